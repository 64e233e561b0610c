// Small dispatch records and a scripted service for the dispatch screens' tests.
import { runInAction } from 'mobx';
import { EditCar } from '../stores/EditCar';
import { EditCarDetile } from '../stores/EditCarDetile';
import { ReportCar } from '../stores/ReportCar';
import { type CarLine, type DriverRecord, SendCar, type VehicleRecord } from '../stores/SendCar';
import type { FakeService, Reply } from './fakeService';
import { orderScreenSuite, resetOrderStores, startOrderService } from './orderFixtures';

/**
 * These paths serve both to script a reply and to look up the calls made, so a test and its
 * fixture must use the same constant.
 */
export const SEND = 'carrier/order/sendVehicle';
export const CHANGE = 'carrier/order/updateVehicle';
export const REPORT = 'carrier/order/report';
export const FORM = 'carrier/consignment/SendVehicleForm';
export const DRIVERS = 'carrier/driver/list';
export const TRUCKS = 'carrier/truck/list';
export const DETAIL = 'carrier/order/listDetail';
export const COUNT = 'carrier/consignment/count';

/**
 * The defaults agree with the register below: driver 11, the first truck's plate and the only
 * trailer's plate. Overrides are spread last, so a given field wins, even when it is given as
 * undefined.
 */
export function fakeLine(overrides: Partial<CarLine> = {}): CarLine {
  return {
    ChargingWays: 2,
    CarriageUnitExpenses: 80,
    Weight: 30,
    DeliveryAddress: '天津港东疆码头',
    SysCode: 'DD20261220001',
    OrderId: 1,
    TruckNumber: 'PC001',
    CarriageExpenses: 0,
    select: true,
    DriverName: '张伟',
    DriverId: 11,
    DriverTel: '13912345601',
    PlateNumber: '冀B12345',
    PlateBackNumber: '冀B6789挂',
    ...overrides,
  };
}

/**
 * The second driver and second truck are there to be switched to, as the default line already uses
 * the first of each.
 */
export const drivers: DriverRecord[] = [
  { Name: '张伟', MobileNo: '13912345601', DriverId: 11 },
  { Name: '李强', MobileNo: '13912345602', DriverId: 12 },
];
export const trucks: VehicleRecord[] = [
  { VehicleType_Str: '重型半挂牵引车', PlateNumber: '冀B12345', Id: 21 },
  { VehicleType_Str: '重型半挂牵引车', PlateNumber: '冀B22222', Id: 22 },
];
export const trailers: VehicleRecord[] = [{ VehicleType_Str: '重型平板半挂车', PlateNumber: '冀B6789挂', Id: 31 }];

export const itemsReply = (items: unknown[]): Reply => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: { Items: items } } });
export const okReply = (Message: string, Data?: unknown): Reply => ({ body: { Success: true, Code: 0, Message, Data } });

/** The register the pickers read: head units for Isheadstock=true, trailers otherwise. */
export function serveRegister(service: FakeService): void {
  service.on(DRIVERS, itemsReply(drivers));
  // Trucks and trailers share one path, told apart by the query. Its values are text, hence the
  // comparison with 'true'; a missing or different value gets the trailers.
  service.on(TRUCKS, (req) => itemsReply(req.query.Isheadstock === 'true' ? trucks : trailers));
}

/** The dispatch lines of a request as the service decoded them. */
export function sentLines(service: FakeService, path: string): Record<string, string>[] {
  // Only the latest call counts. No call at all and a call without a list both give an empty
  // array.
  const calls = service.calls(path);
  return (calls[calls.length - 1]?.form.list as Record<string, string>[] | undefined) ?? [];
}

export async function startDispatchService(): Promise<FakeService> {
  const service = await startOrderService();
  serveRegister(service);
  return service;
}

/** The dispatch stores live for the whole process; each test starts them afresh. */
export function resetDispatchStores(): void {
  resetOrderStores();
  // One action groups the resets, so observers react once to the final state and not to each
  // half-reset step.
  runInAction(() => {
    SendCar.forget();
    // A flag left true by a test that ended mid-send would otherwise carry into the next one.
    SendCar.sending = false;
    EditCarDetile.detach();
    Object.assign(EditCarDetile, { PlateNumber: '', PlateBackNumber: '', DriverName: '', DriverTel: '', DriverId: '' });
    EditCar.forget();
    EditCar.sending = false;
    ReportCar.Carlist = [];
    ReportCar.Driverlist = [];
    ReportCar.sending = false;
  });
}

/** The order screens' suite, with the register served and the dispatch stores started afresh. */
export function dispatchScreenSuite(onService: (service: FakeService) => void) {
  // Registered ahead of the order suite's own hooks, so the stores are reset before those run.
  beforeEach(() => resetDispatchStores());
  return orderScreenSuite((service) => {
    // The register is scripted before the test file gets the service, so a reply the file sets for
    // the same path replaces it.
    serveRegister(service);
    onService(service);
  });
}
