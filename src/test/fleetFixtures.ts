// Small register records and replies for the fleet screens' tests.
import { runInAction } from 'mobx';
import { installNavigator, type Navigator } from '../common/Actions';
import { CarStore, type TruckRecord } from '../stores/CarStore';
import { type DriverRecord, DriverStore } from '../stores/DriverStore';
import type { Reply } from './fakeService';

/**
 * Route paths in the form the fake service records them: what follows `/api/`, without a leading
 * slash or the query. The same text therefore works in `on`, where leaving out the method answers
 * any method, and in `calls`.
 */
export const DRIVERS = 'carrier/driver/list';
export const DRIVER_SAVE = 'carrier/driver/save';
export const DRIVER_DELETE = 'carrier/driver/delete';
export const TRUCKS = 'carrier/truck/list';
export const TRUCK_SAVE = 'carrier/truck/save';
export const TRUCK_DELETE = 'carrier/truck/delete';

/**
 * The id runs through the name, phone number and photo addresses so that records stay
 * distinguishable: id 7 gives 13900000007. Padding never shortens, so an id above 9999 makes a
 * number longer than eleven digits. `IDNumber` is the same for every driver unless overridden.
 */
export function fakeDriver(id: number, overrides: Partial<DriverRecord> = {}): DriverRecord {
  return {
    DriverId: id,
    Name: `司机${id}`,
    MobileNo: `1390000${String(id).padStart(4, '0')}`,
    IDNumber: '130203198805061234',
    Sex: '男',
    DriverLicenseType: 'A2',
    HandIDPhoto: `http://img.test/hand${id}.png`,
    IDPicture: `http://img.test/front${id}.png`,
    IDPictureBack: `http://img.test/back${id}.png`,
    DriverLicensePicture: `http://img.test/licence${id}.png`,
    OrganizationCode: 'ORG-1',
    ...overrides,
  };
}

/**
 * Unlike a driver's phone number, the plate takes the id unpadded: id 5 gives 冀B12345, while id 12
 * gives one character more.
 */
export function fakeTruck(id: number, overrides: Partial<TruckRecord> = {}): TruckRecord {
  return {
    Id: id,
    PlateNumber: `冀B1234${id}`,
    IsHeadstock: true,
    VehicleType: 'Q00',
    VehicleType_Str: '牵引车',
    LicensePlateTypeCode: '1',
    TonnageDWT: 30,
    RoadTransportCertificateNumber: '130200000001',
    OrganizationCode: 'ORG-1',
    ...overrides,
  };
}

export const registerReply = (items: object[]): Reply => ({
  body: { Success: true, Code: 0, Message: '查询成功', Data: { Items: items, TotalRecordCount: items.length, PageIndex: 1, PageSize: 1000 } },
});

/**
 * `Success` follows `Code` unless given: `codeReply(0)` succeeds and `codeReply(5)` fails. Pass
 * the third argument for a reply where the two disagree. The HTTP status stays 200 either way.
 */
export const codeReply = (Code: number, Message = '', Success = Code === 0): Reply => ({ body: { Success, Code, Message } });

export function resetFleetStores() {
  // One action for both stores, so observers react once to the finished reset and not to a
  // half-cleared state.
  runInAction(() => {
    DriverStore.clear();
    CarStore.clear();
    DriverStore.saving = DriverStore.removing = false;
    CarStore.saving = CarStore.removing = false;
  });
}

/** Records what the stores ask of the router. */
export function recordNavigation() {
  const moves: unknown[][] = [];
  const nav: Navigator = {
    open: (key, params) => void moves.push(['open', key, params]),
    pop: (options) => void moves.push(['pop', options]),
    reset: (key) => void moves.push(['reset', key]),
    refresh: () => undefined,
  };
  // This replaces the installed navigator until `undo` runs. `undo` installs null instead of
  // bringing back an earlier navigator.
  installNavigator(nav);
  return { moves, undo: () => installNavigator(null) };
}
