/*
 * Calls the service operations and compares the requests that reach a fake service: method,
 * address, headers and body. The first suite looks at the texts as they travel, still encoded, for
 * the cases where encoding, headers or an empty body matter. The second is a table with one call
 * per row, compared after decoding, which holds the order and the choice of fields. No replies are
 * set up, since the results of the calls are not looked at.
 */
import { startFakeService, type FakeService } from '../test/fakeService';
import * as ops from './index';
import { configureService, deleted, displayOrder, endorder, getbrokerAuthentication, getOrganizationtypelist, login, sendCar, type DispatchLine } from './index';

let svc: FakeService;

beforeEach(async () => {
  // A new service for each test starts with no requests recorded, so the first entry of
  // svc.requests is the call under test.
  svc = await startFakeService();
});

// The promise is returned, so Jest waits for the service to close before it goes on.
afterEach(() => svc.close());

/**
 * Builds a dispatch line whose values differ with n, so that lines mixed up on the wire would
 * show: line(2) has CarriageExpenses 200 and PlateNumber 京A12342. Its keys stand in the wire
 * order, and the sendCar test compares against that order, so a field moved here has to move in
 * the service's list too. A single digit for n keeps DriverTel at eleven digits.
 */
function line(n: number): DispatchLine {
  return {
    ChargingWays: 1,
    CarriageUnitExpenses: 10 * n,
    Weight: n,
    DeliveryAddress: `地址 ${n}`,
    SysCode: 'S1',
    OrderId: 7,
    TruckNumber: 'T1',
    CarriageExpenses: 100 * n,
    select: true,
    DriverName: `司机${n}`,
    DriverId: n,
    DriverTel: '1380013800' + n,
    PlateNumber: `京A1234${n}`,
    PlateBackNumber: `京B1234${n}`,
  };
}

describe('service operations on the wire', () => {
  it('displayOrder carries the id only in the address, with an empty body', async () => {
    await displayOrder({ orderId: 42 });
    const [req] = svc.requests;
    expect(req.method).toBe('POST');
    expect(req.rawPath).toBe('carrier/order/displayOrder?orderId=42');
    // An absent record is encoded as the empty text, so the id must not show up here a second
    // time.
    expect(req.body).toBe('');
  });

  it('deleted joins the ids in the suffix and sends the same id in the body', async () => {
    await deleted({ id: '3,4' });
    const [req] = svc.requests;
    // The comma is bare in the address but %2C in the body: the suffix is joined as it stands,
    // while the body goes through the encoder.
    expect(req.rawPath).toBe('carrier/driver/delete?id=3,4');
    expect(req.body).toBe('id=3%2C4');
    // No one signs in here, so only the start of the header is checked; the word is sent with or
    // without a session.
    expect(req.headers.authorization?.startsWith('token')).toBe(true);
  });

  it('endorder sends the suffix and the record', async () => {
    await endorder({ orderId: 9 });
    expect(svc.requests[0].rawPath).toBe('carrier/order/finish?orderId=9');
    // The form is the body parsed back, and every value in it is a text, so the number 9 returns
    // as '9'.
    expect(svc.requests[0].form).toEqual({ orderId: '9' });
  });

  it('getbrokerAuthentication is a GET whose address ends with "?"', async () => {
    // The transport may drop an empty query on the wire, so the address is taken as the client hands it over.
    const addresses: string[] = [];
    // The wrapper notes the address and then passes the request on to the real fetch, so the call
    // still reaches the fake service and its method can be checked as well.
    configureService({ baseUrl: svc.baseUrl, fetch: (input, init) => (addresses.push(String(input)), fetch(input, init)) });
    await getbrokerAuthentication();
    expect(svc.requests[0].method).toBe('GET');
    // The client puts '?' between address and query whatever the query is, and the query of an
    // absent record is empty.
    expect(addresses).toEqual([svc.baseUrl + 'driver/account/register/carrierauditstatu?']);
  });

  it('getOrganizationtypelist posts an empty form body', async () => {
    await getOrganizationtypelist();
    expect(svc.requests[0].method).toBe('POST');
    expect(svc.requests[0].body).toBe('');
    // The form type is sent although there is nothing in the body.
    expect(svc.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sendCar sends three lines as list[0]…list[2], each with all of its fields', async () => {
    await sendCar({ list: [line(1), line(2), line(3)] });
    const [req] = svc.requests;
    // This is list[0][ChargingWays]=1 with the brackets encoded. It shows that the index starts at
    // 0 and that ChargingWays is the first field of a line.
    expect(req.body.startsWith('list%5B0%5D%5BChargingWays%5D=1&')).toBe(true);
    const list = req.form.list as Record<string, string>[];
    expect(list).toHaveLength(3);
    list.forEach((entry, i) => {
      // The keys are compared as ordered lists, so a field that is missing, added or moved fails.
      // The index runs from 0 and line() is called from 1, hence i + 1.
      expect(Object.keys(entry)).toEqual(Object.keys(line(i + 1)));
      expect(entry.PlateNumber).toBe(`京A1234${i + 1}`);
      // Booleans travel as words, so true comes back as the text 'true'.
      expect(entry.select).toBe('true');
    });
  });

  it('login goes without the token header, fields in the screen order', async () => {
    await login({ Mobile: '13800138000', Password: 'abc123', PhoneKey: 'rid', LoginType: 2, terminalType: 5 });
    const [req] = svc.requests;
    // Login goes through loginPost, the one POST of the client that leaves Authorization out
    // altogether; the others would send 'token ' even without a session.
    expect(req.headers.authorization).toBeUndefined();
    // The record has no wxCode, so login takes the screen's order, with Password straight after
    // Mobile. A record with wxCode puts Code and PhoneKey between them.
    expect(req.body).toBe('Mobile=13800138000&Password=abc123&PhoneKey=rid&LoginType=2&terminalType=5');
  });
});

// Each row holds a title, the call, the method with its address, and the body, which is empty for
// a GET. The calls are wrapped in functions because the table is built before any service runs;
// they are made inside the test, once beforeEach has started one. Rows whose records are written
// out of order show that the operation sets the order itself, and several show what it adds, such
// as OperType=0 for orderdetail or the page numbers for getCarList.
describe('the catalogue', () => {
  // Built once and shared by the rows for loading, arriving and signing; PICS is the same list as
  // it reads on the wire after decoding.
  const pictures = ops.pictureList(['/a.jpg']);
  // One picture takes three fields under index 0. The Remark really is the word 'string', and
  // DisplayOrder 0 must be written, not dropped as empty.
  const PICS = 'ConsignPictureAddModelList[0][PicturePath]=/a.jpg&ConsignPictureAddModelList[0][DisplayOrder]=0&ConsignPictureAddModelList[0][Remark]=string';
  // The keys are out of order on purpose: ConsignmentId stands last here and first in WEIGHTS, and
  // the pictures stand in the middle here but last in the bodies. There is no Remark either, yet
  // load is expected to send an empty one, while editload, sign and editsign send none.
  const weights = { NetWeight: 20, GrossWeight: 30, ConsignPictureAddModelList: pictures, TareWeight: 10, ConsignmentId: 9 };
  const WEIGHTS = 'ConsignmentId=9&TareWeight=10&GrossWeight=30&NetWeight=20';

  // Where the service knows one order of fields, callers may build their records in any order.
  // Bodies and addresses are compared decoded; the encoding itself is covered with the client.
  it.each<[string, () => Promise<unknown>, string, string | ReturnType<typeof expect.stringContaining>]>([
    ['login from the screen', () => ops.login({ terminalType: 5, LoginType: 2, PhoneKey: 'r', Password: 'p', Mobile: 'm' }), 'POST account/login', 'Mobile=m&Password=p&PhoneKey=r&LoginType=2&terminalType=5'],
    [
      'login after a registration',
      () => ops.login({ terminalType: 5, wxCode: '', LoginType: '2', Password: 'p', PhoneKey: 'r', Code: '', Mobile: 'm' }),
      'POST account/login',
      'Mobile=m&Code=&PhoneKey=r&Password=p&LoginType=2&wxCode=&terminalType=5',
    ],
    ['checkcode', () => ops.checkcode({ mobileNo: '13800138000', module: 1 }), 'GET common/gaincode?mobileNo=13800138000&module=1', ''],
    ['register', () => ops.register({ Password: 'p', PhoneKey: 'r', Code: '1234', Account: 'a' }), 'POST driver/account/register/register', 'Account=a&Code=1234&PhoneKey=r&Password=p'],
    ['loginout', () => ops.loginout(), 'GET account/loginout?tokenkey=token', ''],
    ['modifyPwd', () => ops.modifyPwd({ NewPassword: 'n', OldPassword: 'o' }), 'POST account/changepassword', 'OldPassword=o&NewPassword=n'],
    [
      'saveAuthentication',
      () => ops.saveAuthentication({ AcceptanceStatus: 2, Code: '123456', Email: 'e@x.cn', OrganizationName: '某物流' }),
      'POST driver/account/register/carrierauthentication',
      'OrganizationName=某物流&Email=e@x.cn&Code=123456&AcceptanceStatus=2',
    ],
    ['countNum', () => ops.countNum(), 'GET carrier/consignment/count?id=1313131', ''],
    ['message, first page', () => ops.message({ pageSize: 10, pageIndex: 1 }), 'GET carrier/consignment/messages?pageIndex=1&pageSize=10', ''],
    [
      'message, further pages',
      () => ops.message({ pageSize: 10, pageIndex: 2, excuteStatus: '1,2', carrierStatus: '2' }),
      'GET carrier/consignment/messages?carrierStatus=2&excuteStatus=1,2&pageIndex=2&pageSize=10',
      '',
    ],
    ['messageUpdate', () => ops.messageUpdate({ id: 7 }), 'POST carrier/consignment/message?id=7', 'id=7'],
    // The order lists each put `word` in their own place, so the caller's order stands.
    ['acceptorder', () => ops.acceptorder({ carrierStatus: '1', pageIndex: 1, word: '京 A', pageSize: 10 }), 'GET carrier/order/list?carrierStatus=1&pageIndex=1&word=京 A&pageSize=10', ''],
    ['orderdetail', () => ops.orderdetail({ orderId: 3 }), 'POST carrier/order/listDetail', 'orderId=3&OperType=0'],
    ['refuse', () => ops.refuse({ CarrierRefusedRemark: '车辆不足', OrderId: 3 }), 'POST carrier/order/refuse', 'OrderId=3&CarrierRefusedRemark=车辆不足'],
    ['getCarList', () => ops.getCarList({ Isheadstock: false }), 'GET carrier/truck/list?PlateNumber=&pageIndex=1&pageSize=100&Isheadstock=false', ''],
    ['getDriverList', () => ops.getDriverList({ AuditRange: 0 }), 'GET carrier/driver/list?Name=&MobileNo=&pageIndex=1&pageSize=100&AuditRange=0', ''],
    ['consignCardetail', () => ops.consignCardetail({ consignmentId: 8 }), 'GET carrier/consignment/SendVehicleForm?consignmentId=8', ''],
    ['changeCar', () => ops.changeCar({ list: [line(1)] }), 'POST carrier/order/updateVehicle', expect.stringContaining('&list[0][PlateBackNumber]=京B12341')],
    [
      'reportCar',
      () => ops.reportCar({ list: [{ PlateNumber: '京A1', DriverName: '张三', OrderId: 3 }], OrderId: 3 }),
      'POST carrier/order/report',
      'list[0][PlateNumber]=京A1&list[0][DriverName]=张三&list[0][OrderId]=3&OrderId=3',
    ],
    [
      'consignMoni',
      () => ops.consignMoni({ orderSysCode: 'S1', driverAcceptanceStatus: 1, transStatus: 0, pageIndex: 1, pageSize: 10000, word: '京 A' }),
      'GET carrier/consignment/list?orderSysCode=S1&driverAcceptanceStatus=1&transStatus=0&pageIndex=1&pageSize=10000&word=京 A',
      '',
    ],
    ['deletConsign', () => ops.deletConsign({ consignmentId: 9 }), 'POST carrier/consignment/delete?consignmentId=9', 'consignmentId=9'],
    ['consigndetail', () => ops.consigndetail({ id: 9 }), 'GET carrier/consignment/GetConsignmentModel?id=9', ''],
    ['load', () => ops.load(weights), 'POST carrier/consignment/loding', `${WEIGHTS}&Remark=&${PICS}`],
    ['editload', () => ops.editload(weights), 'POST carrier/consignment/ModifyLoading', `${WEIGHTS}&${PICS}`],
    ['arrive', () => ops.arrive({ ConsignPictureAddModelList: pictures, ConsignmentId: 9 }), 'POST carrier/consignment/arrive', `ConsignmentId=9&${PICS}`],
    ['sign', () => ops.sign(weights), 'POST carrier/consignment/sign', `${WEIGHTS}&${PICS}`],
    ['editsign', () => ops.editsign(weights), 'POST carrier/consignment/ModifySign', `${WEIGHTS}&${PICS}`],
    ['driverlist', () => ops.driverlist({ pageIndex: 1 }), 'GET carrier/driver/list?pageIndex=1&pageSize=1000', ''],
    [
      'save, editing',
      () => ops.save({ OrganizationCode: 'O1', DriverId: 4, MobileNo: '13800138000', Name: '张三' }),
      'POST carrier/driver/save',
      'Name=张三&MobileNo=13800138000&DriverId=4&OrganizationCode=O1',
    ],
    ['truckList', () => ops.truckList({ pageIndex: 1 }), 'GET carrier/truck/list?pageIndex=1&pageSize=1000&status=1', ''],
    // A new truck goes with its size and its three pictures: an edit's shorter list would lose them.
    [
      'truckSave, adding',
      () => ops.truckSave({ VehicleType: '重型', PlateNumber: '京A12345', Length: 13, AxesCount: 6, CarPicture: 'c.jpg', DrivingLicensePicture: 'd.jpg', OperatingLicensePicture: 'o.jpg' }),
      'POST carrier/truck/save',
      'PlateNumber=京A12345&VehicleType=重型&Length=13&AxesCount=6&CarPicture=c.jpg&DrivingLicensePicture=d.jpg&OperatingLicensePicture=o.jpg',
    ],
    [
      'truckSave, editing',
      () => ops.truckSave({ id: 5, IsHeadstock: true, PlateNumber: '京A12345', Length: 9 }),
      'POST carrier/truck/save',
      'PlateNumber=京A12345&IsHeadstock=true&id=5',
    ],
    ['truckDeleted', () => ops.truckDeleted({ id: '1,2' }), 'POST carrier/truck/delete?id=1,2', 'id=1,2'],
  ])('%s', async (_name, call, request, body) => {
    await call();
    const [req] = svc.requests;
    // decodeURIComponent leaves a plus as it is, so a blank sent as '+' would still fail the rows
    // with '京 A'. Decoding before comparing is unambiguous here because no value in the table
    // contains '&' or '='.
    expect(`${req.method} ${decodeURIComponent(req.rawPath)}`).toBe(request);
    // toEqual and not toBe, because the changeCar row gives a matcher in place of a text. It looks
    // only for the last field of the line, 京B12341 from line(1), with the '&' that parts it from
    // the field before.
    expect(decodeURIComponent(req.body)).toEqual(body);
  });
});
