/*
 * Draws a hairline inside a padded box whose background fills the inset at both ends.
 */
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface LineSeparatorProps {
  backgroundColor?: string;
  margin?: number;
  lineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A hairline between rows, inset on both sides over the rows' own ground. */
export function LineSeparator({ backgroundColor = '#fff', margin = 14, lineStyle, style }: LineSeparatorProps) {
  // The inset is padding, not margin, so the box's colour shows beside the line. `lineStyle`
  // changes the line, `style` the box, including its padding.
  return (
    <View style={[{ backgroundColor, paddingHorizontal: margin }, style]}>
      <View style={[styles.line, lineStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#dfdfdf' },
});
