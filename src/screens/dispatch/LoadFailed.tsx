/*
 * Two ways to show a failed load, each with a retry button: one fills the space where content
 * would be, the other is a slim bar above content that is still there. Neither keeps state or
 * loads anything; the caller decides when to show it and what a retry does.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/**
 * Used when the caller passes no text or undefined; an empty string would be shown as it is.
 */
export const LOAD_FAILED = '加载失败，请检查网络后重试';

/** Where a load failed: says so and offers to try again. */
export function LoadFailed({ onRetry, text = LOAD_FAILED }: { onRetry: () => void; text?: string }) {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.text}>{text}</Text>
      <TouchableOpacity style={styles.button} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Above content that stayed from an earlier load: says the reload failed and offers to try again. */
export function LoadFailedBar({ onRetry, text = LOAD_FAILED }: { onRetry: () => void; text?: string }) {
  // The text takes the free width and is cut after two lines, so a long message cannot push the
  // retry button out. Both variants carry the same testID.
  return (
    <View style={styles.bar} testID="load-failed">
      <Text style={styles.barText} numberOfLines={2}>
        {text}
      </Text>
      <TouchableOpacity onPress={onRetry} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 6, minHeight: 36, backgroundColor: '#FFF4E5' },
  barText: { flex: 1, marginRight: 12, fontSize: 13, color: '#A15C00' },
  box: { flex: 1, minHeight: 220, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 15, color: '#666', textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, height: 36, borderRadius: 18, borderWidth: 1, borderColor: '#008cee', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#008cee' },
});
