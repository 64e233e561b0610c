import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Said {
  id: number;
  text: string;
  urgent: boolean;
}

let said: Said | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

/** What the page's live regions say: the last text wins, and every text is said once. */
export const liveRegion = {
  say(text: string, urgent: boolean) {
    if (!text) return;
    said = { id: nextId++, text, urgent };
    for (const l of [...listeners]) l();
  },
  current: () => said,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Two regions that are always in the page, so that a screen reader already watches them when a
 * text arrives: a polite one for notices and an alert for failures. Each text is a new node, keyed
 * by its turn, so that the same text twice is said twice and a redraw says nothing.
 */
export function LiveRegions() {
  const now = useSyncExternalStore(liveRegion.subscribe, liveRegion.current);
  return (
    <View style={styles.hidden} pointerEvents="none">
      <View aria-live="polite" role="status" testID="live-polite">
        {now && !now.urgent ? <SaidText key={now.id} text={now.text} /> : null}
      </View>
      <View aria-live="assertive" role="alert" testID="live-alert">
        {now?.urgent ? <SaidText key={now.id} text={now.text} /> : null}
      </View>
    </View>
  );
}

function SaidText({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree, the way screen-reader-only text is hidden.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
