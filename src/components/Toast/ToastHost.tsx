import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Toast, type ToastState } from '../../common/Toast';

const MARKS: Partial<Record<ToastState['kind'], string>> = { success: '✓', fail: '✕' };

/** Draws whatever the toast facility currently shows, over every screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(Toast.current());
  useEffect(() => Toast.subscribe(setToast), []);
  const withIcon = toast && (toast.kind === 'loading' || MARKS[toast.kind]);
  // A notice with neither text nor icon would be an empty black box.
  if (!toast || (!withIcon && !toast.text)) return null;
  // Keyed by the toast, so that a new notice with the same text is a new box, not a redraw.
  return (
    <View pointerEvents={toast.kind === 'loading' ? 'auto' : 'none'} style={styles.layer}>
      <View key={toast.id} style={[styles.box, withIcon ? styles.iconBox : null]} accessibilityRole="alert" testID="toast">
        {toast.kind === 'loading' ? <ActivityIndicator color="#fff" size="large" style={styles.icon} /> : null}
        {MARKS[toast.kind] ? <Text style={styles.mark}>{MARKS[toast.kind]}</Text> : null}
        {toast.text ? <Text style={styles.text}>{toast.text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  iconBox: { minWidth: 120, paddingVertical: 16 },
  icon: { marginBottom: 8 },
  mark: { color: '#fff', fontSize: 32, marginBottom: 6 },
  text: { color: '#fff', fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
