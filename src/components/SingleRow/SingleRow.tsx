/*
 * Draws a titled row with its value or a placeholder, and provides the marker and the measures
 * that the input row shares. The content runs from left to right: image, marker, title, middle
 * text, value, arrows, then children, with each optional part left out when its prop is missing.
 * The only state is whether the row has focus, which changes its background.
 */
import React, { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Images } from '../../common/Images';
import { noFocusRing } from '../focusRing';

export interface SingleRowProps {
  title: string;
  /**
   * The placeholder takes the place of "", null and undefined; 0 is drawn as "0".
   */
  text?: string | number;
  placeholder?: string;
  handlePress?: () => void;
  /**
   * Governs the look: the 0.6 press opacity and whether arrows may appear. `handlePress` is called
   * on a press in either case, so a row meant to do nothing should be given none.
   */
  clickable?: boolean;
  /**
   * Used only when `clickable` is false, and then 1 by default, which leaves a press without
   * visible feedback.
   */
  activeOpacity?: number;
  showArrow?: boolean;
  showDownArrow?: boolean;
  imgViewStyle?: StyleProp<ViewStyle>;
  imgViewText?: string;
  imgSource?: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  /**
   * Also the switch for the middle part: without this style `middleText` is not drawn.
   */
  middleTextView?: StyleProp<ViewStyle>;
  middleText?: string;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textRightStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** The red marker box before a title ("*" on a required row). */
export function RowMarker({ style, text }: { style?: StyleProp<ViewStyle>; text?: string }) {
  // The style decides whether there is a marker at all; text without a style draws nothing.
  if (!style) return null;
  return (
    <View style={style}>
      <Text style={styles.marker}>{text ?? ''}</Text>
    </View>
  );
}

/** A one-line row that shows a value and opens a chooser; the whole row is one touch target. */
export function SingleRow({
  title,
  text = '',
  placeholder = '',
  handlePress,
  clickable = true,
  activeOpacity,
  showArrow = true,
  showDownArrow = false,
  imgViewStyle,
  imgViewText = '',
  imgSource,
  imgStyle,
  middleTextView,
  middleText,
  // No limit unless asked: at the default text size every value fits its line, and large text
  // makes the row taller rather than cut.
  numberOfLines,
  style,
  titleStyle,
  textRightStyle,
  placeholderStyle,
  testID,
  children,
}: SingleRowProps) {
  // The number 0 is a value to show, not an empty one.
  const hasText = text === 0 || (text !== '' && text !== null && text !== undefined);
  // Stands in for the focus ring as the sign of keyboard focus. Its style comes last in the row's
  // list, so it also wins over a background passed in `style`.
  const [focused, setFocused] = useState(false);
  return (
    <TouchableOpacity
      activeOpacity={clickable ? 0.6 : (activeOpacity ?? 1)}
      onPress={() => handlePress?.()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.row, style, noFocusRing, focused && styles.focused]}
      accessibilityRole="button"
      testID={testID}
    >
      {imgSource ? <Image source={imgSource} style={[styles.image, imgStyle]} /> : null}
      <RowMarker style={imgViewStyle} text={imgViewText} />
      <Text style={[styles.title, titleStyle]}>
        {title}
      </Text>
      {middleTextView ? (
        <View style={middleTextView}>
          <Text style={styles.middle}>{middleText ?? ''}</Text>
        </View>
      ) : null}
      {hasText ? (
        <Text style={[styles.value, textRightStyle]} numberOfLines={numberOfLines}>
          {String(text)}
        </Text>
      ) : (
        <Text style={[styles.value, styles.placeholder, placeholderStyle]} numberOfLines={numberOfLines}>
          {placeholder}
        </Text>
      )}
      {clickable && showArrow ? <Image source={Images.common.icon_right_arrow} style={styles.arrow} testID="row-arrow-right" /> : null}
      {clickable && showDownArrow ? <Image source={Images.common.icon_down_arrow} style={styles.arrow} testID="row-arrow-down" /> : null}
      {children}
    </TouchableOpacity>
  );
}

/**
 * Shared with `InputRow`, so that both kinds of row line up when stacked in one form.
 */
export const ROW_HEIGHT = 44;
export const TITLE_WIDTH = 80;

/**
 * The height is a minimum, so wrapped or enlarged text can stretch the row. The value takes all
 * the width left over, which pushes the arrows to the right edge even when the text is short.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  image: { width: 23, height: 23, marginRight: 8 },
  marker: { color: '#E64340', fontSize: 14 },
  title: { width: TITLE_WIDTH, fontSize: 14, color: '#333' },
  middle: { fontSize: 13, color: '#666' },
  value: { flex: 1, fontSize: 14, color: '#333', marginLeft: 8 },
  placeholder: { color: '#707070' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  focused: { backgroundColor: '#f2f2f2' },
});
