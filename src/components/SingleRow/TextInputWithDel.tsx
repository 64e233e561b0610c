import React, { forwardRef, useCallback, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

export interface TextInputWithDelProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> {
  value?: string | number;
  val?: string | number;
  /** True: the owner holds the value and the field always shows `val`. */
  propsType?: boolean;
  /** Whether the clear control is offered. */
  widthDel?: boolean;
  onChangeText?: (text: string) => void;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export interface TextInputWithDelHandle {
  getInput(): string;
  setInput(value: string | number): void;
  focus(): void;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// The row is the field's frame; a browser's own focus ring around the bare input would be a second one.
const noFocusRing: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const PLACEHOLDER = '#b8b8b8';

/**
 * In the browser a press on the clear control would first move the focus off the field, and the
 * blur would take the control away before the press ends. Keeping the focus where it is, as a
 * browser's own clear buttons do, lets the press land; mouse, finger and a long hold alike.
 */
function keepFocusOn(node: unknown): void {
  if (Platform.OS !== 'web' || !node || typeof (node as HTMLElement).addEventListener !== 'function') return;
  (node as HTMLElement).addEventListener('mousedown', (event) => event.preventDefault());
}
const CLEAR_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** A one-line input with a clear control that shows while it has focus and holds text. */
export const TextInputWithDel = forwardRef<TextInputWithDelHandle, TextInputWithDelProps>(function TextInputWithDel(
  { value, val, propsType = false, widthDel = true, onChangeText, onFocus, onBlur, textStyle, containerStyle, ...rest },
  ref,
) {
  const [own, setOwn] = useState(() => asText(value !== undefined ? value : val));
  const [focused, setFocused] = useState(false);
  // An owner that refuses a change (an amount filter) leaves `val` as it was; the field must
  // still draw again so that the refused character does not stay in the box.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);
  // A press on the clear control that began while the field had focus: a blur meanwhile
  // (the phone's, or a browser's) waits for the press to end before it hides the control.
  const pressing = useRef(false);
  const blurredWhilePressing = useRef(false);
  const clearRef = useCallback((node: unknown) => keepFocusOn(node), []);

  const shown = propsType ? asText(val) : own;
  const showClear = widthDel && focused && shown !== '';

  useImperativeHandle(ref, () => ({
    getInput: () => own,
    setInput: (next) => setOwn(asText(next)),
    focus: () => input.current?.focus(),
  }));

  return (
    <View style={[styles.container, containerStyle]}>
      <TextInput
        placeholderTextColor={PLACEHOLDER}
        {...rest}
        autoFocus={false}
        ref={input}
        value={shown}
        style={[styles.input, noFocusRing, textStyle]}
        underlineColorAndroid="transparent"
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          if (pressing.current) blurredWhilePressing.current = true;
          else setFocused(false);
          onBlur?.(e);
        }}
        onChangeText={(text) => {
          onChangeText?.(text);
          setOwn(text);
          redraw();
        }}
      />
      {showClear ? (
        <TouchableOpacity
          ref={clearRef as never}
          delayPressIn={0}
          onPressIn={() => {
            pressing.current = true;
            blurredWhilePressing.current = false;
          }}
          onPressOut={() => {
            pressing.current = false;
            if (!blurredWhilePressing.current) return;
            // After the press itself: in the browser the click that clears comes after the release.
            setTimeout(() => {
              if (blurredWhilePressing.current && !input.current?.isFocused()) setFocused(false);
              blurredWhilePressing.current = false;
            }, 0);
          }}
          hitSlop={CLEAR_SLOP}
          accessibilityRole="button"
          accessibilityLabel="清除"
          testID="input-clear"
          style={styles.clear}
          onPress={() => {
            setOwn('');
            onChangeText?.('');
            // The carrier clears a field to type it again.
            blurredWhilePressing.current = false;
            input.current?.focus();
          }}
        >
          <View style={styles.clearDot}>
            <Text style={styles.clearMark}>×</Text>
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 14, color: '#333', paddingVertical: 0, height: 40, minWidth: 0 },
  clear: { paddingLeft: 6, justifyContent: 'center' },
  clearDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#c8c8c8', alignItems: 'center', justifyContent: 'center' },
  clearMark: { color: '#fff', fontSize: 13, lineHeight: 15, fontWeight: 'bold' },
});
