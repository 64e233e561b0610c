import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

const ROWS = [0, 1, 2, 3, 4, 5];
const LINES = ['100%', '90%', '75%', '40%'] as const;

/** Six grey rows that fade in and out while a list's first page loads. No props. */
export function ListPlaceholder() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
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
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>{text}</Text>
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
});
