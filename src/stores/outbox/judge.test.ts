/*
 * Checks the two decisions made about a kept record: judge, whether it is sent, done or stopped
 * given the waybill, and isEntry, whether what was read from the device is a usable record at all.
 * The tables vary one thing at a time around a sound entry and an accepted waybill, so a changed
 * verdict points at one rule. For loading, arrival and signing the waybill's stage decides; for
 * corrections it is the record the service already holds, compared with the kept weights and
 * pictures.
 */
import { judge, type Verdict } from './judge';
import { isEntry, type OutboxEntry, type OutboxKind } from './types';

// Whether a kept record still goes out, given the waybill as the service has it now. A wrong
// "done" loses the carrier's record; a wrong "send" records it twice or against a waybill that moved on.

const entry = (kind: OutboxKind, overrides: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: 'e1',
  carrier: '13800138000',
  kind,
  ConsignmentId: 501,
  SysCode: 'YD501',
  fields: { TareWeight: '15.2', GrossWeight: '45.80', NetWeight: '30.6' },
  photos: [{ address: 'http://a/api/uploads/1.jpg' }, { address: 'http://a/api/uploads/2.jpg' }],
  recordedAt: 1,
  state: 'waiting',
  ...overrides,
});

const SEND: Verdict = { send: true };
const DONE: Verdict = { done: true };
const held = { TareWeight: 15.2, GrossWeight: 45.8, NetWeight: 30.6, ConsignPictureModelList: [{ PicturePath: 'http://b/uploads/1.jpg' }, { PicturePath: '/uploads/2.jpg' }] };
/**
 * The acceptance status is 2 because judge looks at it before the stage; with another value these
 * cases would stop there and never reach the rule under test.
 */
const waybill = (stage: number, more: Record<string, unknown> = {}) => ({ DriverAcceptanceStatus: 2, TransportStatus: stage, ...more });

describe('a kept loading, arrival or signing', () => {
  // Each kind has its own sending stages: 1 and 2 for a loading, 3 for an arrival, 4 for a
  // signing. A later stage means the step is already recorded, an earlier one stops the record.
  // Stage 5 is therefore done for the three of them.
  it.each<[OutboxKind, number, Verdict]>([
    ['load', 1, SEND],
    ['load', 2, SEND],
    ['load', 3, DONE],
    ['load', 5, DONE],
    ['load', 0, { stop: '运单状态已变化，不能装车' }],
    ['arrive', 2, { stop: '运单尚未装车，不能到站' }],
    ['arrive', 3, SEND],
    ['arrive', 4, DONE],
    ['arrive', 5, DONE],
    ['sign', 3, { stop: '运单尚未到站，不能签收' }],
    ['sign', 4, SEND],
    ['sign', 5, DONE],
  ])('%s at stage %i: %j', (kind, stage, verdict) => {
    expect(judge(entry(kind), waybill(stage))).toEqual(verdict);
  });

  // The stage is 2 in the refused and unaccepted cases, where a loading would otherwise be sent,
  // so the stop can come only from the acceptance status. The last case has both statuses as text,
  // which judge turns into numbers first.
  it.each<[string, unknown, Verdict]>([
    ['gone', null, { stop: '运单已不存在' }],
    ['not a record', 'x', { stop: '运单已不存在' }],
    ['refused by the driver', { DriverAcceptanceStatus: 3, TransportStatus: 2 }, { stop: '司机已拒绝该运单' }],
    ['not yet accepted', { DriverAcceptanceStatus: 1, TransportStatus: 2 }, { stop: '司机尚未接受该运单' }],
    ['accepted, as text', { DriverAcceptanceStatus: '2', TransportStatus: '2' }, SEND],
  ])('a loading for a waybill %s: %j', (_name, record, verdict) => {
    expect(judge(entry('load'), record as Record<string, unknown>)).toEqual(verdict);
  });
});

describe('a kept correction', () => {
  // A correction needs something to correct: LoadingTime on the first truck, or SignDate on the
  // signing record. The stage does not decide it, as the waybill at stage 3 without a truck and
  // the one at stage 5 without a SignDate are both stopped.
  it.each<[string, OutboxKind, Record<string, unknown>, Verdict]>([
    ['a loading correction before any loading', 'editload', waybill(2, { ConsignTruckModelList: [{}] }), { stop: '运单尚未装车，不能修改装车信息' }],
    ['a loading correction without a truck', 'editload', waybill(3), { stop: '运单尚未装车，不能修改装车信息' }],
    ['a loading correction the service holds', 'editload', waybill(3, { ConsignTruckModelList: [{ LoadingTime: 't', ...held }] }), DONE],
    ['a signing correction before any signing', 'editsign', waybill(5, { ConsignmentSignModel: {} }), { stop: '运单尚未签收，不能修改签收信息' }],
    ['a signing correction without any signing record', 'editsign', waybill(5), { stop: '运单尚未签收，不能修改签收信息' }],
    ['a signing correction the service holds', 'editsign', waybill(5, { ConsignmentSignModel: { SignDate: 't', ...held } }), DONE],
  ])('%s: %j', (_name, kind, record, verdict) => {
    expect(judge(entry(kind), record)).toEqual(verdict);
  });

  // Anything the service holds that differs from the kept correction means it still goes out.
  it.each<[string, Partial<OutboxEntry>, Record<string, unknown>]>([
    ['another tare', {}, { TareWeight: 15.3 }],
    ['another gross', {}, { GrossWeight: 45.9 }],
    ['another net', {}, { NetWeight: 30.5 }],
    ['no weights held', {}, { TareWeight: null, GrossWeight: '', NetWeight: undefined }],
    ['one picture fewer', {}, { ConsignPictureModelList: [{ PicturePath: '/uploads/1.jpg' }] }],
    ['the pictures in another order', {}, { ConsignPictureModelList: [{ PicturePath: '/uploads/2.jpg' }, { PicturePath: '/uploads/1.jpg' }] }],
    ['no picture list', {}, { ConsignPictureModelList: null }],
    ['a photo still on the device', { photos: [{ address: 'http://a/api/uploads/1.jpg' }, { local: 'p2' }] }, {}],
    ['an empty weight kept', { fields: { TareWeight: '', GrossWeight: '45.80', NetWeight: '30.6' } }, { TareWeight: '' }],
    // An empty or missing weight reads as 0 as a number: it is no weighing of 0.
    ['a tare of 0 kept where the service holds none', { fields: { TareWeight: '0', GrossWeight: '45.80', NetWeight: '30.6' } }, { TareWeight: null }],
    ['a tare of 0 kept where the service holds an empty one', { fields: { TareWeight: '0', GrossWeight: '45.80', NetWeight: '30.6' } }, { TareWeight: '' }],
    ['an empty tare kept where the service holds 0', { fields: { TareWeight: '', GrossWeight: '45.80', NetWeight: '30.6' } }, { TareWeight: 0 }],
    ['no tare kept where the service holds 0', { fields: { GrossWeight: '45.80', NetWeight: '30.6' } }, { TareWeight: 0 }],
    ['the second picture replaced', {}, { ConsignPictureModelList: [{ PicturePath: '/uploads/1.jpg' }, { PicturePath: '/uploads/3.jpg' }] }],
    ['a hole in the picture list', {}, { ConsignPictureModelList: [{ PicturePath: '/uploads/1.jpg' }, null] }],
  ])('a correction with %s is sent', (_name, kept, differs) => {
    // The difference is spread last, over an otherwise matching record, so it alone can turn DONE
    // into SEND. Both kinds are run because judge finds the held record in different places, the
    // first truck of a list or the signing model.
    for (const [kind, record] of [
      ['editload', waybill(3, { ConsignTruckModelList: [{ LoadingTime: 't', ...held, ...differs }] })],
      ['editsign', waybill(5, { ConsignmentSignModel: { SignDate: 't', ...held, ...differs } })],
    ] as const) {
      // For a kept tare of '0' against a held null, plain conversion would give 0 on both sides
      // and a false match, losing the correction. A photo with only a local id cannot be held by
      // the service yet, so it also means sending.
      expect(judge(entry(kind, kept), record)).toEqual(SEND);
    }
  });
});

describe('a kept record read back from the device', () => {
  const good = entry('load');
  // Each refused record has a single part spoilt, so no other check can turn it down in its place.
  // The waybill id may be text or a number, and the list with one good photo shows that a single
  // bad one is enough to refuse the record.
  it.each<[string, unknown, boolean]>([
    ['whole', good, true],
    ['with a text waybill id', { ...good, ConsignmentId: '501' }, true],
    ['stopped', { ...good, state: 'stopped' }, true],
    ['null', null, false],
    ['without an id', { ...good, id: 7 }, false],
    ['without its carrier', { ...good, carrier: undefined }, false],
    ['of an unknown kind', { ...good, kind: 'unload' }, false],
    ['without a waybill id', { ...good, ConsignmentId: null }, false],
    ['without a waybill number', { ...good, SysCode: undefined }, false],
    ['without fields', { ...good, fields: null }, false],
    ['with fields that are text', { ...good, fields: 'x' }, false],
    ['without photos', { ...good, photos: undefined }, false],
    ['with a photo that is neither kept nor uploaded', { ...good, photos: [{}] }, false],
    ['with a null photo', { ...good, photos: [null] }, false],
    ['with one good photo and one that is neither', { ...good, photos: [{ address: 'http://a/1.jpg' }, {}] }, false],
    ['without its time', { ...good, recordedAt: '1' }, false],
    ['in an unknown state', { ...good, state: 'sent' }, false],
  ])('%s: used %p', (_name, value, used) => {
    expect(isEntry(value)).toBe(used);
  });
});
