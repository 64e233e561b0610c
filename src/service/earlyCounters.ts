import { sessionEndCount } from '../common/session';
import type { CallResult } from './http';
import { countNum } from './operations/home';

// A returning carrier's dashboard asks for its counters first of all. The request starts as soon
// as the stored session is read, so that its reply and the screens' code arrive together instead
// of one after the other; the dashboard's first reload takes it.
let early: { reply: Promise<CallResult>; session: number } | null = null;

export function startCountersEarly(): void {
  early = { reply: countNum(), session: sessionEndCount() };
}

/** The counters asked for at launch, once, and only by the session that asked for them; later reloads ask afresh. */
export function takeEarlyCounters(): Promise<CallResult> | null {
  const taken = early;
  early = null;
  return taken && taken.session === sessionEndCount() ? taken.reply : null;
}
