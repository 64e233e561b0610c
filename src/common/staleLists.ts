export type StaleTopic = 'orders' | 'waybills' | 'drivers' | 'cars';
type Listener = (topics: StaleTopic[]) => void;
const listeners = new Set<Listener>();
export function markStale(...topics: StaleTopic[]): void {
  for (const listener of [...listeners]) listener(topics);
}
export function onStale(listener: Listener): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}
