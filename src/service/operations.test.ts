import { startFakeService, type FakeService } from '../test/fakeService';
import { configureService, deleted, displayOrder, endorder, getbrokerAuthentication, getOrganizationtypelist, login, sendCar, type DispatchLine } from './index';

let svc: FakeService;

beforeEach(async () => {
  svc = await startFakeService();
});

afterEach(() => svc.close());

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
    expect(req.body).toBe('');
  });

  it('deleted joins the ids in the suffix and sends the same id in the body', async () => {
    await deleted({ id: '3,4' });
    const [req] = svc.requests;
    expect(req.rawPath).toBe('carrier/driver/delete?id=3,4');
    expect(req.body).toBe('id=3%2C4');
    expect(req.headers.authorization?.startsWith('token')).toBe(true);
  });

  it('endorder sends the suffix and the record', async () => {
    await endorder({ orderId: 9 });
    expect(svc.requests[0].rawPath).toBe('carrier/order/finish?orderId=9');
    expect(svc.requests[0].form).toEqual({ orderId: '9' });
  });

  it('getbrokerAuthentication is a GET whose address ends with "?"', async () => {
    // The transport may drop an empty query on the wire, so the address is taken as the client hands it over.
    const addresses: string[] = [];
    configureService({ baseUrl: svc.baseUrl, fetch: (input, init) => (addresses.push(String(input)), fetch(input, init)) });
    await getbrokerAuthentication();
    expect(svc.requests[0].method).toBe('GET');
    expect(addresses).toEqual([svc.baseUrl + 'driver/account/register/carrierauditstatu?']);
  });

  it('getOrganizationtypelist posts an empty form body', async () => {
    await getOrganizationtypelist();
    expect(svc.requests[0].method).toBe('POST');
    expect(svc.requests[0].body).toBe('');
    expect(svc.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sendCar sends three lines as list[0]…list[2], each with all of its fields', async () => {
    await sendCar({ list: [line(1), line(2), line(3)] });
    const [req] = svc.requests;
    expect(req.body.startsWith('list%5B0%5D%5BChargingWays%5D=1&')).toBe(true);
    const list = req.form.list as Record<string, string>[];
    expect(list).toHaveLength(3);
    list.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(Object.keys(line(i + 1)));
      expect(entry.PlateNumber).toBe(`京A1234${i + 1}`);
      expect(entry.select).toBe('true');
    });
  });

  it('login goes without the token header, fields in the screen order', async () => {
    await login({ Mobile: '13800138000', Password: 'abc123', PhoneKey: 'rid', LoginType: 2, terminalType: 5 });
    const [req] = svc.requests;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toBe('Mobile=13800138000&Password=abc123&PhoneKey=rid&LoginType=2&terminalType=5');
  });
});
