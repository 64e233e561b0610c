import type { OutboxEntry } from './types';

/** What the waybill as the service has it now says about sending an entry. */
export type Verdict = { send: true } | { done: true } | { stop: string };

const SEND: Verdict = { send: true };
const DONE: Verdict = { done: true };

const lastPart = (path: unknown) => String(path ?? '').split('/').pop() ?? '';
const sameNumber = (a: unknown, b: unknown) => a !== '' && a != null && b !== '' && b != null && Number(a) === Number(b);

/** Whether the weighing and pictures the service holds are the ones of the entry: a correction already made. */
function alreadyRecorded(entry: OutboxEntry, held: Record<string, unknown> | null | undefined): boolean {
  if (!held) return false;
  const { TareWeight, GrossWeight, NetWeight } = entry.fields;
  if (!sameNumber(held.TareWeight, TareWeight) || !sameNumber(held.GrossWeight, GrossWeight) || !sameNumber(held.NetWeight, NetWeight)) return false;
  if (entry.photos.some((p) => !p.address)) return false;
  const pictures = Array.isArray(held.ConsignPictureModelList) ? (held.ConsignPictureModelList as { PicturePath?: unknown }[]) : [];
  return pictures.length === entry.photos.length && pictures.every((p, i) => lastPart(p?.PicturePath) === lastPart(entry.photos[i].address));
}

/**
 * A record that the waybill has already gone past was sent before (its reply lost) or made on
 * another phone: it is done. A waybill that no longer fits the record stops it for the carrier.
 */
export function judge(entry: OutboxEntry, waybill: Record<string, any> | null | undefined): Verdict {
  if (!waybill || typeof waybill !== 'object') return { stop: '运单已不存在' };
  const accepted = Number(waybill.DriverAcceptanceStatus) === 2;
  const stage = Number(waybill.TransportStatus);
  const truck = Array.isArray(waybill.ConsignTruckModelList) ? waybill.ConsignTruckModelList[0] : undefined;
  const signing = waybill.ConsignmentSignModel;
  if (!accepted) return { stop: Number(waybill.DriverAcceptanceStatus) === 3 ? '司机已拒绝该运单' : '司机尚未接受该运单' };
  switch (entry.kind) {
    case 'load':
      if (stage >= 3) return DONE;
      return stage === 1 || stage === 2 ? SEND : { stop: '运单状态已变化，不能装车' };
    case 'arrive':
      if (stage >= 4) return DONE;
      return stage === 3 ? SEND : { stop: '运单尚未装车，不能到站' };
    case 'sign':
      if (stage >= 5) return DONE;
      return stage === 4 ? SEND : { stop: '运单尚未到站，不能签收' };
    case 'editload':
      if (!truck?.LoadingTime) return { stop: '运单尚未装车，不能修改装车信息' };
      return alreadyRecorded(entry, truck) ? DONE : SEND;
    case 'editsign':
      if (!signing?.SignDate) return { stop: '运单尚未签收，不能修改签收信息' };
      return alreadyRecorded(entry, signing) ? DONE : SEND;
  }
}
