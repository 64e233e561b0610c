// Keeps count of the app's requests that have not been answered and read yet, so that a test
// can wait for them instead of guessing how long a reply takes on a busy machine.
// React's own act, not the testing library's: importing the library here would register its
// clean-up ahead of the settling hook of settleHook.ts.
import { act } from 'react';

const pending = new Map<number, string>();
let nextId = 0;
// Captured before any test can install fake timers: waiting on a reply needs real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

function track<T>(what: string, work: Promise<T>): Promise<T> {
  const id = nextId++;
  pending.set(id, what);
  return work.finally(() => pending.delete(id));
}

const BODY_READERS = ['text', 'json', 'blob', 'arrayBuffer', 'formData'] as const;

/** Wraps fetch so that every request counts until its reply, body included, has been read. */
export function trackingFetch(base: typeof fetch): typeof fetch {
  return (input, init) => {
    const what = `${init?.method ?? 'GET'} ${(typeof input === 'string' ? input : String((input as { url?: string }).url ?? input)).replace(/^https?:\/\/[^/]+/, '')}`;
    return track(
      what,
      base(input, init).then((response) => {
        for (const reader of BODY_READERS) {
          const read = (response[reader] as () => Promise<unknown>).bind(response);
          Object.defineProperty(response, reader, { value: () => track(`${what} (reading the reply)`, read()), configurable: true });
        }
        return response;
      }),
    );
  };
}

/** The requests still on their way, as "METHOD /path". */
export const requestsInFlight = (): string[] => [...pending.values()];

const tick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Lets `ms` of real time pass inside act, fake timers or not. */
export const realPause = (ms: number): Promise<void> => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Waits until no request of the app is on its way and what the replies brought has been drawn.
 * A reply that starts another request (a list reloaded after a mark-read) is waited for too.
 * Throws, naming the requests, when they are still out after `timeout` ms.
 */
export async function settle(timeout = 10_000): Promise<void> {
  const deadline = realNow() + timeout;
  let quiet = 0;
  // Two quiet turns in a row: the first lets a reply's follow-up start, the second sees it.
  while (quiet < 2) {
    await act(tick);
    quiet = pending.size === 0 ? quiet + 1 : 0;
    if (pending.size > 0 && realNow() > deadline) {
      throw new Error(`Requests still in flight after ${timeout} ms: ${requestsInFlight().join(', ')}`);
    }
  }
}
