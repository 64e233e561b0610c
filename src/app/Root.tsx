import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from '../components/Toast/ToastHost';
import { port } from '../platform';
import { PlatformOverlays } from '../platform/PlatformOverlays';
import { MainScene } from './MainScene';
import { NetInfoDecorator, type NetInfoProps } from './NetInfoDecorator';
import { NetworkBanner } from './NetworkBanner';
import { installRouter, navigationRef } from './router';
import { sceneComponent, STACK_SCENES } from './sceneTable';
import { SplashScene } from './SplashScene';
import { StoreProvider } from './StoreContext';

const Stack = createNativeStackNavigator();

const SCENE_BACKGROUND = '#f7f7f7';

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScene"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: SCENE_BACKGROUND }, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="SplashScene" component={SplashScene} options={{ animation: 'none' }} />
      <Stack.Screen name="MainScene" component={MainScene} options={{ animation: 'none' }} />
      {STACK_SCENES.map((key) => (
        <Stack.Screen key={key} name={key} component={sceneComponent(key)} />
      ))}
    </Stack.Navigator>
  );
}

function RootView({ isConnected }: NetInfoProps) {
  useEffect(() => installRouter(), []);
  useEffect(() => {
    const timer = setTimeout(() => port('launchScreen').close(850), 500);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="light" />
        <StoreProvider>
          <NavigationContainer ref={navigationRef}>
            <AppNavigator />
          </NavigationContainer>
        </StoreProvider>
        <NetworkBanner isConnected={isConnected} />
        <PlatformOverlays />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

export const Root = NetInfoDecorator(RootView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SCENE_BACKGROUND },
});
