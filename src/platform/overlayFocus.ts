import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Overlays open now, the newest last: only the newest answers Tab. */
const open: HTMLElement[] = [];

// A press with the mouse or a finger does not always leave focus on what was pressed (a list that
// takes the touch for its pull keeps it from the page), so the control last pressed stands in.
let lastPressed: HTMLElement | null = null;
let watching = false;
function watchPresses() {
  if (watching) return;
  watching = true;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      lastPressed = target?.closest<HTMLElement>(FOCUSABLE) ?? null;
    },
    true,
  );
}

if (Platform.OS === 'web' && typeof document !== 'undefined') watchPresses();

function openerNow(): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? active : lastPressed;
}

const shown = (el: HTMLElement) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
};

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getAttribute('role') !== 'none' && shown(el));
}

/**
 * In the browser, does for an overlay drawn in the page what a modal window does on the phone:
 * focus moves into it (onto `first` when given, else its first control), Tab and Shift-Tab go round
 * inside it, and once it closes focus goes back to the control that opened it. The phone's
 * screen reader meets the overlay through its modal role instead.
 */
export function useOverlayFocus(active: boolean, container: RefObject<unknown>, first?: RefObject<unknown>) {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = container.current as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return undefined;
    const opener = openerNow();
    open.push(node);

    const start = (first?.current as HTMLElement | null) ?? focusablesIn(node)[0];
    if (start) start.focus();
    else {
      node.setAttribute('tabindex', '-1');
      node.focus();
    }

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || open[open.length - 1] !== node) return;
      const list = focusablesIn(node);
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
      event.preventDefault();
      list[next]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(node), 1);
      // The opener may have gone with the screen the overlay's choice closed.
      if (opener?.isConnected && typeof opener.focus === 'function') opener.focus();
    };
  }, [active, container, first]);
}
