// The dashboard's ten figures, as the service names them. Apart from the store, so that the first
// frame can draw them before the stores (and mobx) have loaded.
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

/** A reply's figures over `into`: a figure the reply lacks, or holds as null, stays as it was. */
export function mergeCounters<T extends Partial<Record<CounterField, number>>>(into: T, data: unknown): T {
  const source = (data ?? {}) as Partial<Record<CounterField, number | null>>;
  const next = { ...into };
  for (const field of COUNTER_FIELDS) {
    const value = source[field];
    if (value !== undefined && value !== null) next[field] = value as T[CounterField];
  }
  return next;
}
