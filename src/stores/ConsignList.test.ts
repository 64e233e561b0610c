/*
 * Drives the two waybill stores against a fake service and checks what they hold after late,
 * partial, junk-filled and incomplete replies. Both stores are module-level singletons, so each
 * test begins by clearing them and starting a fresh service. The list tests turn on timing: a
 * reply held back, or the remainder of a long page that is listed after a frame. The last test
 * ends the session and expects both stores back at their starting values.
 */
import { notifySessionEnd } from '../common/session';
import { type FakeService, startFakeService } from '../test/fakeService';
import { detailReply, fakeWaybill, fakeWaybillDetail, WAYBILL_DETAIL, WAYBILL_LIST, waybillList } from '../test/waybillFixtures';
import { ConsignDetail } from './ConsignDetail';
import { cardShape, ConsignList, FIRST_RECORDS } from './ConsignList';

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
    // Left unawaited on purpose: its reply stays pending until releaseFirst runs, while the tab
    // change takes a newer ticket and gets its answer first. Awaiting it here would hang the test.
    const first = ConsignList.initlistData(undefined, 1, 1);
    await ConsignList.changeTab('refused', undefined);
    releaseFirst();
    await first;
    expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(['REFUSED']);
  });

  it('keeps only the list records that are objects with fields, so the cards number without gaps', async () => {
    // Of the seven items, null, the text, the number, the array and the object with no fields are
    // dropped, which leaves A and B.
    service.on(WAYBILL_LIST, waybillList([null, {}, fakeWaybill({ SysCode: 'A' }), 'x', 7, [], { SysCode: 'B' }] as never));
    await ConsignList.initlistData(undefined);
    expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(['A', 'B']);
  });

  describe('a page longer than a first frame lists', () => {
    // Junk both among the first records and after them: neither part may number it.
    const page = Array.from({ length: FIRST_RECORDS + 300 }, (_, i) =>
      i % 97 === 5 ? {} : fakeWaybill({ SysCode: `YD${i}`, TransportStatus: (i % 5) + 1, CarrierStatus: i % 7 === 0 ? 3 : 2 }),
    );
    // Works out the expected codes separately from the store: with 200 first records, indexes 5,
    // 102 and 199 are junk, so 197 cards show at first, and 494 of the 500 in the end.
    const keptOf = (items: object[]) => items.filter((item) => Object.keys(item).length > 0).map((item) => (item as { SysCode: string }).SysCode);
    const kept = keptOf(page);
    // The timeout set inside the frame callback resolves after that frame, by when the store
    // should have listed the remainder.
    const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

    it('its first records at once and all of them once that frame is drawn, each with its shape', async () => {
      service.on(WAYBILL_LIST, waybillList(page as never));
      await ConsignList.initlistData(undefined);
      expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(keptOf(page.slice(0, FIRST_RECORDS)));
      await drawn();
      expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(kept);
      // Copied into a plain array because the store keeps the shapes as bytes, and toEqual would
      // not match a typed array with an array.
      expect(Array.from(ConsignList.cardShapes)).toEqual(ConsignList.listData.map(cardShape));
    });

    it.each<[string, () => Promise<unknown> | void, string[]]>([
      ['a tab chosen meanwhile', () => ConsignList.changeTab('refused', undefined), ['REFUSED']],
      ['the end of the session', () => notifySessionEnd(), []],
    ])('none of the rest of it after %s', async (_name, meanwhile, shown) => {
      service.on(WAYBILL_LIST, (req) => (req.query.driverAcceptanceStatus === '3' ? waybillList([fakeWaybill({ SysCode: 'REFUSED' })]) : waybillList(page as never)));
      await ConsignList.initlistData(undefined);
      // Runs between the first listing and the frame, the one moment at which the pending
      // remainder can still be called off.
      await meanwhile();
      await drawn();
      expect(ConsignList.listData.map((w) => w.SysCode)).toEqual(shown);
      expect(ConsignList.cardShapes).toHaveLength(shown.length);
    });
  });

  it.each([
    ['null', null],
    ['without its id', { SysCode: 'YD1' }],
  ])('a reload whose record is %s still holds the waybill asked for, and the next reload asks for it', async (_, record) => {
    service.on(WAYBILL_DETAIL, { body: { Success: true, Code: 0, Message: '查询成功', Data: record } });
    await ConsignDetail.getDetail(501);
    expect(ConsignDetail.ConsignmentId).toBe(501);
    await ConsignDetail.getDetail(ConsignDetail.ConsignmentId);
    // The second call passes the id the store kept, so two equal queries prove that the reply
    // without an id did not wipe it.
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
    // The accepted tab was chosen above, so finding 'unaccept' here shows that the tab is reset
    // along with the records.
    expect(ConsignList).toMatchObject({ listData: [], activeKey: 'unaccept', showLoading: true, inputText: '' });
    expect(ConsignDetail).toMatchObject({ ConsignmentId: '', showLoading: true, shipperData: [], transportation: [] });
  });
});
