/*
 * Draws a row with a small coloured badge in front of a single line of text. It keeps no state:
 * the props decide the colours, texts and row height at each drawing.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * Props: `title` (usually one character, in the badge), `backColor` (the badge colour),
 * `description` (one line, cut at the end), `descriptionStyle`, `height` (default 40).
 */
export interface BackgroundTextProps {
  title: string;
  backColor: string;
  /**
   * Null and undefined draw as an empty text; a 0 is shown as "0", because ?? replaces only
   * missing values.
   */
  description?: string | number | null;
  descriptionStyle?: StyleProp<TextStyle>;
  height?: number;
}

/**
 * descriptionStyle comes after the built-in style, so what it sets wins.
 */
export function BackgroundText({ title, backColor, description, descriptionStyle, height = 40 }: BackgroundTextProps) {
  return (
    <View style={[styles.row, { height }]}>
      <View style={[styles.badge, { backgroundColor: backColor }]}>
        <Text style={styles.badgeText}>{title}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.description, descriptionStyle]}>
        {description ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  badge: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  badgeText: { color: '#fff', fontSize: 13 },
  description: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333' },
});
