import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode, useEffect } from 'react';
import { ImageBackground, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from '../common/Constants';
import { ToastHost } from '../components/Toast/ToastHost';
import { BottomToastHost } from '../components/ToastUtils';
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

function RootView({ isConnected, netReport }: NetInfoProps) {
  useEffect(() => installRouter(), []);
  useEffect(() => {
    const timer = setTimeout(() => port('launchScreen').close(850), 500);
    return () => clearTimeout(timer);
  }, []);

  return (
    // The insets known at launch spare the first frame a blank wait for the measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <StatusBar style="light" />
        <SystemBarsFrame>
          <StoreProvider>
            <NavigationContainer ref={navigationRef}>
              <AppNavigator />
            </NavigationContainer>
          </StoreProvider>
          <NetworkBanner isConnected={isConnected} netReport={netReport} />
        </SystemBarsFrame>
        <PlatformOverlays />
        <ToastHost />
        <BottomToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Android draws the app under its status and navigation bars (edge to edge). The screens are
 * laid out for a bar of their own at the very top and a tab bar at the very bottom, so on
 * Android they get the space between the system bars, and the status bar area shows the
 * navigation bar's picture behind its light icons.
 */
function SystemBarsFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'android') return <View style={styles.root}>{children}</View>;
  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="system-bars-frame">
      {insets.top > 0 ? (
        <ImageBackground
          source={Constants.Images.icon_nav_header}
          resizeMode="stretch"
          style={{ height: insets.top }}
          testID="status-bar-strip"
        />
      ) : null}
      <View style={styles.root}>{children}</View>
    </View>
  );
}

export const Root = NetInfoDecorator(RootView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SCENE_BACKGROUND },
});
