/*
 * Draws what a list area shows while it has no rows: pulsing grey rows during loading, a centred
 * text when the list is empty, and a text with a retry button when loading failed. The caller
 * picks which one to mount; nothing here loads data or keeps a load state. All of them share one
 * style sheet, and the empty and failed views use the same centred box.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

const ROWS = [0, 1, 2, 3, 4, 5];
/**
 * Widths of the grey bars beside each picture. Four bars of 8 with three gaps of 6 come to 50,
 * which fits the 60 high picture.
 */
const LINES = ['100%', '90%', '75%', '40%'] as const;

/** Six grey rows that fade in and out while a list's first page loads. No props. */
export function ListPlaceholder() {
  // The lazy initialiser creates the value once, so redraws keep the running animation. Every row
  // reads this one value, so they all pulse in step.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Each round goes from 1 to 0.35 and back in 1.4 s. It ends at the opacity it began with, so
    // the repeat shows no jump. The native driver is left off on web.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    // An endless loop has to be stopped at unmount, or it would keep running for a view that is
    // gone.
    return () => loop.stop();
  }, [opacity]);

  return (
    <View style={styles.list} testID="list-placeholder">
      {ROWS.map((row) => (
        <Animated.View key={row} style={[styles.row, { opacity }]} testID="list-placeholder-row">
          <View style={styles.picture} />
          <View style={styles.lines}>
            {LINES.map((width, i) => (
              <View key={i} style={[styles.line, { width }, i > 0 ? styles.lineGap : null]} />
            ))}
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

/** The middle of an empty list. Props: `text` (default "暂时没有相关数据"). */
export function EmptyList({ text = '暂时没有相关数据' }: { text?: string }) {
  // The box fills its parent but never gets lower than 200, so the text keeps some room even where
  // the parent gives no height.
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Only the message can be replaced through `text`; the button always shows `RETRY_TEXT`.
 */
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重新加载';

/**
 * Where a load got no answer: says so, with a button that tries again. Props: `onRetry`,
 * `text` (default "加载失败"), `compact` (a strip over content instead of a whole area).
 */
export function LoadFailed({ onRetry, text = LOAD_FAILED_TEXT, compact }: { onRetry: () => void; text?: string; compact?: boolean }) {
  // Later entries in a style array win: `compact` undoes the `flex: 1` and the 200 minimum height
  // and lays text and button in a row, while `retryBeside` swaps the button's top margin for a
  // left one.
  return (
    <View style={[styles.empty, compact ? styles.compact : null]} testID="load-failed">
      <Text style={styles.emptyText}>{text}</Text>
      <TouchableOpacity style={[styles.retry, compact ? styles.retryBeside : null]} onPress={onRetry} accessibilityRole="button" testID="load-retry">
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#fff', marginBottom: 1 },
  picture: { width: 60, height: 60, backgroundColor: '#e4e4e4', borderRadius: 2 },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { height: 8, backgroundColor: '#e4e4e4', borderRadius: 2 },
  lineGap: { marginTop: 6 },
  empty: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#999' },
  compact: { flex: 0, minHeight: 0, flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 15, backgroundColor: '#fff' },
  retryBeside: { marginTop: 0, marginLeft: 12 },
  retry: { marginTop: 12, paddingHorizontal: 18, paddingVertical: 7, borderRadius: 4, borderWidth: 1, borderColor: '#F19526' },
  retryText: { fontSize: 14, color: '#F19526' },
});
