import React, { type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

/** Where the phone has no insets to give at launch, the window with none, so the first frame need not wait for them. */
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// On the phone the system hands over its insets at launch, and the first frame draws with them.
export function AppSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>{children}</SafeAreaProvider>;
}
