// Renders screens the way the app does: the real router, scene table and toast host,
// starting on the scene a test names.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { MainScene } from '../app/MainScene';
import { installRouter, navigationRef } from '../app/router';
import type { SceneKey } from '../app/sceneKeys';
import { sceneComponent, STACK_SCENES } from '../app/sceneTable';
import { SplashScene } from '../app/SplashScene';
import { StoreProvider } from '../app/StoreContext';
import { ToastHost } from '../components/Toast/ToastHost';
import { BottomToastHost } from '../components/ToastUtils';

const Stack = createNativeStackNavigator();

/**
 * Only the scene named by `initial` receives `params`, and SplashScene gets none even when it is
 * the initial one. The caller has to unmount the app and call `undoRouter` afterwards, as
 * `orderScreenSuite` does.
 */
export function renderApp(initial: SceneKey = 'SplashScene', params?: Record<string, unknown>) {
  // Installed ahead of the render, so the router is in place when the first scene's mount effects
  // run.
  const undoRouter = installRouter();
  const utils = render(
    <View style={{ flex: 1 }}>
      <StoreProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SplashScene" component={SplashScene} />
            <Stack.Screen name="MainScene" component={MainScene} initialParams={initial === 'MainScene' ? params : undefined} />
            {STACK_SCENES.map((key) => (
              <Stack.Screen key={key} name={key} component={sceneComponent(key)} initialParams={key === initial ? params : undefined} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
      <ToastHost />
      <BottomToastHost />
    </View>,
  );
  // `navigationRef` is one shared object, not one per render, so two apps mounted at once would
  // compete for it.
  return { ...utils, undoRouter, navigationRef };
}

/** The key of the scene on top of the root stack. */
export function currentScene(): string | undefined {
  // Reads the root stack only: with MainScene on top the answer is 'MainScene', whatever is nested
  // inside it. The result is the route's name, not the unique key React Navigation gives each
  // route, and is undefined while there is no root state.
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}
