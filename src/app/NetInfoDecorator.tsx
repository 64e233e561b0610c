import React, { type ComponentType, useEffect, useState } from 'react';
import { port } from '../platform';

export interface NetInfoProps {
  isConnected: boolean;
  /** Counts the platform's reports, so a repeated "disconnected" still reaches the banner. */
  netReport?: number;
}

/** Holds the connection flag and hands it down; true until the platform reports otherwise. */
export function NetInfoDecorator<P extends object>(Wrapped: ComponentType<P & NetInfoProps>) {
  function WithNetInfo(props: P) {
    const [state, setState] = useState({ isConnected: true, netReport: 0 });
    useEffect(
      () => port('network').subscribe((isConnected) => setState((prev) => ({ isConnected, netReport: prev.netReport + 1 }))),
      [],
    );
    return <Wrapped {...props} isConnected={state.isConnected} netReport={state.netReport} />;
  }
  WithNetInfo.displayName = `NetInfoDecorator(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithNetInfo;
}
