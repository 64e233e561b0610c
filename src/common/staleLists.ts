// The notice that records on some list are no longer what the service holds: the carrier's
// own action changed them, or a push said something happened. The lists that show such
// records ask again when they are next on top, so no card offers a step that has been taken.

export type StaleTopic = 'orders' | 'waybills' | 'drivers' | 'cars';

type Listener = (topics: StaleTopic[]) => void;

const listeners = new Set<Listener>();

export function markStale(...topics: StaleTopic[]): void {
  if (topics.length === 0) return;
  // A listener may unsubscribe while it is told; the copy keeps the others' turn.
  for (const listener of [...listeners]) listener(topics);
}

export function onStale(listener: (topics: StaleTopic[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
