import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import type { Navigator } from '../common/Actions';
import { installRouter, navigationRef, routerNavigator, routerReady } from './router';
import { MAIN_BUNDLE } from './mainBundle';
import { loadScenes, makeSceneTable, sceneComponent, STACK_SCENES } from './sceneTable';
import { earlyStartScene, SplashScene } from './SplashScene';

const Stack = createNativeStackNavigator();

const main = makeSceneTable([MAIN_BUNDLE], {});
const MainScene = main.sceneComponent('MainScene');

/** Every screen bundle, for loading them in the background once the first screen is up. */
export const loadAllScenes = () => Promise.all([main.loadScenes(), loadScenes()]);

export const SCENE_BACKGROUND = '#f7f7f7';

export function AppNavigator({ loginScene }: { loginScene?: ComponentType<object> }) {
  // Read once: where the app opens is decided before the first frame when it can be.
  const [initial] = useState(() => earlyStartScene() ?? 'SplashScene');
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: SCENE_BACKGROUND }, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="SplashScene" component={SplashScene} options={{ animation: 'none' }} />
      <Stack.Screen name="MainScene" component={MainScene} options={{ animation: 'none' }} />
      {STACK_SCENES.map((key) => (
        <Stack.Screen key={key} name={key} component={(key === 'LoginScreen' && loginScene) || sceneComponent(key)} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The router with every scene, wired to `Actions` and the back button. `loginScene` stands in for
 * the login screen; `takeOver` gets the router once it takes navigation, to carry out what was
 * asked of it before it existed.
 */
export function NavigatorRoot({ loginScene, takeOver }: { loginScene?: ComponentType<object>; takeOver?: (router: Navigator) => void }) {
  // Before anything below can be pressed.
  useLayoutEffect(() => installRouter(), []);
  // Once the first screen is up, the others load in the background so that opening one does not wait.
  useEffect(() => {
    const timer = setTimeout(() => loadAllScenes().catch(() => {}), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        takeOver?.(routerNavigator);
        routerReady();
      }}
    >
      <AppNavigator loginScene={loginScene} />
    </NavigationContainer>
  );
}
