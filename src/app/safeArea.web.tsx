import React, { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { type EdgeInsets, type Rect, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterNextPaint } from '../common/afterPaint';

// The library's provider reads the page's insets in the effect of its first render, and the style
// read there makes the first frame lay the page out before it is drawn. A page starts without any
// insets (a notch's, where a browser has them, come with the measurement), so the first frame
// draws without, and the insets are read the library's way (the env() safe-area lengths) once that
// frame is up, and again whenever the window changes size or turns.

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function pageFrame(): Rect {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

function pageInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;z-index:-1;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return insets;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function AppSafeArea({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(NONE);
  const [frame, setFrame] = useState(pageFrame);
  useEffect(() => {
    const measure = () => {
      const next = pageInsets();
      setInsets((now) => (sameInsets(now, next) ? now : next));
      const nextFrame = pageFrame();
      setFrame((now) => (sameFrame(now, nextFrame) ? now : nextFrame));
    };
    const cancel = afterNextPaint(measure);
    const subscription = Dimensions.addEventListener('change', measure);
    return () => {
      cancel();
      subscription.remove();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
