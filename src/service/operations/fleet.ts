/*
 * Builds the requests that list, save and delete drivers and trucks, and returns each call's
 * result as it came. Nothing here judges success, so a caller has to check for Code 0 itself.
 * Saves send only the fields named in a fixed list, picked out of whatever record the caller
 * holds, so a new form field stays unsent until its name joins the list.
 */
import { http, url } from '../client';
import { KUrlDriverDelete, KUrlDriverList, KUrlDriverSave, KUrlTruckDelete, KUrlTruckList, KUrlTruckSave } from '../endpoints';
import type { CallResult } from '../http';
import { pick } from './account';

// The register's operations answer Code 0 on success rather than Success true.

export function driverlist(params: { pageIndex: number; pageSize?: number }): Promise<CallResult> {
  // The default applies only when `pageSize` is left out: a caller's 0 is sent as 0.
  return http().apiGet(url(KUrlDriverList), { pageIndex: params.pageIndex, pageSize: params.pageSize ?? 1000 });
}

const DRIVER_FIELDS = [
  'Name',
  'MobileNo',
  'IDNumber',
  'Sex',
  'DriverLicenseType',
  'HandIDPhoto',
  'IDPicture',
  'IDPictureBack',
  'DriverLicensePicture',
  'DriverId',
  'OrganizationCode',
] as const;

export function save(record: Partial<Record<(typeof DRIVER_FIELDS)[number], unknown>>): Promise<CallResult> {
  return http().apiPost(url(KUrlDriverSave), pick(record, DRIVER_FIELDS));
}

/** Several drivers at once: their ids joined by ",". */
export function deleted(params: { id: string }): Promise<CallResult> {
  // The ids go both in the address and in the body: drivers 4 and 9 arrive as "4,9" in each place.
  return http().apiPost(url(KUrlDriverDelete, '?id=' + params.id), { id: params.id });
}

export function truckList(params: { pageIndex: number; pageSize?: number }): Promise<CallResult> {
  // Unlike the driver list, this request carries a fixed `status` of 1, which callers cannot
  // change.
  return http().apiGet(url(KUrlTruckList), { pageIndex: params.pageIndex, pageSize: params.pageSize ?? 1000, status: 1 });
}

const TRUCK_ADD_FIELDS = [
  'PlateNumber',
  'VehicleType',
  'RoadTransportCertificateNumber',
  'LicensePlateTypeCode',
  'PlateColor',
  'Length',
  'TonnageDWT',
  'AxesCount',
  'CarPicture',
  'DrivingLicensePicture',
  'OperatingLicensePicture',
] as const;

/**
 * Colour, length, axle count and the three pictures are absent here, so changing them on an
 * existing truck sends nothing.
 */
const TRUCK_EDIT_FIELDS = [
  'PlateNumber',
  'IsHeadstock',
  'id',
  'OrganizationCode',
  'VehicleType',
  'LicensePlateTypeCode',
  'RoadTransportCertificateNumber',
  'TonnageDWT',
] as const;

type TruckField = (typeof TRUCK_ADD_FIELDS)[number] | (typeof TRUCK_EDIT_FIELDS)[number];

/** Adding and editing share the path; an `id` marks an edit, which sends fewer fields. */
export function truckSave(record: Partial<Record<TruckField, unknown>>): Promise<CallResult> {
  // Only an undefined `id` means adding. An empty string still selects the edit fields, which
  // matters because the vehicle store falls back to '' for a record without an `Id`.
  const fields = record.id !== undefined ? TRUCK_EDIT_FIELDS : TRUCK_ADD_FIELDS;
  return http().apiPost(url(KUrlTruckSave), pick(record as Record<string, unknown>, fields as readonly string[]));
}

export function truckDeleted(params: { id: string }): Promise<CallResult> {
  return http().apiPost(url(KUrlTruckDelete, '?id=' + params.id), { id: params.id });
}
