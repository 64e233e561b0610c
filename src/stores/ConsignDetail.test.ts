/*
 * Checks how a raw waybill record becomes the blocks on the detail screen, and how the store
 * holding that record behaves when loads fail, overlap or outlive their session. The first blocks
 * call `shapeWaybill` directly on fixture records with a few fields overridden, so no service is
 * needed. The store tests run `getDetail` against a fake service and compare what the shared
 * `ConsignDetail` shows before and after each answer. Their common concern is that facts of one
 * waybill never appear under another.
 */
import { notifySessionEnd } from '../common/session';
import type { FakeService, Reply } from '../test/fakeService';
import { noReply, refusedReply, startOrderService } from '../test/orderFixtures';
import { detailReply, fakeWaybillDetail, WAYBILL_DETAIL } from '../test/waybillFixtures';
import { ConsignDetail } from './ConsignDetail';
import { type LabelLine, shapeWaybill } from './consignShape';
import type { DetailRow } from './OrderDetail';

/**
 * Reduces rows to title and value, so the comparisons check order and text while ignoring extras
 * such as `phoneBtn`, which has its own check.
 */
const rows = (list: DetailRow[]) => list.map((r) => [r.title, r.msg]);
/**
 * A line without a label is shown as '', which lets the goods name line be compared in the same
 * form as labelled ones.
 */
const lines = (list: LabelLine[]) => list.map((l) => [l.label ?? '', l.text]);

const stages = (record: Record<string, unknown>) => shapeWaybill(record, '2026-12-23 10:00:00').transportation.map((s) => s.title);

describe('waybill timeline', () => {
  // Columns are driver acceptance, transport stage and the expected titles, newest first. With
  // acceptance 2, stages 1 and 2 give the same three entries, and stages 3, 4 and 5 each put one
  // more on top. Acceptance 1 or an unknown stage such as 9 gives an empty timeline.
  it.each([
    [1, 1, []],
    [2, 1, ['到达提货点', '接受承运', '承运派车']],
    [2, 2, ['到达提货点', '接受承运', '承运派车']],
    [2, 3, ['货物装车', '到达提货点', '接受承运', '承运派车']],
    [2, 4, ['货物到站', '货物装车', '到达提货点', '接受承运', '承运派车']],
    [2, 5, ['完成签收', '货物到站', '货物装车', '到达提货点', '接受承运', '承运派车']],
    [2, 9, []],
  ])('driver %i, stage %i: %j', (accept, stage, expected) => {
    expect(stages(fakeWaybillDetail({ DriverAcceptanceStatus: accept, TransportStatus: stage }))).toEqual(expected);
  });

  it('gives the acceptance time to both driver stages and an empty time to a missing signing', () => {
    // Stage 5 lists signing, arrival, loading, pickup, acceptance and dispatch in that order. The
    // gap in the pattern skips loading, and dispatch at the end is left unread, so a changed order
    // would give these names to the wrong entries.
    const [signed, arrived, , pickup, accepted] = shapeWaybill(fakeWaybillDetail({ TransportStatus: 5 }), 'now').transportation;
    expect(pickup.time).toBe('2026-12-20 09:00:00');
    expect(accepted.time).toBe(pickup.time);
    // Times the record lacks must come out as '' and not as undefined, which the screen would
    // otherwise have to handle.
    expect([signed.time, arrived.time]).toEqual(['', '']);
    expect(signed).toMatchObject({ status: '签收', id: 501 });
  });
});

describe('waybill shaping of bad list entries', () => {
  it('drops list entries that are not records and pictures without an address, in every block that draws pictures', () => {
    // Five unusable entries and one good one: null, a bare string, a null address, an empty
    // address, a record without an address, and then the only picture that should survive.
    const bad = [null, 'x', { PicturePath: null }, { PicturePath: '' }, {}, { PicturePath: 'http://svc/ok.jpg' }];
    const truck = { PlateNumber: '冀B1', LoadingTime: '2026-12-20 10:00:00', ConsignPictureModelList: bad };
    const shaped = shapeWaybill(
      fakeWaybillDetail({
        ConsignTruckModelList: [truck],
        ConsignmentArrivalModel: { ConsignPictureModelList: bad },
        ConsignmentSignModel: { ConsignPictureModelList: bad },
        ConsignAbnormalModelList: [null, { AbnormalType: '货物破损', ConsignPictureModelList: bad }, 7],
      }),
      'now',
    );
    const ok = [{ url: 'http://svc/ok.jpg' }];
    expect([shaped.loadingDetail.images, shaped.unLoadingDe.images, shaped.signDetail.images]).toEqual([ok, ok, ok]);
    // Abnormality pictures keep the service's `PicturePath` key, whereas the loading, unloading
    // and signing blocks turn it into `url`. Facts missing from the entry stay undefined here.
    expect(shaped.errorData).toEqual([{ type: '货物破损', description: undefined, time: undefined, images: [{ PicturePath: 'http://svc/ok.jpg' }] }]);
  });
});

describe('waybill blocks', () => {
  it('puts each party, truck and weight under its own title, as the carrier calls and checks them', () => {
    const shaped = shapeWaybill(
      fakeWaybillDetail({ TransportStatus: 5, ConsignmentSignModel: { SignDate: '2026-12-21 16:00:00', TareWeight: 15.1, GrossWeight: 45.0, NetWeight: 29.9 } }),
      '2026-12-23 10:00:00',
    );
    expect(shaped.orderMainInfo).toEqual({
      ordernum: 'YD2026122000501', orderstatus: '已签收', orderTime: '2026-12-20 08:30:00', startDreess: '河北省唐山市丰润区', endDreess: '天津市滨海新区',
    });
    expect([shaped.companyName, shaped.reCompanyName]).toEqual(['唐山钢铁集团', '天津港物流']);
    expect(rows(shaped.shipperData)).toEqual([['发货人', '王建国'], ['发货电话', '13911112222'], ['发货单位', '唐山钢铁集团']]);
    expect(rows(shaped.receiveData)).toEqual([['收货人', '李明'], ['收货电话', '13933334444'], ['收货地址', '天津港东疆码头']]);
    expect(rows(shaped.carDetail)).toEqual([['车牌号', '冀B12345'], ['驾驶员', '张伟'], ['联系电话', '13800001111'], ['派车单号', 'PC2026122001']]);
    expect(rows(shaped.goodsData)).toEqual([
      ['货品名称', '螺纹钢'], ['货品单价', 3500], ['货品重量', 30], ['提货联系人', '赵强'], ['提货联系方式', '13955556666'], ['提货地址', '唐山市丰润区仓库'],
    ]);
    // Name and number are joined by a slash when both are present; the cases further down cover
    // one or both missing.
    expect(rows(shaped.pickupData)).toEqual([['提货人', '赵强/13955556666'], ['提货地址', '唐山市丰润区仓库']]);
    expect(shaped.loadingDetail.time).toBe('2026-12-20 10:00:00');
    // The loading figures agree with each other: 45.8 gross less 15.2 tare is 30.6 net. The goods
    // name is a line without a label, its title being part of the text.
    expect(lines(shaped.loadingDetail.loadingInfo)).toEqual([['托运单号', 'YD2026122000501'], ['', '货品名称:螺纹钢'], ['皮重', 15.2], ['毛重', 45.8], ['净重', 30.6]]);
    expect(shaped.signDetail.time).toBe('2026-12-21 16:00:00');
    // The signing block repeats the net weight from loading, 30.6, beside the weights measured at
    // signing, so the two can be compared on screen.
    expect(lines(shaped.signDetail.signInfo)).toEqual([['签收人', '李明'], ['签收电话', '13933334444'], ['货品名称', '螺纹钢'], ['装车净重', 30.6]]);
    expect(lines(shaped.signDetail.goodInfo)).toEqual([['皮重', 15.1], ['毛重', 45.0], ['净重', 29.9]]);
    // Only the phone rows offer a call.
    expect([...shaped.shipperData, ...shaped.receiveData, ...shaped.carDetail].filter((r) => r.phoneBtn).map((r) => r.title)).toEqual(['发货电话', '收货电话', '联系电话']);
  });

  // A null list and an empty one must be treated alike, since neither has a first truck to read
  // plate, time or weights from.
  it.each<[string, Record<string, unknown>]>([
    ['no truck list', { ConsignTruckModelList: null }],
    ['an empty truck list', { ConsignTruckModelList: [] }],
  ])('a waybill with %s shows no truck and no loading facts rather than blanks', (_name, overrides) => {
    const shaped = shapeWaybill(fakeWaybillDetail(overrides), 'now');
    expect(shaped.carDetail).toEqual([]);
    expect(shaped.loadingDetail).toEqual({ time: '', images: [], loadingInfo: [] });
  });

  // Each row gives the contact record and the text expected: the slash appears only between two
  // values, and an empty record gives ''.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name alone', { MemberName: '赵强', MenberTel: null }, '赵强'],
    ['a number alone', { MemberName: '', MenberTel: '13955556666' }, '13955556666'],
    ['neither', {}, ''],
  ])('the pickup contact with %s shows no bare slash', (_name, link, contact) => {
    const shaped = shapeWaybill(fakeWaybillDetail({ GoodsModelList: [{ GoodsName: '螺纹钢', GoodsLinkInfoModel: link }] }), 'now');
    expect(shaped.pickupData[0].msg).toBe(contact);
  });
});

describe('the waybill detail store', () => {
  let service: FakeService;
  beforeEach(async () => {
    // The store is one shared object, so a waybill held by an earlier test has to be cleared
    // before the next one starts.
    ConsignDetail.clear();
    service = await startOrderService();
  });
  afterEach(() => service.close());

  // Brings the store to a known state by loading a waybill successfully. The plate is what the
  // tests later look for to tell whose facts are shown.
  async function holding(id: number, plate: string) {
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: id, ConsignTruckModelList: [{ PlateNumber: plate }] })));
    await ConsignDetail.getDetail(id);
  }

  it.each<[string, Reply, string]>([
    ['no answer', noReply, '加载失败，请检查网络后重试'],
    ['a refusal', refusedReply('运单不存在'), '运单不存在'],
  ])("a load of another waybill with %s says why and shows nothing of the one held before", async (_name, reply, why) => {
    await holding(501, '冀B00501');
    service.on(WAYBILL_DETAIL, reply);
    // Left unawaited so that the placeholder state can be read while the request is still open.
    // With 501 held and 502 asked for, the store must already show loading, because nothing it
    // holds belongs to 502.
    const load = ConsignDetail.getDetail(502);
    expect(ConsignDetail.showLoading).toBe(true);
    await load;
    // The failed waybill's id replaces 501 and the truck block is empty, so the reason is shown
    // under the waybill that was asked for.
    expect(ConsignDetail).toMatchObject({ ConsignmentId: 502, loadError: why, showLoading: false, carDetail: [] });
  });

  it('a failed reload of the waybill held keeps it on screen without placeholders, and says why', async () => {
    await holding(501, '冀B00501');
    service.on(WAYBILL_DETAIL, noReply);
    // The id is given as text although 501 was loaded as a number: both must count as the same
    // waybill, or the reload would blank the screen.
    const load = ConsignDetail.getDetail('501');
    expect(ConsignDetail.showLoading).toBe(false);
    await load;
    expect(ConsignDetail.carData[0].msg).toBe('冀B00501');
    expect(ConsignDetail.loadError).toBe('加载失败，请检查网络后重试');
  });

  it("drops a late reply for the waybill opened before, so one waybill's facts never show under another", async () => {
    // Filled in when the handler receives the request for 501. Calling it releases that reply,
    // which lets the test choose the moment the late answer arrives.
    let answerFirst!: () => void;
    service.on(WAYBILL_DETAIL, (req) =>
      req.query.id === '501'
        ? new Promise<Reply>((resolve) => (answerFirst = () => resolve(detailReply(fakeWaybillDetail({ ConsignmentId: 501, ConsignTruckModelList: [{ PlateNumber: '冀B00501' }] })))))
        : detailReply(fakeWaybillDetail({ ConsignmentId: 502, ConsignTruckModelList: [{ PlateNumber: '冀B00502' }] })),
    );
    const first = ConsignDetail.getDetail(501);
    // Without this wait `answerFirst` might still be unset when it is called, and the two requests
    // could reach the service in either order.
    await service.waitForCall(WAYBILL_DETAIL);
    await ConsignDetail.getDetail(502);
    // Released only after 502 has loaded completely, so the older reply is the last to arrive and
    // would win if the store simply kept the latest answer.
    answerFirst();
    await first;
    expect([ConsignDetail.ConsignmentId, ConsignDetail.carData[0].msg]).toEqual([502, '冀B00502']);
  });

  it('a record without its id is held as the waybill asked for, and a session end forgets it', async () => {
    // With a null id in the record, the id passed to `getDetail` has to fill the gap, which gives
    // 503.
    service.on(WAYBILL_DETAIL, detailReply(fakeWaybillDetail({ ConsignmentId: null })));
    await ConsignDetail.getDetail(503);
    expect(ConsignDetail.ConsignmentId).toBe(503);
    notifySessionEnd();
    // Back to the state before any load: no id, no rows, and `showLoading` true, so the next
    // opening starts with placeholders and not with the previous carrier's waybill.
    expect(ConsignDetail).toMatchObject({ ConsignmentId: '', showLoading: true, carData: [], shipperData: [] });
  });
});
