/*
 * Puts a title, an optional marker and a text input in one row, and gives the parent a handle to
 * the input. The row keeps no text itself: reading, focusing and setting are passed through the
 * ref to `TextInputWithDel`, and each change goes up together with the caller's `data`.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { RowMarker, ROW_HEIGHT, TITLE_WIDTH } from './SingleRow';
import { TextInputWithDel, type TextInputWithDelHandle, type TextInputWithDelProps } from './TextInputWithDel';

/**
 * `style` is taken out because here it belongs to the row, and `onChangeText` because the row uses
 * it itself and offers `handleChange` instead.
 */
export interface InputRowProps extends Omit<TextInputWithDelProps, 'style' | 'onChangeText'> {
  title: string;
  rowTitleStyle?: StyleProp<TextStyle>;
  handleChange?: (text: string, data: Record<string, unknown>) => void;
  /**
   * Handed back unchanged with every edit, so one handler can serve several rows; an empty object
   * when not given.
   */
  data?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  imgViewStyle?: StyleProp<ViewStyle>;
  imgViewText?: string;
}

export interface InputRowHandle {
  getValue(): string;
  focus(): void;
  setInput(text: string): void;
}

/** A labelled row with a text input filling the rest of it. */
export const InputRow = forwardRef<InputRowHandle, InputRowProps>(function InputRow(
  { title, rowTitleStyle, handleChange, data, style, imgViewStyle, imgViewText, ...inputProps },
  ref,
) {
  const input = useRef<TextInputWithDelHandle>(null);
  useImperativeHandle(ref, () => ({
    // Answers "" while no input is mounted, so callers get a string in either case.
    getValue: () => input.current?.getInput() ?? '',
    focus: () => input.current?.focus(),
    setInput: (text) => input.current?.setInput(text),
  }));
  // The label is the title without its closing colon: "姓名：" is announced as "姓名". Props after it
  // may replace the label, but `ref` and `onChangeText` come last and cannot be overridden.
  return (
    <View style={[styles.row, style]}>
      <RowMarker style={imgViewStyle} text={imgViewText} />
      <Text style={[styles.title, rowTitleStyle]}>
        {title}
      </Text>
      <TextInputWithDel accessibilityLabel={title.replace(/[：:]\s*$/, '')} {...inputProps} ref={input} onChangeText={(text) => handleChange?.(text, data ?? {})} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  title: { width: TITLE_WIDTH, fontSize: 14, color: '#333', marginRight: 8 },
});
