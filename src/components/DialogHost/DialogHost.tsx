import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useOverlayFocus } from '../../platform/overlayFocus';
import { useCloseOnBack } from './useCloseOnBack';

export interface PopupOptions {
  title?: string;
  hideTitle?: boolean;
  height?: number;
  content?: React.ReactNode;
  cancelText?: string;
  cancelStyle?: StyleProp<TextStyle>;
  cancelContainerStyle?: StyleProp<ViewStyle>;
  backdropPressToClose?: boolean;
  onClosed?: () => void;
  /** What a screen reader calls the box; its title when not given. */
  label?: string;
}

export interface DialogHostProps {
  popup: boolean;
  options: PopupOptions;
  testID?: string;
}

const SLIDE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

const DEFAULTS = { title: '选择', hideTitle: false, cancelText: '取消', backdropPressToClose: true } as const;

/** Options the owner gives win; those it leaves out (or leaves undefined) take the default. */
function withDefaults(options: PopupOptions): PopupOptions {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return { ...DEFAULTS, ...given };
}

/** True when a style sets the height to 0, which is how an owner hides the cancel bar. */
function zeroHeight(style: StyleProp<ViewStyle | TextStyle>): boolean {
  return StyleSheet.flatten(style)?.height === 0;
}

/**
 * Slides a box up from the bottom of the screen with the owner's content in it. The owner
 * keeps the host drawn while it wants the pop-up and stops drawing it to remove it at once.
 */
export function DialogHost({ popup, options, testID = 'dialog-host' }: DialogHostProps) {
  const [slide] = useState(() => new Animated.Value(0));
  // Drawn while open or sliding out; `closing` while sliding out.
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const [seenPopup, setSeenPopup] = useState<boolean | null>(null);
  if (seenPopup !== popup) {
    setSeenPopup(popup);
    if (popup) {
      setVisible(true);
      setClosing(false);
    } else if (visible) {
      setClosing(true);
    }
  }

  // Whatever closed the box, the owner hears it from the options it last gave.
  const onClosedRef = useRef(options.onClosed);
  useEffect(() => {
    onClosedRef.current = options.onClosed;
  });

  useEffect(() => {
    if (!visible) return undefined;
    const animation = Animated.timing(slide, { toValue: closing ? 0 : 1, duration: SLIDE_MS, useNativeDriver });
    animation.start(({ finished }) => {
      if (!finished || !closing) return;
      setVisible(false);
      setClosing(false);
      onClosedRef.current?.();
    });
    return () => animation.stop();
  }, [visible, closing, slide]);

  const close = () => setClosing(true);
  const open = visible && !closing;
  // A back press, or Escape in the browser, closes the box as a tap on the cancel bar does.
  useCloseOnBack(open, close);
  const box = useRef<View>(null);
  useOverlayFocus(open, box);

  const shown = visible ? withDefaults(options) : null;
  if (!shown) return null;
  const height = shown.height ?? 0;
  const hideCancel = zeroHeight(shown.cancelStyle) && zeroHeight(shown.cancelContainerStyle);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height || 400, 0] });
  return (
    <View style={styles.layer} testID={testID}>
      <Animated.View style={[styles.backdrop, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          tabIndex={-1}
          testID="dialog-host-backdrop"
          onPress={() => {
            if (shown.backdropPressToClose !== false) close();
          }}
        />
      </Animated.View>
      <Animated.View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={shown.label ?? shown.title}
        accessibilityViewIsModal
        style={[styles.box, shown.height !== undefined ? { height } : null, { transform: [{ translateY }] }]}
        testID="dialog-host-box"
      >
        {shown.hideTitle ? null : (
          <View style={styles.titleBar}>
            <Text style={styles.title}>{shown.title}</Text>
          </View>
        )}
        <View style={styles.content}>{shown.content}</View>
        {hideCancel ? null : (
          <TouchableOpacity
            activeOpacity={0.7}
            accessibilityRole="button"
            style={[styles.cancelBar, shown.cancelContainerStyle]}
            onPress={close}
            testID="dialog-host-cancel"
          >
            <Text style={[styles.cancelText, shown.cancelStyle]}>{shown.cancelText}</Text>
          </TouchableOpacity>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 1000 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: '100%', backgroundColor: '#fff', overflow: 'hidden' },
  titleBar: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, color: '#999' },
  content: { flex: 1 },
  cancelBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dfdfdf',
    overflow: 'hidden',
  },
  cancelText: { fontSize: 16, color: '#333' },
});
