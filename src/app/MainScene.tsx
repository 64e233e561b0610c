import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NavigationProp, type ParamListBase, type RouteProp, TabActions } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { port } from '../platform';
import { Outbox } from '../stores/Outbox';
import { takeEarlyTab } from './earlyTab';
import { sceneComponent } from './sceneTable';
import { TABS, TabBarView } from './TabBarView';

const Tab = createBottomTabNavigator();

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function MainScene({ route }: Props) {
  // The main tabs show once a session is in (a sign-in or one restored at start): the carrier's
  // kept recordings are taken up and sent from here on.
  useEffect(() => void Outbox.open(), []);
  // A tab pressed on the dashboard drawn before the router opens first.
  const [initial] = useState(() => TABS[takeEarlyTab() ?? 0].name);
  return (
    // The back key on the tabs is the router's alone (ask once, then leave): a tab history of its
    // own would spend the press that should leave on a jump back to the first tab.
    <Tab.Navigator
      initialRouteName={initial}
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

  const onPress = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name);
  };
  return <TabBarView focused={state.index} onPress={onPress} />;
}
