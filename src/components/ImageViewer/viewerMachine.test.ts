/*
 * Plays touch gestures against a bare `ViewerMachine` and checks both the effects it returns and
 * the state it keeps. The helpers replay a gesture from first touch to lift. No clock or timer
 * runs: time is just the number handed to `up`, so the 300 ms edges can be hit exactly. Each test
 * builds its own machine, but the calls inside a test share its state, so their order matters.
 */
import { type Effect, panLimit, ViewerMachine } from './viewerMachine';

const at = (x: number, y = 300) => ({ x, y });

/** A one-finger tap at time `t`. */
function tap(m: ViewerMachine, t: number): Effect[] {
  m.down([at(100)]);
  return m.up(100, t);
}

/**
 * `up` reads the time only for a touch that never moved, so `t` does not influence a swipe.
 */
function swipe(m: ViewerMachine, dx: number, t = 0): Effect[] {
  m.down([at(200)]);
  m.move([at(200 + dx / 2)]);
  m.move([at(200 + dx)]);
  return m.up(200 + dx, t);
}

/**
 * The first two-finger `move` only records the distance; the second changes the scale by (to -
 * from) / 200.
 */
function pinch(m: ViewerMachine, from: number, to: number) {
  m.down([at(100)]);
  m.down([at(100), at(100 + from)]);
  m.move([at(100), at(100 + from)]);
  m.move([at(100), at(100 + to)]);
  return m.up(100, 0);
}

describe('viewer gestures', () => {
  it('closes 300 ms after a single tap, and a second tap within 300 ms makes a double tap instead', () => {
    const m = new ViewerMachine(3, 0);
    expect(tap(m, 1000)).toEqual([{ kind: 'scheduleClose', ms: 300 }]);
    // 1299 - 1000 = 299, just under the limit, so the pending close is cancelled.
    expect(tap(m, 1299)).toEqual([{ kind: 'cancelClose' }, { kind: 'animateScale', to: 1.5 }]);
    expect(m.state.scale).toBe(1.5);
  });

  it('two taps 300 ms apart are two single taps: the first already closes', () => {
    const m = new ViewerMachine(3, 0);
    expect(tap(m, 1000)).toEqual([{ kind: 'scheduleClose', ms: 300 }]);
    // A gap of exactly 300 fails the strict `<`, so this tap counts as a new first tap.
    expect(tap(m, 1300)).toEqual([{ kind: 'scheduleClose', ms: 300 }]);
  });

  it('a second double tap returns to 1 and re-centres the picture', () => {
    const m = new ViewerMachine(1, 0);
    // Without a width the pan limit is 0 and the 40 px pan below would not be kept.
    m.setDrawnWidth(375);
    tap(m, 0);
    tap(m, 100);
    swipe(m, 40, 2000);
    expect(m.state.offset).toBe(40);
    tap(m, 3000);
    expect(tap(m, 3100)).toEqual([{ kind: 'cancelClose' }, { kind: 'animateScale', to: 1 }]);
    expect(m.state).toMatchObject({ scale: 1, offset: 0, liveOffset: 0 });
  });

  it('a tap at 1.5 does not close; after a pinch below 1.5 it does', () => {
    const m = new ViewerMachine(2, 0);
    tap(m, 0);
    tap(m, 100);
    expect(tap(m, 1000)).toEqual([]);
    // (160 - 200) / 200 = -0.2 takes the scale from 1.5 to 1.3, where a tap closes again.
    pinch(m, 200, 160);
    expect(m.state.scale).toBeCloseTo(1.3);
    expect(tap(m, 5000)).toEqual([{ kind: 'scheduleClose', ms: 300 }]);
  });

  it('a pinch keeps the factor between 1 and 1.5, and a second finger forgets the last tap', () => {
    const m = new ViewerMachine(1, 0);
    tap(m, 0);
    // 1 + 300 / 200 would be 2.5 and is clamped to 1.5.
    expect(pinch(m, 100, 400)).toEqual([]);
    expect(m.state.scale).toBe(1.5);
    expect(m.state.lastTapAt).toBeNull();
    pinch(m, 400, 10);
    expect(m.state.scale).toBe(1);
  });

  // Columns: name, picture count, start index, travel in px, expected index. The last row stays
  // put because the travel must exceed 80.
  it.each([
    ['left on the first of three', 3, 0, -120, 1],
    ['right on the middle one', 3, 1, 120, 0],
    ['left on the last', 3, 2, -120, 2],
    ['right on the first', 3, 0, 120, 0],
    ['either way on a single picture', 1, 0, -200, 0],
    ['80 px exactly', 3, 1, -80, 1],
  ])('a swipe %s lands where it should', (_, count, index, dx, expected) => {
    const m = new ViewerMachine(count, index);
    const effects = swipe(m, dx);
    expect(m.state.curIndex).toBe(expected);
    expect(effects).toEqual(expected === index ? [{ kind: 'snapBack' }] : [{ kind: 'show', index: expected }]);
    expect(m.state.stripShift).toBe(0);
  });

  it('pans a zoomed picture within its limit, then lets the strip follow and change picture', () => {
    const m = new ViewerMachine(2, 0);
    m.setDrawnWidth(375);
    const limit = panLimit(375);
    // 375 / 4 - 30 = 63.75, rounded up.
    expect(limit).toBe(64);
    tap(m, 0);
    tap(m, 100);
    m.down([at(300)]);
    m.move([at(250)]);
    expect(m.state).toMatchObject({ liveOffset: -50, stripShift: 0, limitHit: false });
    // Travel is now -200: the picture takes -64 and the strip the other -136.
    m.move([at(100)]);
    expect(m.state).toMatchObject({ liveOffset: -limit, stripShift: -200 + limit, limitHit: true });
    // `limitHit` is what lets a lift at scale 1.5 go on to the swipe check.
    expect(m.up(100, 1000)).toEqual([{ kind: 'show', index: 1 }]);
    expect(m.state).toMatchObject({ curIndex: 1, scale: 1, offset: 0 });
  });

  it('arrow keys move within the ends', () => {
    const m = new ViewerMachine(2, 0);
    expect(m.step(-1)).toEqual([]);
    expect(m.step(1)).toEqual([{ kind: 'show', index: 1 }]);
    expect(m.step(1)).toEqual([]);
  });
});
