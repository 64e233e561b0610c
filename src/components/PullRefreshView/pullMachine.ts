// The pull-to-refresh states, kept apart from any gesture so that both the finger on the
// phone and the mouse in the browser drive the same rules.

export type PullState = 'idle' | 'pulling' | 'pulled' | 'refreshing';

/** Height of the indicator, and how far the list must come down before a release refreshes. */
export const INDICATOR_HEIGHT = 60;

export const PULL_TEXTS = {
  pulling: '下拉刷新...',
  pulled: '松开刷新......',
  refreshing: '玩命刷新中......',
} as const;

export interface PullMachine {
  readonly state: PullState;
  /** How far the content is shown pulled down, in layout units. */
  readonly offset: number;
  /** The indicator's text; it keeps the last one when the state has none of its own. */
  readonly text: string;
  drag(distance: number): void;
  /** Answers whether the release starts a refresh (only from the second state). */
  release(): boolean;
  finish(): void;
}

// The content follows the finger at half speed, so a full pull takes a deliberate gesture.
const RESISTANCE = 0.5;

export function createPullMachine(onChange: () => void = () => {}): PullMachine {
  let state: PullState = 'idle';
  let offset = 0;
  let text: string = PULL_TEXTS.pulling;

  const set = (next: PullState, nextOffset: number) => {
    if (next !== 'idle') text = PULL_TEXTS[next];
    const changed = next !== state || nextOffset !== offset;
    state = next;
    offset = nextOffset;
    if (changed) onChange();
  };

  return {
    get state() {
      return state;
    },
    get offset() {
      return offset;
    },
    get text() {
      return text;
    },
    drag(distance) {
      if (state === 'refreshing') return;
      const shown = Math.max(0, distance) * RESISTANCE;
      if (shown <= 0) set('idle', 0);
      else set(shown >= INDICATOR_HEIGHT ? 'pulled' : 'pulling', shown);
    },
    release() {
      if (state === 'refreshing') return false;
      if (state === 'pulled') {
        set('refreshing', INDICATOR_HEIGHT);
        return true;
      }
      set('idle', 0);
      return false;
    },
    finish() {
      if (state === 'refreshing') set('idle', 0);
    },
  };
}
