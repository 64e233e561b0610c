import React, { type ComponentType, useEffect, useState } from 'react';
import { port } from '../platform';

export interface NetInfoProps {
  isConnected: boolean;
}

/** Holds the connection flag and hands it down; true until the platform reports otherwise. */
export function NetInfoDecorator<P extends object>(Wrapped: ComponentType<P & NetInfoProps>) {
  function WithNetInfo(props: P) {
    const [isConnected, setConnected] = useState(true);
    useEffect(() => port('network').subscribe((connected) => setConnected(connected)), []);
    return <Wrapped {...props} isConnected={isConnected} />;
  }
  WithNetInfo.displayName = `NetInfoDecorator(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithNetInfo;
}
