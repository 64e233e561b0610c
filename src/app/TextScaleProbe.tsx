import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { afterNextPaint } from '../common/afterPaint';
import { setMeasuredTextScale } from '../common/textScale';

// Four full-width characters of 100 px text are 400 px wide at the designed size; a text zoom
// widens them by its scale.
const PROBE = '国国国国';
const DESIGNED_WIDTH = 400;

/** In the browser, an unseen text whose width tells how far the text zoom enlarges text. */
export function TextScaleProbe() {
  const probe = useRef<Text>(null);
  useEffect(() => {
    const node = probe.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      // Steps of a twentieth, so that rounding in the layout does not redraw the lists.
      const scale = Math.round((node.getBoundingClientRect().width / DESIGNED_WIDTH) * 20) / 20;
      setMeasuredTextScale(Math.max(1, scale));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Read once the first frame is up, not in it: reading a size there lays the page out before it is drawn.
    const cancel = afterNextPaint(measure);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <Text ref={probe} style={styles.probe} aria-hidden>
      {PROBE}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: -10000, fontSize: 100, lineHeight: 100, opacity: 0, pointerEvents: 'none' },
});
