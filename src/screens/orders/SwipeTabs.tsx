/*
 * Draws a tab bar and one page, and turns presses and sideways swipes into requests for another
 * tab. The selected index belongs to the parent: both ways end in select, which reports through
 * onChange and changes nothing itself. For a swipe, the touch start is recorded first, the move
 * decides whether to take the gesture from the children, and the release or termination settles
 * it.
 */
import React, { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

export interface SwipeTabsProps {
  /**
   * Titles serve as React keys too, so no two may be equal.
   */
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The page of the selected tab; the order screens draw one list for every tab. */
  children: ReactNode;
}

// A sideways drag must clearly beat the vertical one, so that scrolling and pulling the
// list never switch the tab by accident.
const CAPTURE_SLOP = 12;
const SWITCH_DISTANCE = 60;

function pointOf(e: GestureResponderEvent) {
  // On release the touches list is empty, so the event's own coordinates are used.
  const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
  return { x: touch.pageX ?? 0, y: touch.pageY ?? 0 };
}

/** A tab bar over one page that also changes tab when the page is swiped sideways. */
export function SwipeTabs({ tabs, index, onChange, children }: SwipeTabsProps) {
  const start = useRef({ x: 0, y: 0 });
  const [shift, setShift] = useState(0);

  const select = (next: number) => {
    // A swipe past the first or last tab, or a press on the selected one, ends here without a
    // call.
    if (next >= 0 && next < tabs.length && next !== index) onChange(next);
  };

  const settle = (e: GestureResponderEvent) => {
    const dx = pointOf(e).x - start.current.x;
    setShift(0);
    // From x 200 to 130, dx is -70 and the next tab is asked for; a drag of 45 either way just
    // puts the page back.
    if (dx <= -SWITCH_DISTANCE) select(index + 1);
    else if (dx >= SWITCH_DISTANCE) select(index - 1);
  };

  return (
    <View style={styles.container}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((title, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={title}
              style={styles.tab}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`order-tab-${i}`}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{title}</Text>
              <View style={[styles.underline, selected ? styles.underlineSelected : null]} />
            </Pressable>
          );
        })}
      </View>
      <View
        style={[styles.page, { transform: [{ translateX: shift }] }]}
        testID="order-tab-page"
        onStartShouldSetResponderCapture={(e) => {
          // Notes where the touch began and declines it, so taps still reach the children.
          start.current = pointOf(e);
          return false;
        }}
        onMoveShouldSetResponderCapture={(e) => {
          const p = pointOf(e);
          const dx = p.x - start.current.x;
          const dy = p.y - start.current.y;
          // With dx 20, a dy of 8 passes (20 > 16) while a dy of 11 does not (20 < 22).
          return Math.abs(dx) > CAPTURE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
        }}
        onResponderMove={(e) => setShift((pointOf(e).x - start.current.x) / 3)}
        onResponderRelease={settle}
        onResponderTerminate={settle}
        onResponderTerminationRequest={() => false}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dcdcdc',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: '#666', marginBottom: 10 },
  tabTextSelected: { color: '#008CEE' },
  underline: { height: 2, width: 48, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: '#008CEE' },
  page: { flex: 1 },
});
