import React, { useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import { Constants } from '../../common/Constants';
import { CountDownButton } from './CountDownButton';
import type { CaretAt } from './firstFrameTypes';

export interface LoginInputProps {
  value?: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
  /** The field gives up the focus (closing the keyboard) when the text reaches this length. */
  secLength?: number;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** The row's name for its own field; also the field's test id. */
  inputref?: string;
  isVertify?: boolean;
  shouldStartCountdown?: () => boolean;
  /** Frame style of the countdown button. */
  style?: StyleProp<ViewStyle>;
  /** Caption style of the countdown button. */
  title?: StyleProp<TextStyle>;
  /** The field takes the keyboard as it appears, with the caret here (it had them on the page's first frame). */
  resumeFocus?: CaretAt;
}

type Caret = { setSelectionRange?: (start: number, end: number) => void };

/** One input row on the picture background of the login and registration screens. */
export function LoginInput(props: LoginInputProps) {
  const { value, placeholder, onChangeText, secLength, maxLength = 11, secureTextEntry = false, inputref } = props;
  const field = useRef<TextInput>(null);
  const resume = useRef(props.resumeFocus);

  useLayoutEffect(() => {
    const at = resume.current;
    if (!at) return;
    field.current?.focus();
    // Only the browser's field, which is the page's input element, has a caret to put back.
    const input = field.current as unknown as Caret | null;
    if (at.start !== null && at.end !== null) input?.setSelectionRange?.(at.start, at.end);
  }, []);

  const onChange = (text: string) => {
    onChangeText(text);
    if (secLength !== undefined && text.length === secLength) field.current?.blur();
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={field}
        testID={inputref}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#fff"
        onChangeText={onChange}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        // Passwords may hold letters and underscores, which a numeric keyboard cannot type.
        keyboardType={secureTextEntry ? 'default' : 'numeric'}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[styles.input, NO_FOCUS_RING]}
      />
      {props.isVertify ? (
        <CountDownButton shouldStartCountdown={props.shouldStartCountdown} style={props.style} textStyle={props.title} testID="countdown" />
      ) : null}
      <View style={styles.line} />
      <View style={[styles.dot, styles.dotLeft]} />
      <View style={[styles.dot, styles.dotRight]} />
    </View>
  );
}

const DOT = 5;

// The white line under the row marks the field; a browser's focus ring would only box it in.
// React Native's types know no "none" outline, which only the web renderer reads.
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  row: {
    width: Constants.SCREEN_WIDTH - 80,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    // Lets the field shrink for the countdown button; a browser input is otherwise ~20 characters wide.
    minWidth: 0,
    height: 60,
    color: '#fff',
    fontSize: 16,
    backgroundColor: 'transparent',
    paddingHorizontal: 4,
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: '#fff' },
  dot: { position: 'absolute', bottom: (1 - DOT) / 2, width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#fff' },
  dotLeft: { left: -DOT / 2 },
  dotRight: { right: -DOT / 2 },
});
