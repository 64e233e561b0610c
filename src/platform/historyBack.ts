// The browser's back button as the app's back button. A guard entry sits on top of the page's
// own history entry; going back pops it, the app handles the press like Android's hardware
// key, and the guard goes back on top. When the app lets the press through (a second press
// on the main screen), the page is left the way the browser would have left it.
import type { BackButtonPort } from './ports';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = { vantrelBackGuard: true };
const STAY_CHECK_MS = 500;
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && 'vantrelBackGuard' in state;

export function createHistoryBackButton(win: WindowLike | undefined): BackButtonPort {
  const handlers: (() => boolean)[] = [];
  let leaving = false;

  const guard = () => {
    if (!isGuard(win?.history.state)) win?.history.pushState(GUARD, '');
  };

  const onPopState = () => {
    if (leaving) return;
    // The newest subscriber answers first, as on Android.
    const consumed = [...handlers].reverse().some((handler) => handler());
    if (consumed) guard();
    else leave();
  };

  const arm = () => {
    if (!win || handlers.length === 0) return;
    win.addEventListener('popstate', onPopState);
    guard();
  };

  const leave = () => {
    leaving = true;
    win?.removeEventListener('popstate', onPopState);
    win?.history.back();
    // A page opened in a fresh tab has nothing to go back to and stays; it keeps its back button.
    setTimeout(() => {
      leaving = false;
      arm();
    }, STAY_CHECK_MS);
  };

  return {
    subscribe(handler) {
      if (!win) return () => {};
      handlers.push(handler);
      if (handlers.length === 1 && !leaving) arm();
      return () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
        if (handlers.length === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    exitApp: () => {
      if (win) leave();
    },
  };
}
