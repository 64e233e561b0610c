import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

export interface SinglePressButtonProps {
  title?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
}

const GUARD_MS = 2000;

/** A text button that ignores further taps for two seconds after acting. */
export function SinglePressButton({ title, textStyle, style, onPress, children, testID }: SinglePressButtonProps) {
  const [disabled, setDisabled] = useState(false);
  // The ref closes the door at once; the state only redraws, so two taps in one frame still act once.
  const guarded = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handlePress = () => {
    if (guarded.current) return;
    guarded.current = true;
    setDisabled(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      guarded.current = false;
      setDisabled(false);
    }, GUARD_MS);
    onPress();
  };

  return (
    <TouchableOpacity style={style} onPress={handlePress} disabled={disabled} accessibilityRole="button" testID={testID}>
      {children}
      {title ? <Text style={textStyle}>{title}</Text> : null}
    </TouchableOpacity>
  );
}
