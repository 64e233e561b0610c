// Replies whose records are not what the protocol promises: a screen draws what it can from
// them and never fails. A list or detail screen joins by adding a row to a `badRecordsSuite`
// table; the shapes below are shared by every one of them.
import { screen, waitFor, within } from '@testing-library/react-native';
import type { FakeService, Reply } from './fakeService';
import { settle } from './inFlight';
import type { renderApp } from './render';

/** Every field of an object, and of the objects and lists inside it, passed through `change`. */
function mapDeep(value: unknown, change: (leaf: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapDeep(v, change));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapDeep(v, change)]));
  }
  return change(value);
}

export interface BadRecordShape {
  name: string;
  /** The bad record made from a good one. */
  bad(good: object): unknown;
  /** Whether the bad record still carries the good one's own top-level texts. */
  keepsTexts: boolean;
}

export const BAD_RECORD_SHAPES: BadRecordShape[] = [
  { name: 'a null record', bad: () => null, keepsTexts: false },
  { name: 'a record with none of its fields', bad: () => ({}), keepsTexts: false },
  {
    name: 'a record whose nested records and lists are null',
    bad: (good) => Object.fromEntries(Object.entries(good).map(([k, v]) => [k, v && typeof v === 'object' ? null : v])),
    keepsTexts: true,
  },
  { name: 'a record with its numbers as text', bad: (good) => mapDeep(good, (v) => (typeof v === 'number' ? String(v) : v)), keepsTexts: true },
  { name: 'a record with its texts as null', bad: (good) => mapDeep(good, (v) => (typeof v === 'string' ? null : v)), keepsTexts: false },
];

export interface BadRecordsRow {
  /** The screen, as the test names it. */
  name: string;
  /** `list`: the reply carries the bad record before a good one; `detail`: the bad record alone. */
  kind: 'list' | 'detail';
  /** The operation's path, answered with `reply`. */
  path: string;
  /** A record as the service sends it. */
  good: object;
  /** The reply for these records: a page of `Items` or a detail's `Data`. */
  reply(records: unknown): Reply;
  /** Opens the screen on a fresh app; the runner takes the app down. */
  open(): ReturnType<typeof renderApp> | Promise<ReturnType<typeof renderApp>>;
  /** A text of the good record that the screen shows for it. */
  shows: string | RegExp;
  /** Where the screen stands once drawn, to find it whatever it shows. */
  sceneTestId: string;
  /** Shapes that cannot reach the screen, and why (a record no list draws cannot be opened). */
  unreachable?: { shapes: string[]; why: string };
}

type Drawn = { props?: Record<string, unknown>; children?: (Drawn | string)[] | null } | string | null;

/** Every text the app has drawn, typed-in values included. */
function drawnTexts(node: Drawn | Drawn[], out: string[] = []): string[] {
  if (node === null) return out;
  if (Array.isArray(node)) {
    for (const n of node) drawnTexts(n, out);
    return out;
  }
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  if (typeof node.props?.value === 'string') out.push(node.props.value);
  if (node.children) drawnTexts(node.children, out);
  return out;
}

/** What a missing or mistyped field turns into when it is drawn as it is. */
const GARBAGE = /undefined|null|NaN|\[object Object\]/;

/**
 * For each row and each shape: open the screen on that reply, wait until the reply has been drawn,
 * and expect the screen still there with what it could draw. An error thrown or printed fails it.
 */
export function badRecordsSuite(rows: BadRecordsRow[], service: () => FakeService, reset: () => void = () => undefined) {
  const cases = rows.flatMap((row) =>
    BAD_RECORD_SHAPES.filter((shape) => !row.unreachable?.shapes.includes(shape.name)).map((shape) => [row.name, shape.name, row, shape] as const),
  );
  it.each(cases)('%s draws what it can from %s', async (_row, _shape, row, shape) => {
    reset();
    const bad = shape.bad(row.good);
    service().on(row.path, row.reply(row.kind === 'list' ? [bad, row.good] : bad));
    await row.open();
    await service().waitForCall(row.path);
    await settle();
    await waitFor(() => expect(screen.getByTestId(row.sceneTestId)).toBeOnTheScreen());
    // Only the screen itself counts: the screens under it stay drawn, hidden.
    const drawn = within(screen.getByTestId(row.sceneTestId));
    if (row.kind === 'list' || shape.keepsTexts) {
      expect([...drawn.queryAllByText(row.shows), ...drawn.queryAllByDisplayValue(row.shows)].length).toBeGreaterThan(0);
    }
    expect(drawnTexts(screen.toJSON() as Drawn).filter((t) => GARBAGE.test(t))).toEqual([]);
  });
}
