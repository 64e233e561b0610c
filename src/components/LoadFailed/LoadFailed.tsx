/*
 * Fills an area with a centred message and a retry button; pressing the button only runs
 * `onRetry`, and no load state is kept here.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/** Where a load got no reply: says so, and offers to load again. */
export function LoadFailed({ text, onRetry, testID = 'load-failed' }: { text: string; onRetry: () => void; testID?: string }) {
  // `text` has no default, so the caller words the failure; the button's caption is fixed.
  // `testID` marks the outer box, not the button.
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <TouchableOpacity style={styles.button} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.buttonText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 15, color: '#999', textAlign: 'center' },
  button: { marginTop: 14, paddingHorizontal: 22, paddingVertical: 8, borderRadius: 4, backgroundColor: '#008CEE' },
  buttonText: { color: '#fff', fontSize: 14 },
});
