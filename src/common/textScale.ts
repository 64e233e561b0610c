// How much larger than designed the text is drawn. On the phone that is the system's font scale;
// a browser reports none, so there the page measures what its text zoom does to a probe
// (TextScaleProbe) and tells it here. Parts of fixed height (the waybill cards) grow by it.
import { useSyncExternalStore } from 'react';
import { PixelRatio, Platform } from 'react-native';

let measured = 1;
const listeners = new Set<() => void>();

export function textScale(): number {
  return Platform.OS === 'web' ? measured : PixelRatio.getFontScale();
}

/** The browser's scale as the probe measured it. */
export function setMeasuredTextScale(scale: number): void {
  if (!(scale > 0) || scale === measured) return;
  measured = scale;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The scale, drawing again when the browser's changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, textScale);
}
