/*
 * An in-memory event bus that calls a name's listeners synchronously, in the order they were
 * added.
 */
import type { EventBusPort } from './ports';

const listeners = new Map<string, Set<(payload: unknown) => void>>();

export const eventBusAdapter: EventBusPort = {
  emit(name, payload) {
    // Iterates over a copy, so listeners may come and go during delivery.
    for (const l of [...(listeners.get(name) ?? [])]) l(payload);
  },
  on(name, listener) {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
};
