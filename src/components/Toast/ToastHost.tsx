import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import { Toast, type ToastState } from '../../common/Toast';
import { port } from '../../platform';
import { lazyStyles } from '../../common/lazyStyles';

const WEB = Platform.OS === 'web';
const MARKS: Partial<Record<ToastState['kind'], string>> = { success: '✓', fail: '✕' };

/** Draws whatever the toast facility currently shows, over every screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(Toast.current());
  useEffect(() => Toast.subscribe(setToast), []);
  // Said once per notice: a notice that replaces another is a new one, a redraw is not.
  const id = toast?.id;
  useEffect(() => {
    const shown = Toast.current();
    if (!shown || shown.id !== id) return;
    const text = shown.text || (shown.kind === 'loading' ? '加载中' : '');
    if (text) port('announcer').announce(text, shown.kind === 'fail');
  }, [id]);
  const withIcon = toast && (toast.kind === 'loading' || MARKS[toast.kind]);
  // A notice with neither text nor icon would be an empty black box.
  const box =
    toast && (withIcon || toast.text) ? (
      // Keyed by the toast, so that a new notice with the same text is a new box, not a redraw.
      <View key={toast.id} style={[styles.box, withIcon ? styles.iconBox : null]} testID="toast">
        {toast.kind === 'loading' ? <ActivityIndicator color="#fff" size="large" style={styles.icon} accessibilityLabel="加载中" /> : null}
        {MARKS[toast.kind] ? <Text style={styles.mark}>{MARKS[toast.kind]}</Text> : null}
        {toast.text ? <Text style={styles.text}>{toast.text}</Text> : null}
      </View>
    ) : null;
  const urgent = toast?.kind === 'fail';
  // In the page a notice is said by the live region it appears in, which must be there before it;
  // the phone's screen reader is told through the announcer instead.
  return (
    <View pointerEvents={box && toast?.kind === 'loading' ? 'auto' : 'none'} style={styles.layer}>
      <View aria-live={WEB ? 'polite' : undefined}>{urgent ? null : box}</View>
      <View role={WEB ? 'alert' : undefined}>{urgent ? box : null}</View>
    </View>
  );
}

const styles = lazyStyles({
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
