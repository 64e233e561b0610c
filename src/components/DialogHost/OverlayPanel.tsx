import React, { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useOverlayFocus } from '../../platform/overlayFocus';
import { useCloseOnBack } from './useCloseOnBack';

export interface OverlayPanelProps {
  /** What a screen reader calls the panel. */
  label: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A panel drawn over a screen that behaves as a dialog: it holds the keyboard while shown, and back
 * or Escape closes it. Presses inside it stay inside, so a scrim behind it can close on the rest.
 */
export function OverlayPanel({ label, onClose, style, testID, children }: OverlayPanelProps) {
  const panel = useRef<View>(null);
  useCloseOnBack(true, onClose);
  useOverlayFocus(true, panel);
  return (
    <View ref={panel} style={style} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal testID={testID} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
}
