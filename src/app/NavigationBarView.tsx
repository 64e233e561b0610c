import React from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Actions } from '../common/Actions';
import { Constants } from '../common/Constants';
import { lazyStyles } from '../common/lazyStyles';

// The bar as drawn, without the router or the stores, so that the dashboard a returning carrier
// sees first can draw it before either has loaded.

export interface NavigationBarProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  showGoBack?: boolean;
  leftIcon?: ImageSourcePropType;
  onBack?: () => void;
  rightTitle?: string;
  rightIcon?: ImageSourcePropType;
  IconTitle?: string;
  onRight?: () => void;
  style?: StyleProp<ViewStyle>;
}

const BAR_HEIGHT = Constants.isIOS ? (Constants.isIPhoneX ? 88 : 64) : 50;
const TOP_INSET = Constants.isIOS ? (Constants.isIPhoneX ? 44 : 20) : 0;

export function NavigationBarView(props: NavigationBarProps) {
  const {
    title,
    titleStyle,
    showGoBack = true,
    leftIcon = Constants.Images.common.icon_back_arrow,
    onBack = () => Actions.pop(),
    rightTitle,
    rightIcon,
    IconTitle,
    onRight,
    style,
  } = props;
  return (
    <ImageBackground
      source={Constants.Images.icon_nav_header}
      resizeMode="stretch"
      style={[styles.bar, style]}
      imageStyle={styles.barImage}
    >
      <View style={styles.row}>
        {showGoBack ? (
          <TouchableOpacity style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="nav-back">
            <Image source={leftIcon} style={styles.backIcon} />
          </TouchableOpacity>
        ) : null}
        {title ? (
          <View pointerEvents="none" style={styles.titleBox}>
            {/* The title is the screen's heading; on the bar itself the role lands on its picture. */}
            <Text style={[styles.title, titleStyle]} accessibilityRole="header">
              {title}
            </Text>
          </View>
        ) : null}
        <View style={styles.right}>
          {rightTitle ? (
            <TouchableOpacity onPress={onRight} style={styles.rightButton} accessibilityRole="button">
              <Text style={styles.rightTitle}>{rightTitle}</Text>
            </TouchableOpacity>
          ) : null}
          {rightIcon ? (
            <TouchableOpacity onPress={onRight} style={styles.rightButton} accessibilityRole="button" accessibilityLabel={IconTitle || rightTitle || undefined}>
              <Image source={rightIcon} style={styles.rightIcon} />
              {IconTitle ? <Text style={styles.iconTitle}>{IconTitle}</Text> : null}
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = lazyStyles({
  bar: {
    alignSelf: 'stretch',
    // The bar's height at the default text size; a title in large text makes it taller rather than cut.
    minHeight: BAR_HEIGHT,
    paddingTop: TOP_INSET,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.BORDER_COLOR,
    // The header picture is drawn for a wide screen; clipped and stretched to the bar, it
    // never widens the page.
    overflow: 'hidden',
  },
  barImage: { width: '100%', height: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 60, justifyContent: 'center', paddingLeft: 12, zIndex: 1 },
  backIcon: { width: 20, height: 20, tintColor: '#fff' },
  titleBox: { flex: 1, marginHorizontal: 60, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 18, textAlign: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  rightButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: '100%' },
  rightTitle: { color: '#fff', fontSize: 20 },
  rightIcon: { width: 18, height: 18, tintColor: '#fff' },
  iconTitle: { color: '#fff', fontSize: 15, marginLeft: 4 },
});
