import React, { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { now } from '../../common/clock';
import { createPullMachine, INDICATOR_HEIGHT, PULL_TEXTS, type PullState } from './pullMachine';

/** Without `onPullRelease` the indicator goes away by itself after this long. */
export const SELF_FINISH_MS = 3000;

/**
 * Props:
 * - `onPullRelease(finish)`: optional; called when the list is let go after a full pull.
 *   The indicator stays until the screen calls `finish`. Without it the wrapper finishes
 *   by itself after 3000 ms and nothing reloads.
 * - `children`: exactly one list (FlatList, ScrollView…); its `onScroll` is kept.
 */
export interface PullRefreshViewProps {
  onPullRelease?: (finish: () => void) => void;
  children: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface View_ {
  state: PullState;
  offset: number;
  text: string;
}

// A drag shorter than this is a tap or a sideways swipe, left to the list.
const SLOP = 6;

// In the browser a press is the page's click, which a mouse drag that ends over the element it
// started on also fires, after the pull has let go. That click belongs to the pull, not to a card.
const SWALLOW_CLICK_MS = 400;
const IS_WEB = Platform.OS === 'web';

// On Android the list's own scroll view takes any vertical drag for itself, top or not,
// and the wrapper would lose the pull halfway. So while the list rests at its top its
// scrolling is switched off, and switched back on as soon as a drag goes upwards.
const LOCK_AT_TOP = Platform.OS === 'android';

export function PullRefreshView({ onPullRelease, children, style, testID = 'pull-refresh' }: PullRefreshViewProps) {
  const [shown, setShown] = useState<View_>({ state: 'idle', offset: 0, text: PULL_TEXTS.pulling });
  const [machine] = useState(() => {
    const m = createPullMachine(() => setShown({ state: m.state, offset: m.offset, text: m.text }));
    return m;
  });
  const scrollTop = useRef(0);
  const [lockedAtTop, setLockedAtTop] = useState(LOCK_AT_TOP);
  const startY = useRef(0);
  const startX = useRef(0);
  const selfFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const onRelease = useRef(onPullRelease);
  const pulledAt = useRef(-Infinity);
  const container = useRef<View>(null);

  useEffect(() => {
    onRelease.current = onPullRelease;
  }, [onPullRelease]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (selfFinish.current) clearTimeout(selfFinish.current);
    };
  }, []);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!IS_WEB || !node?.addEventListener) return;
    const swallow = (e: Event) => {
      if (now() - pulledAt.current > SWALLOW_CLICK_MS) return;
      pulledAt.current = -Infinity;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);

  const finish = () => {
    if (mounted.current) machine.finish();
  };

  // Called only when the wrapper held the gesture, which only a pull gives it.
  const release = () => {
    pulledAt.current = now();
    if (!machine.release()) return;
    const handler = onRelease.current;
    if (handler) handler(finish);
    else selfFinish.current = setTimeout(finish, SELF_FINISH_MS);
  };

  const point = (e: GestureResponderEvent) => {
    const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
    return { x: touch.pageX ?? 0, y: touch.pageY ?? 0 };
  };

  const child = children as ReactElement<{
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEnabled?: boolean;
  }>;
  const list = React.cloneElement(child, {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset?.y ?? 0;
      if (LOCK_AT_TOP) setLockedAtTop(scrollTop.current <= 0);
      child.props.onScroll?.(e);
    },
    scrollEventThrottle: 16,
    ...(LOCK_AT_TOP ? { scrollEnabled: child.props.scrollEnabled !== false && !lockedAtTop } : null),
  } as object);

  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      ref={container}
      onStartShouldSetResponderCapture={(e) => {
        pulledAt.current = -Infinity;
        const p = point(e);
        startX.current = p.x;
        startY.current = p.y;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        const p = point(e);
        const dy = p.y - startY.current;
        if (dy < -SLOP && lockedAtTop) setLockedAtTop(false);
        if (machine.state === 'refreshing' || scrollTop.current > 0) return false;
        return dy > SLOP && dy > Math.abs(p.x - startX.current);
      }}
      onResponderGrant={() => undefined}
      onResponderMove={(e) => machine.drag(point(e).y - startY.current)}
      onResponderRelease={release}
      onResponderTerminate={release}
      onResponderTerminationRequest={() => false}
    >
      <View
        style={[styles.indicator, { top: shown.offset - INDICATOR_HEIGHT }]}
        // Read only while pulled into sight.
        aria-hidden={shown.offset <= 0}
        importantForAccessibility={shown.offset > 0 ? 'auto' : 'no-hide-descendants'}
        testID="pull-indicator"
        pointerEvents="none"
      >
        <ActivityIndicator size="small" color="#999" accessibilityLabel="加载中" />
        <Text style={styles.text}>{shown.text}</Text>
      </View>
      <View style={[styles.content, { transform: [{ translateY: shown.offset }] }]}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 8, fontSize: 14, color: '#999' },
  content: { flex: 1 },
});
