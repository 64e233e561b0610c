import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode, useEffect } from 'react';
import { ImageBackground, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants } from '../common/Constants';
import { ToastHost } from '../components/Toast/ToastHost';
import { port } from '../platform';
import '../platform/keyToggles';
import { NetInfoDecorator, type NetInfoProps } from './NetInfoDecorator';
import { FirstScene, storesBeforeRouter, useRouterBundle } from './FirstScreen';
import { AppSafeArea } from './safeArea';
import { StoreProvider } from './StoreContext';
import { TextScaleProbe } from './TextScaleProbe';

const SCENE_BACKGROUND = '#f7f7f7';

function RootView({ isConnected, netReport }: NetInfoProps) {
  const router = useRouterBundle();
  const Banner = router.bundle?.NetworkBanner;
  // Only screens behind the router show bottom toasts, so the host comes with it.
  const BottomToasts = router.bundle?.BottomToastHost;
  const Overlays = router.bundle?.PlatformOverlays;
  useEffect(() => {
    const timer = setTimeout(() => port('launchScreen').close(850), 500);
    return () => clearTimeout(timer);
  }, []);

  return (
    // The insets known at launch spare the first frame a blank wait for the measurement.
    <AppSafeArea>
      <View style={styles.root}>
        <StatusBar style="light" />
        <SystemBarsFrame>
          <StoreProvider stores={router.bundle?.StoreRegistry ?? storesBeforeRouter}>
            <FirstScene state={router} />
          </StoreProvider>
          {/* A connection lost before the banner has loaded slides it in as it arrives. */}
          {Banner ? <Banner isConnected={isConnected} netReport={netReport} /> : null}
        </SystemBarsFrame>
        {Overlays ? <Overlays /> : null}
        <TextScaleProbe />
        <ToastHost />
        {BottomToasts ? <BottomToasts /> : null}
      </View>
    </AppSafeArea>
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
