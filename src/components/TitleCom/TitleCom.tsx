import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { adapt } from '../../common/adapt';
import { lazyStyles } from '../../common/lazyStyles';

/** Props: `title`; `style` for the row (the home screen insets its headings); `img`, a picture before the title. */
export interface TitleComProps {
  title: string;
  style?: StyleProp<ViewStyle>;
  img?: ImageSourcePropType;
}

/** A section heading: blue accent bar, the title and a hairline rule to the right edge. */
export function TitleCom({ title, style, img }: TitleComProps) {
  return (
    <View style={[headingStyles.row, headingStyles.spaced, style]}>
      <View style={headingStyles.accent} />
      {img ? <Image source={img} style={headingStyles.picture} /> : null}
      <Text style={headingStyles.title}>{title}</Text>
      <View style={headingStyles.rule} testID="title-rule" />
    </View>
  );
}

export const headingStyles = lazyStyles({
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  spaced: { marginTop: 10 },
  accent: { width: adapt(4), height: adapt(20), backgroundColor: '#008CEE' },
  picture: { width: adapt(20), height: adapt(20), marginLeft: 8 },
  title: { marginLeft: 8, color: '#000', fontSize: adapt(14) },
  rule: { flex: 1, height: 1, marginLeft: 8, backgroundColor: '#CCEAFF' },
});
