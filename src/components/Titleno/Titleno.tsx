import React from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { headingStyles } from '../TitleCom';

/** Props: `title`; `style` for the row. The heading of `TitleCom` without the rule and the space above. */
export interface TitlenoProps {
  title: string;
  style?: StyleProp<ViewStyle>;
}

export function Titleno({ title, style }: TitlenoProps) {
  return (
    <View style={[headingStyles.row, style]}>
      <View style={headingStyles.accent} />
      <Text style={headingStyles.title}>{title}</Text>
    </View>
  );
}
