/*
 * Sends the requests for choosing trucks and drivers and for dispatching, changing or reporting
 * them. sendCar and changeCar pass each line through wireLine, which fixes the fields and their
 * order, while reportCar sends its lines just as the caller built them.
 */
import { http, url } from '../client';
import { KUrlCarList, KUrlChangeCar, KUrlConsignCarDetail, KUrlDriverList, KUrlReportCar, KUrlSendCar } from '../endpoints';
import type { CallResult } from '../http';

/** One truck of a dispatch, as the service takes it. */
export interface DispatchLine {
  ChargingWays: unknown;
  CarriageUnitExpenses: unknown;
  Weight: unknown;
  DeliveryAddress: unknown;
  SysCode: unknown;
  OrderId: unknown;
  TruckNumber: unknown;
  CarriageExpenses: unknown;
  select: boolean;
  DriverName: unknown;
  DriverId: unknown;
  DriverTel: unknown;
  PlateNumber: unknown;
  PlateBackNumber: unknown;
  /**
   * Further fields are allowed on a line, but wireLine does not copy them.
   */
  [extra: string]: unknown;
}

/**
 * The order here is the order on the wire. A new field of DispatchLine is not sent until it is
 * named here as well.
 */
const LINE_FIELDS = [
  'ChargingWays',
  'CarriageUnitExpenses',
  'Weight',
  'DeliveryAddress',
  'SysCode',
  'OrderId',
  'TruckNumber',
  'CarriageExpenses',
  'select',
  'DriverName',
  'DriverId',
  'DriverTel',
  'PlateNumber',
  'PlateBackNumber',
] as const;

function wireLine(line: DispatchLine): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A field the line lacks is copied as undefined, which the encoder leaves out.
  for (const f of LINE_FIELDS) out[f] = line[f];
  return out;
}

export function getCarList(params: { Isheadstock: boolean }): Promise<CallResult> {
  // The empty PlateNumber is still written, as 'PlateNumber=', and false goes out as a word.
  return http().apiGet(url(KUrlCarList), { PlateNumber: '', pageIndex: 1, pageSize: 100, Isheadstock: params.Isheadstock });
}

/**
 * AuditRange is compared with undefined because 0 is a value to send; without it the field is left
 * out of the query.
 */
export function getDriverList(params: { AuditRange?: number } = {}): Promise<CallResult> {
  return http().apiGet(url(KUrlDriverList), {
    Name: '',
    MobileNo: '',
    pageIndex: 1,
    pageSize: 100,
    ...(params.AuditRange !== undefined ? { AuditRange: params.AuditRange } : {}),
  });
}

export function sendCar(params: { list: DispatchLine[] }): Promise<CallResult> {
  // An empty list adds nothing to the form, so the body would be empty.
  return http().apiPost(url(KUrlSendCar), { list: params.list.map(wireLine) });
}

export function consignCardetail(params: { consignmentId: string | number }): Promise<CallResult> {
  return http().apiGet(url(KUrlConsignCarDetail), { consignmentId: params.consignmentId });
}

export function changeCar(params: { list: DispatchLine[] }): Promise<CallResult> {
  return http().apiPost(url(KUrlChangeCar), { list: params.list.map(wireLine) });
}

export function reportCar(params: { list: Record<string, unknown>[]; OrderId: string | number }): Promise<CallResult> {
  // OrderId follows the lines, even where each line carries an OrderId of its own.
  return http().apiPost(url(KUrlReportCar), { list: params.list, OrderId: params.OrderId });
}
