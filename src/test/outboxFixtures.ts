import { act } from '@testing-library/react-native';
import { notifySessionEnd, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { configureService } from '../service';
import { Outbox, type NewEntry } from '../stores/Outbox';
import { fakes } from './fakePorts';
import { type FakeService, type Reply, startFakeService } from './fakeService';
import { fakeWaybillDetail, WAYBILL_DETAIL } from './waybillFixtures';

export const A = '13800138000';
export const B = '13800138001';
export const UPLOAD = 'carrier/consignment/upload';
export const LOAD = 'carrier/consignment/loding';
export const ARRIVE = 'carrier/consignment/arrive';
export const PICTURE = 'data:image/jpeg;base64,' + Buffer.from('weighing slip').toString('base64');

/** Each waybill's stage on the fake service, by id (2, waiting for loading, when unset). */
export const stage: Record<number, number> = {};

export const loading = (id: number, photos = 2): NewEntry => ({
  kind: 'load',
  ConsignmentId: id,
  SysCode: `YD${id}`,
  fields: { TareWeight: '15.2', GrossWeight: '45.80', NetWeight: '30.6000', Remark: '' },
  photos: Array.from({ length: photos }, (_, i) => ({ local: `p${id}-${i}` })),
});

export const arrival = (id: number): NewEntry => ({ kind: 'arrive', ConsignmentId: id, SysCode: `YD${id}`, fields: {}, photos: [] });

export const detail = (id: number, overrides: Record<string, unknown> = {}): Reply => ({
  body: { Success: true, Code: 0, Message: '查询成功', Data: fakeWaybillDetail({ ConsignmentId: id, TransportStatus: stage[id] ?? 2, ...overrides }) },
});

export function signIn(phone: string) {
  setUserInfo({ token: 'token-' + phone, phone });
}

/** Keeps the entries' photos on the "device", as the uploader would have. */
export function keepPhotos(...entries: NewEntry[]) {
  for (const e of entries) for (const p of e.photos) if (p.local) fakes.photos.set(p.local, PICTURE);
}

/**
 * A fake service that moves waybills on as they are recorded, with carrier A signed in and an
 * empty outbox before each test.
 */
export function outboxSuite(onService: (service: FakeService) => void) {
  let service: FakeService;

  function serveWaybills() {
    let n = 0;
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
    service.on(UPLOAD, () => ({ body: { Success: true, Code: 0, Message: `http://svc/api/uploads/${++n}.jpg` } }));
    service.on(LOAD, (req) => {
      stage[Number(req.form.ConsignmentId)] = 3;
      return { body: { Success: true, Code: 0, Message: '装车成功' } };
    });
    service.on(ARRIVE, (req) => {
      stage[Number(req.form.ConsignmentId)] = 4;
      return { body: { Success: true, Code: 0, Message: '到站成功' } };
    });
  }

  /** Records while the service is out of reach, then brings it back. */
  async function recordOffline(...entries: NewEntry[]) {
    configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
    keepPhotos(...entries);
    for (const e of entries) expect(await Outbox.add(e)).toBe(true);
    configureService({ baseUrl: service.baseUrl });
  }

  /** The requests so far, each as its path and the waybill it names. */
  const sent = () => service.requests.map((r) => `${r.path}${r.query.id ? ' ' + r.query.id : ''}${r.form.ConsignmentId ? ' ' + r.form.ConsignmentId : ''}`);

  beforeEach(async () => {
    service = await startFakeService();
    onService(service);
    for (const id of Object.keys(stage)) delete stage[Number(id)];
    serveWaybills();
    act(() => notifySessionEnd());
    signIn(A);
  });

  afterEach(async () => {
    act(() => {
      notifySessionEnd();
      Toast.hide();
    });
    await service.close();
  });

  return { serveWaybills, recordOffline, sent };
}
