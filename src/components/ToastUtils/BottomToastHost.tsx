/*
 * Subscribes to `ToastUtils` and turns its published values into a fading box near the bottom of
 * the screen. A toast is stored, announced and faded in; a null fades the stored one out and
 * removes it only afterwards. When a toast ends is decided in `ToastUtils`, by its timer or by the
 * tap reported from here.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { port } from '../../platform';
import { type BottomToast, ToastUtils } from './ToastUtils';

const FADE_MS = 150;
/**
 * The web has no native animation driver, so fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Draws the bottom toast over every screen: fades in at once, fades out, a tap hides it. */
export function BottomToastHost() {
  // Outlives `ToastUtils.current()` by the length of the fade-out, so that the text is still there
  // to fade.
  const [shown, setShown] = useState<BottomToast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let fade: Animated.CompositeAnimation | null = null;
    // The listener is called at once with the current value, so a toast published before mounting
    // is still shown and announced.
    const unsubscribe = ToastUtils.subscribe((toast) => {
      // Stopping a running fade-out makes its callback report `finished` as false, so it cannot
      // remove the toast that is about to replace it.
      fade?.stop();
      if (toast) {
        setShown(toast);
        port('announcer').announce(toast.text, false);
        // A replacement also starts from transparent, even when the previous toast was fully
        // visible.
        opacity.setValue(0);
        fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
        fade.start();
        return;
      }
      fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
      fade.start(({ finished }) => {
        if (finished) setShown(null);
      });
    });
    // Stops the fade first, so its end callback does not set state on an unmounted host.
    return () => {
      fade?.stop();
      unsubscribe();
    };
  }, [opacity]);

  // In the page the toast is said by the live region it appears in, which is there before it.
  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, { opacity }]} aria-live={Platform.OS === 'web' ? 'polite' : undefined}>
      {shown ? (
        <Pressable style={styles.box} onPress={() => ToastUtils.hide()} accessibilityRole="button" tabIndex={-1} testID="bottom-toast">
          <Text style={styles.text}>{shown.text}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center', zIndex: 2100 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 9,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
