// The viewer's gestures as a plain state machine: touch events and times in, what to do out.
// The component only feeds it and carries out its effects (timers, animations, loading).

export const DOUBLE_TAP_MS = 300;
export const CLOSE_DELAY_MS = 300;
export const SWIPE_PX = 80;
export const MAX_SCALE = 1.5;
const MIN_SCALE = 1;

export interface Point {
  x: number;
  y: number;
}

export type Effect =
  | { kind: 'scheduleClose'; ms: number }
  | { kind: 'cancelClose' }
  | { kind: 'animateScale'; to: number }
  | { kind: 'show'; index: number }
  | { kind: 'snapBack' };

export interface ViewerState {
  count: number;
  curIndex: number;
  scale: number;
  /** The zoomed picture's offset, kept between pans. */
  offset: number;
  /** The offset drawn during the current pan. */
  liveOffset: number;
  /** How far the strip follows the finger during the current gesture. */
  stripShift: number;
  limitHit: boolean;
  lastTapAt: number | null;
  /** The drawn width of the picture in view, for the pan limit. */
  drawnWidth: number;
}

interface Gesture {
  startX: number;
  moved: boolean;
  multi: boolean;
  lastDistance: number | null;
  travel: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const distance = (a: Point, b: Point) => Math.round(Math.hypot(a.x - b.x, a.y - b.y) * 10) / 10;

export function panLimit(drawnWidth: number): number {
  return Math.max(0, Math.ceil(drawnWidth / 4 - 30));
}

export class ViewerMachine {
  state: ViewerState;
  private gesture: Gesture | null = null;

  constructor(count: number, index: number) {
    this.state = {
      count,
      curIndex: clamp(index, 0, Math.max(0, count - 1)),
      scale: 1,
      offset: 0,
      liveOffset: 0,
      stripShift: 0,
      limitHit: false,
      lastTapAt: null,
      drawnWidth: 0,
    };
  }

  setDrawnWidth(width: number): void {
    this.state = { ...this.state, drawnWidth: width };
  }

  /** The scale reached by an animation or a pinch, as the component applied it. */
  setScale(scale: number): void {
    this.state = { ...this.state, scale };
  }

  down(touches: Point[]): Effect[] {
    if (touches.length >= 2) {
      // A second finger starts a pinch: no tap, and the last tap is forgotten.
      this.gesture = { ...(this.gesture ?? { startX: touches[0].x, travel: 0 }), moved: true, multi: true, lastDistance: null };
      this.state = { ...this.state, lastTapAt: null };
      return [];
    }
    this.gesture = { startX: touches[0]?.x ?? 0, moved: false, multi: false, lastDistance: null, travel: 0 };
    return [];
  }

  move(touches: Point[]): Effect[] {
    const g = this.gesture;
    if (!g) return [];
    if (touches.length >= 2) {
      g.multi = true;
      g.moved = true;
      const d = distance(touches[0], touches[1]);
      if (g.lastDistance !== null) {
        const scale = clamp(this.state.scale + (d - g.lastDistance) / 200, MIN_SCALE, MAX_SCALE);
        this.state = { ...this.state, scale };
      }
      g.lastDistance = d;
      return [];
    }
    if (g.multi || touches.length === 0) return [];
    g.moved = true;
    const dx = touches[0].x - g.startX;
    g.travel = dx;
    if (this.state.scale === MAX_SCALE) {
      const limit = panLimit(this.state.drawnWidth);
      const wanted = dx + this.state.offset;
      const liveOffset = clamp(wanted, -limit, limit);
      const beyond = wanted - liveOffset;
      // Past the limit the picture stays and the strip takes the rest of the travel.
      this.state = { ...this.state, liveOffset, limitHit: this.state.limitHit || beyond !== 0, stripShift: beyond };
      return [];
    }
    this.state = { ...this.state, stripShift: dx };
    return [];
  }

  /** The last finger lifted at `x`; `at` is the time in ms. */
  up(x: number, at: number): Effect[] {
    const g = this.gesture;
    this.gesture = null;
    if (!g || g.multi) {
      this.state = { ...this.state, stripShift: 0 };
      return [];
    }
    const travel = g.moved ? x - g.startX : 0;
    const s = this.state;
    if (!g.moved && s.lastTapAt !== null && at - s.lastTapAt < DOUBLE_TAP_MS) {
      const to = s.scale === MIN_SCALE ? MAX_SCALE : MIN_SCALE;
      this.state = { ...s, scale: to, offset: 0, liveOffset: 0, stripShift: 0, limitHit: false, lastTapAt: null };
      return [{ kind: 'cancelClose' }, { kind: 'animateScale', to }];
    }
    if (!g.moved) this.state = { ...this.state, lastTapAt: at };
    if (this.state.scale === MAX_SCALE && !this.state.limitHit) {
      this.state = { ...this.state, offset: g.moved ? this.state.liveOffset : this.state.offset, stripShift: 0 };
      return [];
    }
    if (travel === 0) {
      this.state = { ...this.state, stripShift: 0 };
      return [{ kind: 'scheduleClose', ms: CLOSE_DELAY_MS }];
    }
    const { curIndex, count } = this.state;
    if (travel < -SWIPE_PX && curIndex < count - 1) return this.goTo(curIndex + 1);
    if (travel > SWIPE_PX && curIndex > 0) return this.goTo(curIndex - 1);
    this.state = { ...this.state, stripShift: 0, limitHit: false };
    return [{ kind: 'snapBack' }];
  }

  /** Arrow keys in the browser: the neighbour, when there is one. */
  step(direction: 1 | -1): Effect[] {
    const next = this.state.curIndex + direction;
    if (next < 0 || next >= this.state.count) return [];
    return this.goTo(next);
  }

  private goTo(index: number): Effect[] {
    this.state = {
      ...this.state,
      curIndex: index,
      scale: MIN_SCALE,
      offset: 0,
      liveOffset: 0,
      stripShift: 0,
      limitHit: false,
    };
    return [{ kind: 'show', index }];
  }
}
