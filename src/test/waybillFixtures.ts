// Small waybill records and the set-up the waybill screens' tests share.
import { act } from '@testing-library/react-native';
import { ConsignDetail } from '../stores/ConsignDetail';
import { ConsignList, type WaybillRecord } from '../stores/ConsignList';
import type { FakeService, Reply } from './fakeService';
import { orderScreenSuite } from './orderFixtures';

/**
 * The fake service looks routes up by exact text, so the mixed case of the detail path matters.
 */
export const WAYBILL_LIST = 'carrier/consignment/list';
export const WAYBILL_DETAIL = 'carrier/consignment/GetConsignmentModel';

/**
 * Every record has id 501 unless overridden, so a list of several needs its own ids. Overrides
 * replace top-level fields whole: passing a `ShipperModel` drops the default company name unless
 * it is repeated.
 */
export function fakeWaybill(overrides: Partial<WaybillRecord> = {}): WaybillRecord {
  return {
    ConsignmentId: 501,
    SysCode: 'YD2026122000501',
    DriverAcceptanceStatus: 1,
    TransportStatus: 1,
    CarrierStatus: 2,
    CarrierRefusedRemark: '',
    CreateTime: '2026-12-20 08:30:00',
    StartingAddress: '河北省唐山市丰润区',
    DestinationAddress: '天津市滨海新区',
    ShipperModel: { CompanyName: '唐山钢铁集团' },
    ReceivingModel: { CompanyName: '天津港物流' },
    GoodsModelList: [{ GoodsName: '螺纹钢', Weight: 30 }],
    ...overrides,
  };
}

/** A waybill as the detail operation answers it, at a given stage. */
export function fakeWaybillDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Later spreads win: the list record comes first, the detail's own values then move
  // `TransportStatus` from 1 to 3, and the caller's overrides have the last word. The weights
  // agree with each other (45.8 - 15.2 = 30.6) but are plain constants, so a test that overrides
  // one must adjust the others itself.
  return {
    ...fakeWaybill(),
    DriverAcceptanceStatus: 2,
    TransportStatus: 3,
    DriverAcceptanceTime: '2026-12-20 09:00:00',
    DriverRemark: '',
    ShipperModel: { CompanyName: '唐山钢铁集团', ShipperName: '王建国', ShipperTel: '13911112222' },
    ReceivingModel: { CompanyName: '天津港物流', ReceivingName: '李明', ReceivingTel: '13933334444', ReceivingAddress: '天津港东疆码头' },
    ConsignTruckModelList: [
      {
        PlateNumber: '冀B12345',
        DriverName: '张伟',
        DriverTel: '13800001111',
        TruckNumber: 'PC2026122001',
        TareWeight: 15.2,
        GrossWeight: 45.8,
        NetWeight: 30.6,
        LoadingTime: '2026-12-20 10:00:00',
        ConsignPictureModelList: [{ PicturePath: 'http://svc/api/uploads/slip.jpg' }],
      },
    ],
    GoodsModelList: [
      { GoodsName: '螺纹钢', UnitPrice: 3500, Weight: 30, GoodsLinkInfoModel: { MemberName: '赵强', MenberTel: '13955556666', Adreess: '唐山市丰润区仓库' } },
    ],
    ConsignAbnormalModelList: null,
    ConsignTruckModelList_NetWeight: 30.6,
    ConsignmentSignModel_NetWeight: 0,
    DifferenceRatio: '',
    ...overrides,
  };
}

export const waybillList = (items: WaybillRecord[]): Reply => ({
  body: { Success: true, Code: 0, Message: '查询成功', Data: { Items: items, TotalRecordCount: items.length } },
});

/**
 * The record is turned into JSON at each request, not here, so changing the same object later
 * changes the following answers.
 */
export const detailReply = (record: Record<string, unknown>): Reply => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: record } });

/** Fresh waybill stores for each test, on top of the order screens' suite. */
export function waybillScreenSuite(onService: (service: FakeService) => void) {
  // Registers hooks, so call it while tests are being defined, not inside one. The order suite's
  // `beforeEach` is registered first and therefore runs first: the service is up and handed to
  // `onService` before the waybill stores are cleared.
  const suite = orderScreenSuite(onService);
  beforeEach(() => {
    // Store changes can redraw mounted observers, which React expects to happen inside act.
    act(() => {
      ConsignList.clear();
      ConsignDetail.clear();
    });
  });
  return suite;
}
