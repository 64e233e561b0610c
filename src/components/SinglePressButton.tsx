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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handlePress = () => {
    if (disabled) return;
    onPress();
    setDisabled(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setDisabled(false);
    }, GUARD_MS);
  };

  return (
    <TouchableOpacity style={style} onPress={handlePress} disabled={disabled} accessibilityRole="button" testID={testID}>
      {children}
      {title ? <Text style={textStyle}>{title}</Text> : null}
    </TouchableOpacity>
  );
}
