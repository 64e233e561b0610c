import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { port } from '../platform';
import type { NetInfoProps } from './NetInfoDecorator';

export const NETWORK_NOTICE = '网络异常，请检查网络稍后重试~';
const HEIGHT = 30;
const WEB = Platform.OS === 'web';

/** Slides in for every report of a lost connection: 200 ms in, 2000 ms shown, 200 ms out. */
export function NetworkBanner({ isConnected, netReport }: NetInfoProps) {
  const [offset] = useState(() => new Animated.Value(-HEIGHT));
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => setShown(value > -HEIGHT));
    return () => offset.removeListener(id);
  }, [offset]);
  useEffect(() => {
    if (isConnected) return;
    port('announcer').announce(NETWORK_NOTICE, true);
    // A 30-unit slide is cheap on the JS thread and keeps the timings observable everywhere.
    const useNativeDriver = false;
    Animated.sequence([
      Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver }),
      Animated.delay(2000),
      Animated.timing(offset, { toValue: -HEIGHT, duration: 200, useNativeDriver }),
    ]).start();
  }, [isConnected, netReport, offset]);

  return (
    // Away, the banner is out of the accessibility tree, so nobody hears a fault that is not there. In
    // the page it is an alert region that is always there and holds its text only while in sight, so
    // the text is said as it slides in; the phone is told through the announcer.
    <Animated.View
      pointerEvents="none"
      role={WEB ? 'alert' : undefined}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
    >
      {shown || !WEB ? <Text style={styles.text}>{NETWORK_NOTICE}</Text> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEIGHT,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  text: { color: '#fff', fontWeight: 'bold' },
});
