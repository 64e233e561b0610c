import { makeAutoObservable } from 'mobx';
import { endSession } from '../common/endSession';
import { onSessionEnd, sessionEndCount } from '../common/session';
import { countNum, takeEarlyCounters } from '../service';
import { COUNTER_FIELDS, type CounterField, mergeCounters } from './counterFields';

/** The service refuses the counters with this code while the carrier is not certified yet. */
export const NOT_CERTIFIED_CODE = 15;

export { COUNTER_FIELDS, type CounterField };

// The dashboard counters. They keep the last values received until a reload succeeds, but
// not across a sign-out: the next account must never read this one's business.
export class AppStateStore {
  ConsignAcceptanceCount = 0;
  UnTransportCount = 0;
  UnLoadingCount = 0;
  TransportCount = 0;
  ArriveCount = 0;
  SignCount = 0;
  TotleOrder = 0;
  CarrierFee = 0;
  TotleWeight = 0;
  ShipperFee = 0;

  constructor() {
    makeAutoObservable(this, { TotalCount: false });
    onSessionEnd(() => this.forget());
  }

  forget(): void {
    for (const field of COUNTER_FIELDS) this[field] = 0;
  }

  /**
   * Reloads all ten counters. Every screen with a back item calls it, so a refused
   * session (any code but "not certified") sends the user back to the login screen.
   */
  async TotalCount(): Promise<void> {
    const ends = sessionEndCount();
    const result = await (takeEarlyCounters() ?? countNum());
    // Quiet by design: a reload without an answer changes nothing and says nothing. Nor does a
    // reply that comes after its session ended.
    if (!result.data || ends !== sessionEndCount()) return;
    const reply = result.data;
    if (reply.Success) {
      this.apply(reply.Data);
      return;
    }
    if (Number(reply.Code) !== NOT_CERTIFIED_CODE) endSession();
  }

  /** One action, so observers redraw once for all ten fields; unchanged values notify nobody. */
  apply(data: unknown): void {
    Object.assign(this, mergeCounters({} as Partial<Record<CounterField, number>>, data));
  }
}

export const AppState = new AppStateStore();
