import React, { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export const WHEEL_ROW = 36;
const VISIBLE = 5;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  flex: number;
  testID?: string;
  /** What the wheel holds, for a screen reader: 年, 月 … */
  label?: string;
}

/** One wheel: rows scroll under a centre band; where the scroll stops, or a tapped row, is the choice. */
export function WheelColumn({ items, selected, onSelect, flex, testID, label }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Keeps the wheel on the choice, also when the owner moves it (a day pulled back).
  useEffect(() => {
    scroll.current?.scrollTo({ y: selected * WHEEL_ROW, animated: false });
  }, [selected]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (index: number) => {
    const at = Math.min(Math.max(index, 0), items.length - 1);
    scroll.current?.scrollTo({ y: at * WHEEL_ROW, animated: true });
    if (at !== selected) onSelect(at);
  };

  // The browser reports no end of momentum, so the wheel settles once the scrolling pauses.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => choose(Math.round(y / WHEEL_ROW)), SETTLE_MS);
  };

  // One stop for the keyboard and the screen reader: the arrow keys, or a swipe up or down, turn the
  // wheel by one, and the wheel says the value it stands on.
  const turn = (by: number) => choose(selected + by);
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      turn(event.key === 'ArrowUp' ? -1 : 1);
    },
  };
  return (
    <View
      style={[styles.column, { flex }]}
      testID={testID}
      focusable
      accessible
      accessibilityRole="adjustable"
      aria-label={label}
      aria-valuetext={items[selected]}
      aria-valuenow={selected}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      accessibilityValue={{ text: items[selected] }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => turn(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...keys}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
      >
        {items.map((item, index) => (
          <TouchableOpacity
            key={item}
            style={styles.row}
            onPress={() => choose(index)}
            focusable={false}
            importantForAccessibility="no"
            testID={testID ? `${testID}-${item}` : undefined}
          >
            <Text style={[styles.text, index === selected ? styles.selected : null]}>{item}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: WHEEL_ROW * VISIBLE },
  content: { paddingVertical: WHEEL_ROW * 2 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW * 2,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cfcfcf',
  },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#aaa' },
  selected: { color: '#333', fontSize: 17 },
});
