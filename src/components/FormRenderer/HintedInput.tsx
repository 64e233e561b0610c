import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

export interface HintedInputProps extends TextInputProps {
  value: string;
  hint?: string;
  hintID?: string;
}

// The field's height at the default text size (15 px text and 10 px above and below it).
const FIELD_HEIGHT = 38;

/**
 * A one-line field whose hint is drawn as text while it is empty: beside a wide label a long
 * hint does not fit one line on a phone, and a field's own placeholder never wraps. The hint
 * sets the height, so that large text makes the row taller; the field lies over it to take the
 * touch and the keys.
 */
export function HintedInput({ hint, hintID, value, style, ...input }: HintedInputProps) {
  const hinted = !!hint && value === '';
  return (
    <View style={styles.box}>
      {hinted ? (
        <Text style={styles.hint} testID={hintID}>
          {hint}
        </Text>
      ) : null}
      <TextInput
        {...input}
        value={value}
        style={[style, hinted ? styles.over : null]}
        // Kept for screen readers and anything that finds the field by it, but drawn by the hint.
        placeholder={hint}
        placeholderTextColor="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', minWidth: 40, minHeight: FIELD_HEIGHT },
  hint: { fontSize: 15, lineHeight: 20, color: '#707070', pointerEvents: 'none' },
  over: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
