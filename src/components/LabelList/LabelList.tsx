import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One line of `LabelList`: without a `label` the `text` takes the whole width. */
export interface LabelRow {
  label?: string;
  text?: string | number | null;
}

/** Props: `listData` (the lines, in order). */
export interface LabelListProps {
  listData?: readonly LabelRow[] | null;
}

export function LabelList({ listData }: LabelListProps) {
  return (
    <View style={styles.box}>
      {(listData ?? []).map((row, index) => (
        <View key={index} style={styles.line} testID="label-line">
          {row.label ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, styles.label]}>
              {row.label}
            </Text>
          ) : null}
          <Text style={[styles.text, row.label ? styles.withLabel : styles.whole]}>{row.text ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  line: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CBEAFF',
  },
  // One line height for both: a label in Chinese and a value in digits would otherwise get line
  // boxes of their own fonts' heights, and centred, their baselines would differ.
  text: { fontSize: 16, lineHeight: 22, color: '#4E4E4E' },
  label: { flex: 1 },
  withLabel: { flex: 2 },
  whole: { flex: 1 },
});
