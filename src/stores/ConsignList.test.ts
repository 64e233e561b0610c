import { notifySessionEnd } from '../common/session';
import { type FakeService, startFakeService } from '../test/fakeService';
import { detailReply, fakeWaybill, fakeWaybillDetail, WAYBILL_DETAIL, WAYBILL_LIST, waybillList } from '../test/waybillFixtures';
import { ConsignDetail } from './ConsignDetail';
import { ConsignList } from './ConsignList';

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService();
  ConsignList.clear();
  ConsignDetail.clear();
});
afterEach(() => service.close());

describe('waybill stores', () => {
  it('a reply that arrives after a later request\'s does not replace the list the carrier switched to', async () => {
    let releaseFirst: () => void = () => {};
    service.on(WAYBILL_LIST, (req) =>
      req.query.driverAcceptanceStatus === '1'
        ? new Promise((resolve) => (releaseFirst = () => resolve(waybillList([fakeWaybill({ SysCode: 'WAITING' })]))))
        : waybillList([fakeWaybill({ SysCode: 'REFUSED', DriverAcceptanceStatus: 3 })]),
    );
    const first = ConsignList.initlistData(undefined, 1, 1);
    await ConsignList.changeTab('refused', undefined);
    releaseFirst();
    await first;
    expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(['REFUSED']);
  });

  it('keeps only the list records that are objects with fields, so the cards number without gaps', async () => {
    service.on(WAYBILL_LIST, waybillList([null, {}, fakeWaybill({ SysCode: 'A' }), 'x', 7, [], { SysCode: 'B' }] as never));
    await ConsignList.initlistData(undefined);
    expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(['A', 'B']);
  });

  it.each([
    ['null', null],
    ['without its id', { SysCode: 'YD1' }],
  ])('a reload whose record is %s still holds the waybill asked for, and the next reload asks for it', async (_, record) => {
    service.on(WAYBILL_DETAIL, { body: { Success: true, Code: 0, Message: '查询成功', Data: record } });
    await ConsignDetail.getDetail(501);
    expect(ConsignDetail.ConsignmentId).toBe(501);
    await ConsignDetail.getDetail(ConsignDetail.ConsignmentId);
    expect(service.calls(WAYBILL_DETAIL).map((r) => r.query.id)).toEqual(['501', '501']);
  });

  it('forgets the account\'s waybills when the session ends', async () => {
    service.on(WAYBILL_LIST, waybillList([fakeWaybill()]));
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail()));
    await ConsignList.changeTab('accepted', 'DD1');
    await ConsignDetail.getDetail(501);
    expect(ConsignList.listData).toHaveLength(1);
    expect(ConsignDetail.ConsignmentId).toBe(501);
    notifySessionEnd();
    expect(ConsignList).toMatchObject({ listData: [], activeKey: 'unaccept', showLoading: true, inputText: '' });
    expect(ConsignDetail).toMatchObject({ ConsignmentId: '', showLoading: true, shipperData: [], transportation: [] });
  });
});
