import React from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

export interface CommonButtonProps {
  title: string;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** While its action runs: said to a screen reader, as the dimmed look says it to the eye. */
  busy?: boolean;
}

/** The wide main-action button. Every tap acts: callers that must not act twice guard themselves. */
export function CommonButton({ title, onClick, style, testID, busy }: CommonButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onClick}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { busy }}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#F19526',
    borderColor: '#F19526',
    borderWidth: 1,
    height: 44,
    marginTop: 50,
    marginHorizontal: 20,
    marginBottom: 20,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
