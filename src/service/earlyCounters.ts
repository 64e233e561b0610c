import { sessionEndCount } from '../common/session';
import type { CallResult } from './http';
import { countNum, countNumAskedByPage } from './operations/home';

// A returning carrier's dashboard asks for its counters first of all. The request starts as soon
// as the stored session is read (in the browser the page itself has sent it, before the app's code
// came), so that the first frame can show the reply before the screens' code has come; the
// dashboard's first reload then takes the same reply.
interface Early {
  reply: Promise<CallResult>;
  session: number;
  /** the reply's figures once it is in, if it was a success */
  figures?: unknown;
}
let early: Early | null = null;

export function startCountersEarly(): void {
  const asked: Early = { reply: countNumAskedByPage() ?? countNum(), session: sessionEndCount() };
  asked.reply.then((r) => {
    if (r.data?.Success) asked.figures = r.data.Data;
  });
  early = asked;
}

const current = () => (early && early.session === sessionEndCount() ? early : null);

/** The counters asked for at launch, once, and only by the session that asked for them; later reloads ask afresh. */
export function takeEarlyCounters(): Promise<CallResult> | null {
  const taken = current();
  early = null;
  return taken ? taken.reply : null;
}

/** The launch request, left for the reload to take: for drawing its figures before the stores exist. */
export const earlyCountersReply = (): Promise<CallResult> | null => current()?.reply ?? null;

/** The launch request's figures, if it came back with them. */
export const earlyCounterFigures = (): unknown => current()?.figures;

/** Settles once the launch request has (or after `wait` ms, or at once without one). */
export function earlyCountersSettled(wait: number): Promise<void> {
  const asked = current();
  if (!asked) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, wait);
    void asked.reply.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
