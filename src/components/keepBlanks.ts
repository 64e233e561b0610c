import { Platform, type TextStyle } from 'react-native';

// A browser folds a run of blanks into one; on the phone they stay as typed. Texts that space
// their parts with two blanks ("张伟  |  139…") keep them in the browser too.
export const keepBlanks: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : {};
