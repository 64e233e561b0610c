import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NavigationProp, type ParamListBase, type RouteProp, TabActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../common/Constants';
import { port } from '../platform';
import { Outbox } from '../stores/Outbox';
import { sceneComponent } from './sceneTable';

const Tab = createBottomTabNavigator();

const TABS: { name: string; title: string; scene: 'HomeScene' | 'MessageScene' | 'MineScene'; icon: ImageSourcePropType; selectedIcon: ImageSourcePropType }[] = [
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

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function MainScene({ route }: Props) {
  // The main tabs show once a session is in (a sign-in or one restored at start): the carrier's
  // kept recordings are taken up and sent from here on.
  useEffect(() => void Outbox.open(), []);
  return (
    // The back key on the tabs is the router's alone (ask once, then leave): a tab history of its
    // own would spend the press that should leave on a jump back to the first tab.
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={sceneComponent(tab.scene)}
          initialParams={route.params}
          options={{ title: tab.title }}
        />
      ))}
    </Tab.Navigator>
  );
}

// Drawn by hand so the bar looks the same on the phone and in the browser.
function TabBar({ state, navigation }: BottomTabBarProps) {
  // Only the tab changes: a screen pushed above the tabs (a half-filled form) stays where it is.
  // A jump, unlike a navigate, does not bring the tabs' own route to the front of the root stack.
  useEffect(() => port('events').on('message', () => navigation.dispatch(TabActions.jumpTo('MessageTab'))), [navigation]);

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const tab = TABS[index];
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.item}
            accessibilityRole="tab"
            aria-selected={focused}
            testID={`tab-${tab.scene}`}
          >
            <Image
              source={focused ? tab.selectedIcon : tab.icon}
              style={[styles.icon, focused ? { tintColor: Constants.THEME_COLOR } : null]}
            />
            <Text style={[styles.label, focused ? styles.labelSelected : null]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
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
