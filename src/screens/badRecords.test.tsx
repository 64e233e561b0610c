// Every list and detail screen against replies whose records are null, miss fields or carry
// numbers as text. A new list or detail screen adds its row here.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Actions } from '../common/Actions';
import { setUserInfo } from '../common/session';
import { AppState } from '../stores/AppState';
import { ConsignDetail } from '../stores/ConsignDetail';
import { ConsignList } from '../stores/ConsignList';
import { FeedBaseStore } from '../stores/FeedBaseStore';
import { Outbox } from '../stores/Outbox';
import { writeOutbox } from '../stores/outbox/file';
import { type BadRecordsRow, badRecordsSuite } from '../test/badRecords';
import { DETAIL, DRIVERS, drivers, FORM, itemsReply, okReply, resetDispatchStores, trailers, TRUCKS, trucks } from '../test/dispatchFixtures';
import { fakeMessages, messagePage } from '../test/fakeMessages';
import { fakeDriver, fakeTruck, registerReply, resetFleetStores } from '../test/fleetFixtures';
import type { FakeService } from '../test/fakeService';
import { fakeOrder, LIST, listReply, orderScreenSuite } from '../test/orderFixtures';
import { currentScene } from '../test/render';
import { detailReply as waybillReply, fakeWaybill, fakeWaybillDetail, WAYBILL_DETAIL, WAYBILL_LIST, waybillList } from '../test/waybillFixtures';
import type { WaybillRecord } from '../stores/ConsignList';
import type { OrderRecord } from '../stores/OrderList';

/**
 * Assigned by the suite's callback, which is later than the building of the rows below. A row may
 * therefore read it only inside a function that runs during a test.
 */
let service: FakeService;
const screens = orderScreenSuite((s) => (service = s));

/**
 * Shared by the four order lists and the order detail, which all look for its number
 * DD20261220001.
 */
const order = fakeOrder({ CarrierStatus: 2, ExecutionStatus: 2 });
/**
 * The cast lets null and misshapen records through a helper typed for proper ones; the other reply
 * builders cast for the same reason.
 */
const orderPage = (records: unknown) => listReply(records as OrderRecord[]);
/**
 * Builds the row for one of the four order lists. They share the request path, the good record and
 * the expected text, so only the scene and its title vary.
 */
const orderList = (scene: 'AcceptOrder' | 'EndOrder' | 'ReportOrderList' | 'SendcOrderList', title: string): BadRecordsRow => ({
  name: title,
  kind: 'list',
  path: LIST,
  good: order,
  reply: orderPage,
  open: () => screens.open(scene, { title }),
  shows: /DD20261220001/,
  sceneTestId: `scene-${scene}`,
});

/**
 * The reply itself reports success whatever the record looks like, so a screen that breaks does so
 * because of the record and not because of a refusal.
 */
const detailReply = (record: unknown) => okReply('查询成功', record);

/** Opens a scene on top of a plain one, as the app does, so that it can be left. */
function openOnTop(key: string, params: Record<string, unknown>) {
  const app = screens.open('AboutScene');
  // Navigation updates mounted components, so it runs inside act and the new scene is drawn before
  // the function returns.
  act(() => Actions[key](params));
  return app;
}

/**
 * Builds the row for a picker. Head units and trailers come from the same path, so those two rows
 * differ in scene, good record and expected plate.
 */
const picker = (scene: 'Driverlist' | 'Carlist' | 'HeadCarlist', title: string, path: string, good: object, shows: string): BadRecordsRow => ({
  name: title,
  kind: 'list',
  path,
  good,
  reply: (records) => itemsReply(records as unknown[]),
  // Opened without parameters: what the picker shows comes from the reply alone.
  open: () => openOnTop(scene, {}),
  shows,
  sceneTestId: `scene-${scene}`,
});

/** A change form, opened with "修改" on the register's row of the bad record. */
const changeForm = (scene: string, title: string, register: string, path: string, good: object, shows: string): BadRecordsRow => ({
  name: title,
  kind: 'detail',
  path,
  good,
  // The form draws the record that the register loaded, so a bad record has to arrive as the
  // single entry of the register's list.
  reply: (record) => registerReply([record as object]),
  // Walks the way a carrier does: open the register, wait for its row, press the edit button, wait
  // for the form. Queries are limited to the register's scene, so nothing in the scene beneath it
  // can match.
  open: async () => {
    const app = openOnTop(register, {});
    const list = within(await screen.findByTestId(`scene-${register}`));
    fireEvent.press(await list.findByTestId('register-edit'));
    await screen.findByTestId(`scene-${scene}`);
    return app;
  },
  shows,
  sceneTestId: `scene-${scene}`,
  unreachable: { shapes: ['a null record'], why: 'the register draws no row for it' },
});

/** A waybill's modification form as the service sends it. */
const waybillForm = {
  SysCode: 'YD001',
  model: {
    TruckNumber: 'PC5', ConsignmentId: 8, OrderId: 5, PlateNumber: '冀B1', PlateBackNumber: '冀B9挂', DriverName: '张伟', DriverId: 11,
    DriverTel: '13912345601', ChargingWays: 2, CarriageExpenses: 0, CarriageUnitExpenses: 80, NetWeight: 30, DeliveryAddress: '天津港', GoodsSummary: '螺纹钢',
  },
  Order: {
    StartingAddress: '唐山市丰润区', DestinationAddress: '天津市滨海新区', ResidualWeight_str: '50', RealResidualWeight_str: '30',
    GoodsModelList: [{ ManufacturerModel: { Name: '唐钢仓库', ContacterName: '赵强', MobileNo: '13955556666', DeliveryAddress: '丰润区仓库' } }],
  },
};

/**
 * The address appears both as one joined text and as separate names and ids. The row below looks
 * for the joined text, 河北省/唐山市/路北区.
 */
const auditRecord = {
  OrganizationName: '新星物流有限公司',
  Address: '河北省/唐山市/路北区',
  ProvinceName: '河北省',
  CityName: '唐山市',
  DistrictName: '路北区',
  ProvinceID: 130000,
  CityID: 130200,
  DistrictID: 130203,
  RegDate: '2015-03-18 09:00:00',
  MobileNo: '13712345678',
  CompanyType: '有限责任公司',
  RegisteredCapital: 500,
  Remark: '主营钢材',
  BusinesslicensePhoto: 'http://img.test/a.png',
  AuditStatusTxt: '认证失败',
};

/** The waybill list on one tab; the tabs differ in their buttons and the refusal line. */
const waybillTab = (title: string, params: Record<string, unknown>, good: WaybillRecord): BadRecordsRow => ({
  name: title,
  kind: 'list',
  path: WAYBILL_LIST,
  good,
  // The reply ignores the tab asked for, so the good record given to each row must itself carry
  // statuses that fit its tab.
  reply: (records) => waybillList(records as WaybillRecord[]),
  // params is spread after the title and picks the tab through acceptStatus and transStatus.
  open: () => screens.open('WaybillScene', { title: '运单管理', ...params }),
  shows: /YD2026122000501/,
  sceneTestId: 'scene-WaybillScene',
});

/** A signed waybill with an exception, an arrival and a signing: every block of the detail has something to draw. */
const fullWaybill = fakeWaybillDetail({
  TransportStatus: 5,
  ConsignAbnormalModelList: [
    { AbnormalType: '货物破损', AbnormalDesc: '包装破裂', CreateTime: '2026-12-20 12:00:00', ConsignPictureModelList: [{ PicturePath: 'http://svc/e1.jpg' }] },
  ],
  ConsignmentArrivalModel: { ArrivalTime: '2026-12-20 14:00:00', ConsignPictureModelList: [{ PicturePath: 'http://svc/a1.jpg' }] },
  ConsignmentSignModel: {
    SignDate: '2026-12-20 15:00:00',
    TareWeight: 15.1,
    GrossWeight: 45.2,
    NetWeight: 30.1,
    ConsignPictureModelList: [{ PicturePath: 'http://svc/s1.jpg' }],
  },
  ConsignmentSignModel_NetWeight: 30.1,
  DifferenceRatio: '1.6%',
});

/**
 * Builds the row for a screen that works on one waybill. All of them request the same path and
 * start from the same full record; only the way in and the expected text differ. extra is spread
 * last, so a row can add or replace fields, as the arrival facts do with unreachable.
 */
const waybillDetail = (scene: string, title: string, open: BadRecordsRow['open'], shows: string | RegExp, extra: Partial<BadRecordsRow> = {}): BadRecordsRow => ({
  name: title,
  kind: 'detail',
  path: WAYBILL_DETAIL,
  good: fullWaybill,
  reply: (record) => waybillReply(record as Record<string, unknown>),
  open,
  shows,
  sceneTestId: `scene-${scene}`,
  ...extra,
});

/**
 * The facts screens and the corrections work on the waybill the detail holds and load it
 * again: the detail has drawn the good record, the reload brings the bad one.
 */
function overHeldWaybill(key: string) {
  // Starts on a plain scene and puts the good waybill straight into the store under id 501, with
  // no request. The scene is then opened with empty parameters, so it has to take the waybill from
  // the store. The order matters: opened first, it would find nothing held.
  const app = screens.open('AboutScene');
  act(() => {
    ConsignDetail.receive({ data: waybillReply(fullWaybill).body as never }, 501);
    Actions[key]({});
  });
  return app;
}

/**
 * Each row names the request to answer, a good record, how to wrap records in a reply, how to
 * reach the screen and what a drawn record shows. For kind 'list' reply is given an array of
 * records; for 'detail' it is given a single one.
 */
const rows: BadRecordsRow[] = [
  {
    name: '消息中心',
    kind: 'list',
    path: 'carrier/consignment/messages',
    good: fakeMessages(1)[0],
    reply: (records) => messagePage(records as never),
    // The message center is a tab of the main scene, so it is reached by pressing its tab instead
    // of opening a scene by name.
    open: () => {
      const app = screens.open('MainScene');
      fireEvent.press(screen.getByTestId('tab-MessageScene'));
      return app;
    },
    shows: '消息1',
    sceneTestId: 'scene-MessageScene',
  },
  orderList('AcceptOrder', '委派订单'),
  orderList('EndOrder', '完结订单'),
  orderList('ReportOrderList', '报备'),
  orderList('SendcOrderList', '派车'),
  {
    name: '订单详情',
    kind: 'detail',
    path: 'carrier/order/listDetail',
    good: order,
    // The record is the whole of Data, so a null record means Data itself is null.
    reply: (record) => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: record } }),
    open: () => screens.open('OrderDetail', { title: '订单详情', OrderId: 1 }),
    shows: /DD20261220001/,
    sceneTestId: 'scene-OrderDetail',
  },
  {
    name: '拒绝理由',
    kind: 'detail',
    path: DETAIL,
    good: fakeOrder(),
    reply: detailReply,
    // Opened over another scene, since refusing is a step the carrier can back out of.
    open: () => openOnTop('RefuseOrder', { OrderId: 1 }),
    shows: /DD20261220001/,
    sceneTestId: 'scene-RefuseOrder',
  },
  {
    name: '车辆指派',
    kind: 'detail',
    path: DETAIL,
    good: fakeOrder({ SysCode: 'SC1', TruckNumber: 'PC001', GoodsModelList_Weight: 80, SentVehicleTotalWeight: 30 }),
    reply: detailReply,
    // The good order carries the truck number PC001, which is the text this row looks for.
    open: () => openOnTop('SendCar', { OrderId: 1 }),
    shows: /PC001/,
    sceneTestId: 'scene-SendCar',
  },
  // The nine pickers share three lists.
  picker('Driverlist', '选择司机', DRIVERS, drivers[0], '张伟'),
  picker('Carlist', '选择车牌 (head units)', TRUCKS, trucks[0], '冀B12345'),
  picker('HeadCarlist', '选择车牌 (trailers)', TRUCKS, trailers[0], '冀B6789挂'),
  {
    // The report reads its drivers through the picker and takes the one chosen.
    name: '车辆报备',
    kind: 'list',
    path: DRIVERS,
    good: drivers[0],
    reply: (records) => itemsReply(records as unknown[]),
    // The report has no list of its own, so the bad records reach it through a choice: open the
    // picker from the driver field, choose a driver, and come back with that record.
    open: async () => {
      const app = openOnTop('ReportedVehicle', { OrderId: 1 });
      fireEvent.press(await screen.findByTestId('pick-DriverName'));
      const list = within(await screen.findByTestId('scene-Driverlist'));
      // Waits for a drawn driver first; the 选择 buttons counted next exist only once the list has
      // arrived.
      await waitFor(() => expect(list.queryAllByText('张伟').length).toBeGreaterThan(0));
      const choices = list.getAllByText('选择');
      // Presses the button of the last row drawn, so with several records it is the last one that
      // is carried back.
      fireEvent.press(choices[choices.length - 1]);
      // The choice has to close the picker before the report can be judged.
      await waitFor(() => expect(currentScene()).toBe('ReportedVehicle'));
      return app;
    },
    shows: '张伟',
    sceneTestId: 'scene-ReportedVehicle',
  },
  {
    name: '修改派车',
    kind: 'detail',
    path: FORM,
    good: waybillForm,
    reply: detailReply,
    open: () => openOnTop('EditCar', { ConsignmentId: 8 }),
    shows: 'YD001',
    sceneTestId: 'scene-EditCar',
  },
  {
    name: '司机管理',
    kind: 'list',
    path: DRIVERS,
    good: fakeDriver(1),
    // The register's reply has its own wrapping, different from the pickers' itemsReply, although
    // both ask the same path for drivers.
    reply: (records) => registerReply(records as object[]),
    open: () => openOnTop('DriverScene', { title: '司机管理' }),
    shows: /司机1/,
    sceneTestId: 'scene-DriverScene',
  },
  {
    name: '车辆管理',
    kind: 'list',
    path: TRUCKS,
    good: fakeTruck(1),
    reply: (records) => registerReply(records as object[]),
    open: () => openOnTop('CarsScene', { title: '车辆管理' }),
    shows: '冀B12341',
    sceneTestId: 'scene-CarsScene',
  },
  changeForm('EditDriverStore', '修改司机', 'DriverScene', DRIVERS, fakeDriver(1), '司机1'),
  changeForm('EditCarStore', '修改车辆', 'CarsScene', TRUCKS, fakeTruck(1), '冀B12341'),
  {
    name: '认证资料',
    kind: 'detail',
    path: 'driver/account/register/carrierauditstatu',
    good: auditRecord,
    // The audit record sits one level down, under AuditInfo. A null record therefore gives a Data
    // object that exists but holds null.
    reply: (record) => detailReply({ AuditInfo: record }),
    open: () => {
      setUserInfo({ token: 'tok', phone: '13800138000' });
      // The form also asks for the list of organization types. That request gets a good answer, so
      // the audit record is the only bad input.
      service.on('driver/account/register/organizationtypelist', okReply('', [{ Desction: '有限责任公司' }]));
      return openOnTop('AuthenticationScene', { title: '认证资料' });
    },
    shows: '河北省/唐山市/路北区',
    sceneTestId: 'scene-AuthenticationScene',
  },
  waybillTab('运单管理 (待受理)', { acceptStatus: 1, transStatus: 0 }, fakeWaybill()),
  waybillTab('运单管理 (已受理, 运输中)', { acceptStatus: 2, transStatus: 3 }, fakeWaybill({ DriverAcceptanceStatus: 2, TransportStatus: 3 })),
  waybillTab('运单管理 (已拒绝)', { acceptStatus: 3, transStatus: 0 }, fakeWaybill({ CarrierStatus: 3, CarrierRefusedRemark: '运力不足', DriverAcceptanceStatus: 3, DriverRemark: '车辆故障' })),
  waybillDetail('ConsignDetail', '运单详情', () => openOnTop('ConsignDetail', { title: '运单详情', ConsignmentId: 501 }), /YD2026122000501/),
  waybillDetail('ErrorDetailList', '异常信息', () => openOnTop('ErrorDetailList', { ConsignmentId: 501 }), '异常信息'),
  waybillDetail('Unloading', '确认装车', () => openOnTop('Unloading', { ConsignmentId: 501 }), /装车时间/),
  waybillDetail('Arrived', '到站确认', () => openOnTop('Arrived', { ConsignmentId: 501 }), /到站时间/),
  waybillDetail('Signed', '签收确认', () => openOnTop('Signed', { ConsignmentId: 501 }), /签收时间/),
  waybillDetail('LoadingDetail', '装车信息', () => overHeldWaybill('LoadingDetail'), /装车时间/),
  waybillDetail('SignDetail', '签收信息', () => overHeldWaybill('SignDetail'), /签收时间/),
  waybillDetail('EditSigned', '修改签收信息', () => overHeldWaybill('EditSigned'), /签收时间/),
  waybillDetail(
    'EditLoadingDetail',
    '修改装车信息',
    async () => {
      // Reached with "修改" from the loading facts, which load the waybill; the form draws what they received.
      const app = overHeldWaybill('LoadingDetail');
      // The loading facts request the waybill again when they open. Going on to the form before
      // that request has reached the service would skip the reload this row depends on.
      await service.waitForCall(WAYBILL_DETAIL);
      // The search is limited to the loading facts' scene, so the 修改 pressed is the one that leads
      // to the loading correction.
      fireEvent.press(within(await screen.findByTestId('scene-LoadingDetail')).getByText('修改'));
      await screen.findByTestId('scene-EditLoadingDetail');
      return app;
    },
    /货品名称/,
  ),
  waybillDetail(
    'UnloadingDetail',
    '到站信息',
    async () => {
      // Handed its facts by the detail's timeline, which a record without a stage does not draw.
      const app = openOnTop('ConsignDetail', { title: '运单详情', ConsignmentId: 501 });
      // findByText keeps looking until the detail has loaded and drawn its timeline, since the
      // entry to press does not exist before that.
      fireEvent.press(await within(await screen.findByTestId('scene-ConsignDetail')).findByText('到站信息'));
      await screen.findByTestId('scene-UnloadingDetail');
      return app;
    },
    /到站时间/,
    { unreachable: { shapes: ['a null record', 'a record with none of its fields'], why: 'the detail draws no timeline for it' } },
  ),
  {
    name: '首页',
    kind: 'detail',
    path: 'carrier/consignment/count',
    good: { ConsignAcceptanceCount: 7, UnTransportCount: 3, UnLoadingCount: 2, TransportCount: 4, ArriveCount: 1, SignCount: 9, TotleOrder: 12, CarrierFee: 12345.5, TotleWeight: 88.5, ShipperFee: 100 },
    reply: detailReply,
    // The home scene shows as soon as the main scene opens, so no tab has to be pressed.
    open: () => screens.open('MainScene'),
    shows: '12345.5',
    sceneTestId: 'scene-HomeScene',
  },
  {
    // The outbox's sender reads the waybill again before sending; its screen lists the entry whatever came back.
    name: '待发送',
    kind: 'detail',
    path: WAYBILL_DETAIL,
    good: fakeWaybillDetail({ TransportStatus: 2 }),
    reply: waybillReply,
    // The order counts: set the session, write the queue file, open the screen, then start the
    // outbox, which picks up the waiting entry. The number 13800138000 is the same in the session,
    // the file and the entry's carrier, so the entry belongs to the signed-in carrier.
    open: async () => {
      setUserInfo({ token: 'tok', phone: '13800138000' });
      // The weights agree with each other: 45.8 gross less 15.2 tare gives the 30.6000 net.
      const fields = { TareWeight: '15.2', GrossWeight: '45.8', NetWeight: '30.6000', Remark: '' };
      const photos = [{ address: 'http://svc/api/uploads/1.jpg' }];
      await writeOutbox('13800138000', [
        { id: 'e1', carrier: '13800138000', kind: 'load', ConsignmentId: 501, SysCode: 'YD2026122000501', fields, photos, recordedAt: 0, state: 'waiting' },
      ]);
      const app = screens.open('OutboxScene');
      // Started inside an async act, so that the updates it causes are applied to the open screen
      // before the row goes on.
      await act(() => Outbox.open());
      return app;
    },
    shows: '运单号：YD2026122000501',
    sceneTestId: 'scene-OutboxScene',
  },
];

// The outbox lives outside the rendered app, so it is closed once more after the last test and
// nothing of it keeps running.
afterAll(() => Outbox.close());

// The service is passed as a function because the variable is still unset when this call is made;
// the suite reads it once a test is running.
badRecordsSuite(
  rows,
  () => service,
  () => {
    // The stores are modules shared by all rows, so what one row loaded would otherwise be there
    // for the next. A screen could then pass by drawing an old good record instead of coping with
    // the bad one.
    resetDispatchStores();
    resetFleetStores();
    ConsignList.clear();
    // Drops waybill 501, which the rows opened over a held waybill put into the store by hand.
    ConsignDetail.clear();
    AppState.forget();
    // The row for 待发送 opens the outbox, so it must be closed again or its sender could make
    // requests during another row.
    Outbox.close();
    // The feed's paging fields are put back by assignment: empty list, page 1, loading shown, more
    // to come. One action groups the changes, so observers see them together and not half reset.
    runInAction(() => Object.assign(FeedBaseStore, { listData: [], pageIndex: 1, showLoading: true, noMoreData: false, lodaMore: true, listFooter: false }));
  },
);
