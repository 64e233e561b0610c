import { Platform, type TextStyle } from 'react-native';

// A browser draws its own focus ring around a focused field, whatever its width says;
// the order screens' fields have a frame of their own.
export const noFocusRing: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
