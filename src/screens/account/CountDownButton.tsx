/*
 * Runs a button that must wait between presses. A press counts only when no countdown is running,
 * the network was not last reported as down and the caller's check, if given, agrees. It stores an
 * end time, which starts the effect holding the one-second timer and the app-state listener. At
 * zero the end time is cleared, which removes both and enables the button again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AppState, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';
import { now } from '../../common/clock';
import { port } from '../../platform';
import { lazyStyles } from '../../common/lazyStyles';

export const COUNTDOWN_SECONDS = 30;

export interface CountDownButtonProps {
  /** Asked on every press; the count starts only on a yes. */
  shouldStartCountdown?: () => boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  seconds?: number;
  testID?: string;
}

/**
 * The SMS-code button. It counts towards a fixed end time rather than by ticks, so the
 * seconds spent with the app in the background are taken off when it comes back.
 */
export function CountDownButton({ shouldStartCountdown, style, textStyle, seconds = COUNTDOWN_SECONDS, testID }: CountDownButtonProps) {
  const [endsAt, setEndsAt] = useState<number | null>(null);
  const [left, setLeft] = useState(0);
  const [ranOnce, setRanOnce] = useState(false);
  // Assumed connected until the first report; a ref, since a change needs no redraw.
  const connected = useRef(true);

  useEffect(
    () =>
      port('network').subscribe((isConnected) => {
        connected.current = isConnected;
      }),
    [],
  );

  useEffect(() => {
    if (endsAt === null) return undefined;
    const tick = () => {
      // Rounded up so that zero appears only once the time is over: 1200 ms left shows 2, and 200
      // ms shows 1. A late tick would go below zero and is held at 0.
      const rest = Math.max(0, Math.ceil((endsAt - now()) / 1000));
      setLeft(rest);
      if (rest === 0) setEndsAt(null);
    };
    const timer = setInterval(tick, 1000);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      appState.remove();
    };
  }, [endsAt]);

  const counting = endsAt !== null;

  const onPress = () => {
    if (counting || !connected.current) return;
    if (shouldStartCountdown && !shouldStartCountdown()) return;
    setRanOnce(true);
    // Set along with the end time, so the full count shows at once and not after the first tick.
    setLeft(seconds);
    setEndsAt(now() + seconds * 1000);
  };

  const caption = counting ? `${left}s后重新获取` : ranOnce ? '重新获取' : '获取短信验证码';
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      disabled={counting}
      onPress={onPress}
      style={[styles.frame, style, counting ? styles.counting : null]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.caption, textStyle]}>{caption}</Text>
    </TouchableOpacity>
  );
}

const styles = lazyStyles({
  frame: {
    width: 100,
    height: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ebebeb',
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counting: { borderRadius: 15 },
  caption: { fontSize: 12, color: '#aaa' },
});
