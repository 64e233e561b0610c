/*
 * Checks the history-based back button against a fake tab, with fake timers in place of the wait
 * that follows a press the app lets through. The tests subscribe handlers, go back through the
 * fake history and look at which handlers ran and whether the page was left.
 */
import { createHistoryBackButton, type WindowLike } from './historyBack';

/** A browser tab's history: entries, the position in them, and popstate on going back. */
function fakeTab(previousSite: boolean) {
  const entries: unknown[] = previousSite ? ['other-site', 'app'] : ['app'];
  let at = entries.length - 1;
  const listeners = new Set<() => void>();
  let left = false;
  const win: WindowLike = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        // As in a browser, a push drops the entries ahead of the current one.
        entries.splice(at + 1);
        entries.push(data);
        at++;
      },
      back() {
        if (at === 0) return;
        at--;
        // Reaching the other site unloads the page, so it gets no popstate.
        if (entries[at] === 'other-site') left = true;
        else listeners.forEach((l) => l());
      },
    },
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
  };
  return { win, get depth() { return entries.length; }, get left() { return left; }, listening: () => listeners.size };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the browser back goes to the app, which keeps its page as long as it consumes the press', () => {
  const tab = fakeTab(true);
  const port = createHistoryBackButton(tab.win);
  const presses: string[] = [];
  port.subscribe(() => (presses.push('older'), true));
  const stop = port.subscribe(() => (presses.push('newer'), true));
  // The tab's two entries plus one guard; the second subscriber adds none.
  expect(tab.depth).toBe(3);

  tab.win.history.back();
  // This press reaches a handler only because the consumed one before it put the guard back.
  tab.win.history.back();
  expect(presses).toEqual(['newer', 'newer']);
  expect(tab.left).toBe(false);

  stop();
  tab.win.history.back();
  expect(presses).toEqual(['newer', 'newer', 'older']);
});

test.each([
  ['leaves for the page before', true, true],
  ['stays in a fresh tab and is armed again', false, false],
])('a press the app lets through %s', (_what, previousSite, leaves) => {
  const tab = fakeTab(previousSite);
  const port = createHistoryBackButton(tab.win);
  let consume = false;
  const handler = jest.fn(() => consume);
  port.subscribe(handler);

  // One press can move back twice: from the guard to the app's entry, then past it once the
  // handler declines.
  tab.win.history.back();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(tab.left).toBe(leaves);

  // Runs the 500 ms timer, after which a page that stayed listens again behind a new guard.
  jest.advanceTimersByTime(500);
  if (!leaves) {
    consume = true;
    tab.win.history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(false);
  }
});

test('with no subscriber left the page no longer listens', () => {
  const tab = fakeTab(true);
  const stop = createHistoryBackButton(tab.win).subscribe(() => true);
  stop();
  expect(tab.listening()).toBe(0);
});
