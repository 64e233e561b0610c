import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export interface BottomBarProps {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
  /** The right half waits for a request: it shows it and ignores presses. */
  busy?: boolean;
}

/** The two halves under the dispatch forms: a secondary action at the left, the main one at the right. */
export function BottomBar({ left, right, onLeft, onRight, busy }: BottomBarProps) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity style={[styles.half, styles.left]} onPress={onLeft} accessibilityRole="button" testID="bar-left">
        <Text style={styles.leftText}>{left}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.half, styles.right, busy && styles.busy]}
        onPress={busy ? undefined : onRight}
        accessibilityRole="button"
        accessibilityState={{ busy: !!busy, disabled: !!busy }}
        testID="bar-right"
      >
        <Text style={styles.rightText}>{right}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 50, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: '#fff' },
  right: { backgroundColor: '#008cee' },
  busy: { opacity: 0.6 },
  leftText: { fontSize: 16, color: '#333' },
  rightText: { fontSize: 16, color: '#fff' },
});
