// What the web adapters ask the page to draw: dialogs (React Native's Alert does nothing in a
// browser) and received push notifications. The adapters fill these; PlatformOverlays draws them.
// On the phone the system draws both, so these stay empty there.
import type { DialogButton, PushNotification } from './ports';

export interface PageDialog {
  id: number;
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  cancelable: boolean;
  /** Escape and back close it with this, where no 取消 answers them. */
  onDismiss?: () => void;
}

export interface PageNotice {
  id: number;
  notification: PushNotification;
  onPress: () => void;
}

type Listener = () => void;

function createList<T extends { id: number }>() {
  let items: T[] = [];
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    items: (): readonly T[] => items,
    add(item: T) {
      items = [...items, item];
      notify();
    },
    remove(id: number) {
      if (!items.some((i) => i.id === id)) return;
      items = items.filter((i) => i.id !== id);
      notify();
    },
    clear() {
      items = [];
      notify();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let nextId = 1;
export const pageDialogs = createList<PageDialog>();
export const pageNotices = createList<PageNotice>();

export function showPageDialog(dialog: Omit<PageDialog, 'id'>): void {
  pageDialogs.add({ ...dialog, id: nextId++ });
}

/** A newer notification replaces the one on show, as a phone's heads-up notification does. */
export function showPageNotice(notification: PushNotification, onPress: () => void): void {
  pageNotices.clear();
  pageNotices.add({ id: nextId++, notification, onPress });
}
