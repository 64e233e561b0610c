import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../common/Constants';
import { lazyStyles } from '../common/lazyStyles';

// The main tabs' bar as drawn, without the router: the tab navigator draws it, and so does a
// returning carrier's first frame before the router has loaded.

export const TABS: { name: string; title: string; scene: 'HomeScene' | 'MessageScene' | 'MineScene'; icon: ImageSourcePropType; selectedIcon: ImageSourcePropType }[] = [
  {
    name: 'HomeTab',
    title: '首页',
    scene: 'HomeScene',
    icon: Constants.Images.tab.icon_home_active,
    selectedIcon: Constants.Images.tab.icon_home_inactive,
  },
  {
    name: 'MessageTab',
    title: '消息中心',
    scene: 'MessageScene',
    icon: Constants.Images.tab.icon_message_active,
    selectedIcon: Constants.Images.tab.icon_message_inactive,
  },
  {
    name: 'MineTab',
    title: '个人中心',
    scene: 'MineScene',
    icon: Constants.Images.tab.icon_mine_active,
    selectedIcon: Constants.Images.tab.icon_mine_inactive,
  },
];

const TAB_BAR_HEIGHT = Constants.isIPhoneX ? 83 : 49;

/** The bar, with `focused` the index of the tab on show. */
export function TabBarView({ focused, onPress }: { focused: number; onPress: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const selected = focused === index;
        return (
          <Pressable
            key={tab.name}
            onPress={() => onPress(index)}
            style={styles.item}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`tab-${tab.scene}`}
          >
            <Image
              source={selected ? tab.selectedIcon : tab.icon}
              style={[styles.icon, selected ? { tintColor: Constants.THEME_COLOR } : null]}
            />
            <Text style={[styles.label, selected ? styles.labelSelected : null]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = lazyStyles({
  bar: {
    flexDirection: 'row',
    // The bar's height at the default text size; large text makes it taller rather than cut.
    minHeight: TAB_BAR_HEIGHT,
    paddingBottom: Constants.isIPhoneX ? 34 : 0,
    backgroundColor: '#f6f6f6',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f6f6f6' },
  label: { fontSize: 12, lineHeight: 15, marginTop: 2, color: '#999' },
  labelSelected: { color: Constants.THEME_COLOR },
  icon: { width: 24, height: 24 },
});
