import { makeAutoObservable } from 'mobx';
import { Actions } from '../common/Actions';
import { countNum } from '../service';

/** The service refuses the counters with this code while the carrier is not certified yet. */
export const NOT_CERTIFIED_CODE = 15;

export const COUNTER_FIELDS = [
  'ConsignAcceptanceCount',
  'UnTransportCount',
  'UnLoadingCount',
  'TransportCount',
  'ArriveCount',
  'SignCount',
  'TotleOrder',
  'CarrierFee',
  'TotleWeight',
  'ShipperFee',
] as const;

export type CounterField = (typeof COUNTER_FIELDS)[number];

// The dashboard counters. They keep the last values received, also across a sign-out,
// until a reload succeeds.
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
  }

  /**
   * Reloads all ten counters. Every screen with a back item calls it, so a refused
   * session (any code but "not certified") sends the user back to the login screen.
   */
  async TotalCount(): Promise<void> {
    const result = await countNum();
    if (!result.data) return;
    const reply = result.data;
    if (reply.Success) {
      this.apply(reply.Data);
      return;
    }
    if (Number(reply.Code) !== NOT_CERTIFIED_CODE) Actions.reset('LoginScreen');
  }

  /** One action, so observers redraw once for all ten fields; unchanged values notify nobody. */
  apply(data: unknown): void {
    const source = (data ?? {}) as Partial<Record<CounterField, number>>;
    for (const field of COUNTER_FIELDS) {
      const value = source[field];
      if (value !== undefined && value !== null) this[field] = value;
    }
  }
}

export const AppState = new AppStateStore();
