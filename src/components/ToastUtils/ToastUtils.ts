// The bottom toast: a second channel beside the global Toast, for short form messages.
// One text at a time; a newer one replaces the one on show.
import { CommonUtil } from '../../common/CommonUtil';

export interface BottomToast {
  id: number;
  text: string;
}

type Listener = (toast: BottomToast | null) => void;

/** The bottom-toast facility's short duration. */
export const SHORT_MS = 2000;

let current: BottomToast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: BottomToast | null) {
  if (timer) clearTimeout(timer);
  timer = null;
  current = next;
  if (next) timer = setTimeout(() => publish(null), SHORT_MS);
  for (const l of [...listeners]) l(current);
}

export const ToastUtils = {
  show(text?: string | null): void {
    if (!CommonUtil.isNotEmpty(text)) return;
    publish({ id: nextId++, text: String(text) });
  },
  /** A tap on the toast hides it at once. */
  hide(): void {
    if (current) publish(null);
  },
  current: (): BottomToast | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
};
