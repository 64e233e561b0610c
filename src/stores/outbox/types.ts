// What the outbox keeps: recordings the service could not be reached for, until they are sent.

/** The five recordings that can wait for the network. */
export type OutboxKind = 'load' | 'editload' | 'arrive' | 'sign' | 'editsign';

export const KIND_LABELS: Record<OutboxKind, string> = {
  load: '装车',
  editload: '修改装车信息',
  arrive: '到站',
  sign: '签收',
  editsign: '修改签收信息',
};

/** A photo of an entry: kept on the device (`local`, a photo store id) until uploaded (`address`). */
export interface OutboxPhoto {
  local?: string;
  address?: string;
}

/** The fields of the request as they would have been sent, pictures apart. */
export interface OutboxFields {
  TareWeight?: string;
  GrossWeight?: string;
  NetWeight?: string;
  Remark?: string;
}

export interface OutboxEntry {
  id: string;
  /** The mobile number of the carrier who recorded it; only that carrier's session sends it. */
  carrier: string;
  kind: OutboxKind;
  ConsignmentId: string | number;
  /** The waybill number, shown in the outbox list. */
  SysCode: string;
  fields: OutboxFields;
  photos: OutboxPhoto[];
  /** When it was recorded, by the device clock (ms). */
  recordedAt: number;
  /** `stopped` waits for the carrier: the waybill is gone, refused, or no longer fits the record. */
  state: 'waiting' | 'stopped';
  reason?: string;
}

export type NewEntry = Pick<OutboxEntry, 'kind' | 'ConsignmentId' | 'SysCode' | 'fields' | 'photos'>;

const KINDS = Object.keys(KIND_LABELS);
const isText = (v: unknown) => typeof v === 'string';

/** A record read back from storage is used only when it has every part a send needs. */
export function isEntry(value: unknown): value is OutboxEntry {
  const e = value as OutboxEntry | null;
  return (
    !!e &&
    typeof e === 'object' &&
    isText(e.id) &&
    isText(e.carrier) &&
    KINDS.includes(e.kind) &&
    (isText(e.ConsignmentId) || typeof e.ConsignmentId === 'number') &&
    isText(e.SysCode) &&
    !!e.fields &&
    typeof e.fields === 'object' &&
    Array.isArray(e.photos) &&
    e.photos.every((p) => !!p && (isText(p.local) || isText(p.address))) &&
    typeof e.recordedAt === 'number' &&
    (e.state === 'waiting' || e.state === 'stopped')
  );
}
