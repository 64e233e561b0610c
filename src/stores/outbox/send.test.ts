/*
 * Sends one entry of each kind through sendRecord to a fake service over its real request path,
 * then reads back the operation called and the form received. This covers the choice of operation
 * by kind and the fields each one carries.
 */
import { type FakeService, startFakeService } from '../../test/fakeService';
import { sendRecord } from './send';
import type { OutboxEntry, OutboxKind } from './types';

// A kept record goes out as the screen would have sent it: each kind to its own operation, with
// its weights and its uploaded pictures in order. Sent as another kind, it records the wrong step.

let service: FakeService;
// A new service for each case starts with no requests recorded, which the reads of requests[0] and
// the list of paths rely on.
beforeEach(async () => {
  service = await startFakeService();
});
afterEach(() => service.close());

/**
 * The first photo has both a device id and an address, the second an address alone; only the
 * addresses may reach the form.
 */
const entry = (kind: OutboxKind): OutboxEntry => ({
  id: 'e1',
  carrier: '13800138000',
  kind,
  ConsignmentId: 501,
  SysCode: 'YD501',
  fields: { TareWeight: '15.2', GrossWeight: '45.80', NetWeight: '30.6', Remark: '雨天' },
  photos: [{ local: 'p1', address: 'http://a/uploads/1.jpg' }, { address: 'http://a/uploads/2.jpg' }],
  recordedAt: 1,
  state: 'waiting',
});

const WEIGHTS = { ConsignmentId: '501', TareWeight: '15.2', GrossWeight: '45.80', NetWeight: '30.6' };
const PICTURES = [
  { PicturePath: 'http://a/uploads/1.jpg', DisplayOrder: '0', Remark: 'string' },
  { PicturePath: 'http://a/uploads/2.jpg', DisplayOrder: '1', Remark: 'string' },
];

// Only a loading carries the remark, and an arrival carries no weights, although the entry has
// both. The form is compared whole, so a field sent where it does not belong fails the case too.
it.each<[OutboxKind, string, Record<string, unknown>]>([
  ['load', 'carrier/consignment/loding', { ...WEIGHTS, ConsignPictureAddModelList: PICTURES, Remark: '雨天' }],
  ['editload', 'carrier/consignment/ModifyLoading', { ...WEIGHTS, ConsignPictureAddModelList: PICTURES }],
  ['arrive', 'carrier/consignment/arrive', { ConsignmentId: '501', ConsignPictureAddModelList: PICTURES }],
  ['sign', 'carrier/consignment/sign', { ...WEIGHTS, ConsignPictureAddModelList: PICTURES }],
  ['editsign', 'carrier/consignment/ModifySign', { ...WEIGHTS, ConsignPictureAddModelList: PICTURES }],
])('a kept %s goes to %s with its weights and pictures in order', async (kind, path, form) => {
  service.on(path, { body: { Success: true, Code: 0, Message: '' } });
  await sendRecord(entry(kind));
  // Comparing the whole list of paths also catches a second request.
  expect(service.requests.map((r) => r.path)).toEqual([path]);
  expect(service.requests[0].form).toEqual(form);
});

it('a kept loading without weights or remark sends them empty rather than leaving them out', async () => {
  service.on('carrier/consignment/loding', { body: { Success: true, Code: 0, Message: '' } });
  await sendRecord({ ...entry('load'), fields: {} });
  expect(service.requests[0].form).toMatchObject({ TareWeight: '', GrossWeight: '', NetWeight: '', Remark: '' });
});
