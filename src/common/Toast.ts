// The app-wide toast: one message at a time, each new one replacing the last.
// Flows rely on the replacement (a loading toast is usually swapped for the outcome
// without an explicit hide), so the state lives here and the host only draws it.

export type ToastKind = 'info' | 'fail' | 'success' | 'loading' | 'plain';

export interface ToastState {
  id: number;
  kind: ToastKind;
  text: string;
}

type Listener = (toast: ToastState | null) => void;

const DEFAULT_SECONDS = 2;

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let pendingOnClose: (() => void) | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function notify() {
  for (const l of [...listeners]) l(current);
}

function close() {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  const onClose = pendingOnClose;
  pendingOnClose = undefined;
  notify();
  onClose?.();
}

function open(kind: ToastKind, text: string, seconds: number | undefined, onClose?: () => void) {
  if (current) close();
  current = { id: nextId++, kind, text: String(text ?? '') };
  pendingOnClose = onClose;
  const duration = seconds === undefined || seconds === null ? DEFAULT_SECONDS : Number(seconds);
  // Zero means "until hidden", as do the very long loading durations callers pass.
  if (duration > 0 && duration < 1000) {
    timer = setTimeout(close, duration * 1000);
  }
  notify();
}

export const Toast = {
  info: (text: string, seconds?: number) => open('info', text, seconds),
  fail: (text: string, seconds?: number) => open('fail', text, seconds),
  success: (text: string, seconds?: number, onClose?: () => void) => open('success', text, seconds, onClose),
  loading: (text: string, seconds?: number) => open('loading', text, seconds ?? 0),
  show: (text: string) => open('plain', text, undefined),
  hide: () => {
    if (current) close();
  },
  /** For the host that draws the toast. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
  current: (): ToastState | null => current,
};
