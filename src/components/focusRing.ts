import { Platform, type PressableStateCallbackType } from 'react-native';

// The rows draw their own frame; a browser would add its focus ring around a field or a
// pressable row. Rows a key press reached are shaded instead.
export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {};

/** Only the web renderer reports focus to a pressable's style; its types do not know it. */
export const isFocused = (state: PressableStateCallbackType) => (state as { focused?: boolean }).focused === true;
