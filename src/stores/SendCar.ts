import { makeAutoObservable, runInAction } from 'mobx';
import { markStale } from '../common/staleLists';
import { Actions } from '../common/Actions';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { type CallResult, type DispatchLine, getCarList, getDriverList, orderdetail, sendCar } from '../service';
import { loadErrorOf } from './loadError';
import { AppState } from './AppState';
import { OrderDetail } from './OrderDetail';

/** A driver of the register as the pickers read it. */
export interface DriverRecord {
  Name?: string;
  MobileNo?: string;
  DriverId?: string | number;
  [field: string]: unknown;
}

/** A vehicle of the register as the pickers read it. */
export interface VehicleRecord {
  VehicleType_Str?: string;
  PlateNumber?: string;
  Id?: string | number;
  [field: string]: unknown;
}

/** One truck of the dispatch being built; charge and quantity hold the text as typed until a save reads them. */
export interface CarLine extends DispatchLine {
  ChargingWays: number;
  CarriageUnitExpenses: number | string;
  Weight: number | string;
  DeliveryAddress: string;
  CarriageExpenses: number;
  select: boolean;
  DriverName: string;
  DriverId: string | number;
  DriverTel: string;
  PlateNumber: string;
  PlateBackNumber: string;
}

/** What the add-line and line-detail forms hand over: their bound values plus the order's three fields. */
export interface LineFormValues {
  ChargingWays?: unknown;
  CarriageUnitExpenses?: unknown;
  Weight?: unknown;
  DeliveryAddress?: unknown;
  SysCode?: unknown;
  OrderId?: unknown;
  TruckNumber?: unknown;
  [field: string]: unknown;
}

/** Reads the leading decimal number of a text; a number stays as it is. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseFloat(String(value ?? ''));
}

/** A line's charge or quantity as a number where it reads as one; otherwise the text stays, never NaN. */
function lineNumber(value: unknown): number | string {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : String(value ?? '');
}

/** The place (from 1, among the ticked lines) of the first one whose charge or quantity is no number. */
export function unreadableLine(lines: readonly CarLine[]): number | undefined {
  const ticked = lines.filter((l) => l.select);
  const at = ticked.findIndex((l) => !Number.isFinite(readNumber(l.CarriageUnitExpenses)) || !Number.isFinite(readNumber(l.Weight)));
  return at < 0 ? undefined : at + 1;
}

export const unreadableText = (place: number) => `第${place}车：请在车辆详情中填写承运费用和货品数量`;

/** The charging way a picker value holds: the number of its first element. */
export function wayOf(pickerValue: unknown): number {
  const first = Array.isArray(pickerValue) ? pickerValue[0] : pickerValue;
  return Number(first);
}

export const SEND_FAILED = '服务器访问失败，请稍后再试';
export const REPEATED = '请不要重复添加司机和车辆';

/** The lines to send, each carrying its own charge; undefined when two of them share a number or plate. */
export function linesToSend(lines: readonly CarLine[], truckNumber: unknown): CarLine[] | undefined {
  // Numbers and plates share one set: a plate equal to another line's number is a repeat too.
  const seen = new Set<string>();
  const out: CarLine[] = [];
  for (const line of lines) {
    if (!line.select) continue;
    const tel = String(line.DriverTel ?? '');
    const plate = String(line.PlateNumber ?? '');
    if (seen.has(tel) || seen.has(plate)) return undefined;
    seen.add(tel).add(plate);
    const charge = readNumber(line.CarriageUnitExpenses);
    out.push({
      ...line,
      CarriageExpenses: line.ChargingWays === 1 ? charge : 0,
      CarriageUnitExpenses: charge,
      // The detail form leaves the quantity as typed ("12."), which the service would not read.
      Weight: readNumber(line.Weight),
      TruckNumber: truckNumber,
    });
  }
  return out;
}

export class SendCarStore {
  CarList: CarLine[] = [];
  // The truck, trailer and driver chosen on the add-line form.
  PlateNumber = '';
  PlateBackNumber = '';
  DriverName = '';
  DriverId: string | number = '';
  DriverTel = '';
  /** The charge of the line added most recently. */
  CarriageUnitExpenses: number | '' = '';

  initCarList: VehicleRecord[] = [];
  initDriverList: DriverRecord[] = [];
  showcarLoading = true;
  showdriverLoading = true;
  /** The last list of each kind, so a trailer picker never offers trucks (nor the reverse). */
  headCarList: VehicleRecord[] | undefined = undefined;
  trailerList: VehicleRecord[] | undefined = undefined;
  /** Whether the last load of each vehicle kind failed. */
  headLoadFailed = false;
  trailerLoadFailed = false;
  driverLoadFailed = false;
  /** Why the last load of the order and of each picker's list failed, "" when it did not: a refusal gives the service's reason. */
  loadErrors: Record<'order' | 'driver' | 'head' | 'trailer', string> = { order: '', driver: '', head: '', trailer: '' };
  sending = false;
  /** The order the dispatch screen asked for and how its load went: the screen shows no other order. */
  orderRequested: unknown = undefined;
  orderLoad: 'loading' | 'failed' | 'loaded' = 'loading';

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.forget());
  }

  forget(): void {
    this.CarList = [];
    this.clearChoice();
    this.DriverId = '';
    this.CarriageUnitExpenses = '';
    this.initCarList = [];
    this.initDriverList = [];
    this.headCarList = undefined;
    this.trailerList = undefined;
    this.showcarLoading = true;
    this.showdriverLoading = true;
    this.headLoadFailed = false;
    this.trailerLoadFailed = false;
    this.driverLoadFailed = false;
    this.loadErrors = { order: '', driver: '', head: '', trailer: '' };
  }

  clearChoice(): void {
    this.PlateNumber = '';
    this.PlateBackNumber = '';
    this.DriverName = '';
    this.DriverTel = '';
  }

  /** Before the add-line form opens: it starts with no truck, trailer or driver. */
  startLine(): void {
    this.clearChoice();
    this.DriverId = '';
  }

  /** Loads the order being dispatched into `OrderDetail`, as a dispatch (OperType 1). */
  async loadOrder(orderId: unknown): Promise<void> {
    this.orderRequested = orderId;
    this.orderLoad = 'loading';
    const result = await orderdetail({ orderId: orderId as string | number, OperType: 1 });
    runInAction(() => {
      if (String(this.orderRequested) !== String(orderId)) return;
      OrderDetail.receive(result);
      this.orderLoad = result.data?.Success ? 'loaded' : 'failed';
      this.loadErrors.order = loadErrorOf(result);
    });
  }

  /** True when `OrderDetail` holds the order the screen was opened with. */
  holdsOrder(orderId: unknown): boolean {
    return this.orderLoad === 'loaded' && String(this.orderRequested) === String(orderId) && String(OrderDetail.DetailData.OrderId ?? orderId) === String(orderId);
  }

  _delet(): void {
    this.CarList = [];
  }

  _selectChange(_ignored: unknown, index: number): void {
    const line = this.CarList[index];
    if (line) line.select = !line.select;
  }

  _deletCarlist(): void {
    if (!this.CarList.some((l) => l.select)) {
      Toast.info('请选择需要删除预派车信息', 2);
      return;
    }
    this.CarList = this.CarList.filter((l) => !l.select);
  }

  async _sendCarList(truckNumber: unknown): Promise<void> {
    // A second tap while the first request is on its way would create every waybill twice.
    if (this.sending) return;
    if (!this.CarList.some((l) => l.select)) {
      Toast.info('请选择需要分派的车辆', 1);
      return;
    }
    const list = linesToSend(this.CarList, truckNumber);
    if (!list) {
      Toast.info(REPEATED);
      return;
    }
    const unreadable = unreadableLine(this.CarList);
    if (unreadable !== undefined) {
      Toast.info(unreadableText(unreadable), 2);
      return;
    }
    this.sending = true;
    Toast.loading('提交中...', 1000);
    const result = await sendCar({ list });
    runInAction(() => {
      this.sending = false;
    });
    if (result.error !== undefined || !result.data) {
      Toast.info(SEND_FAILED, 2);
      return;
    }
    const reply = result.data;
    if (reply.Success) {
      runInAction(() => {
        this.clearChoice();
        OrderDetail.ReceivingAddress = '';
      });
      void AppState.TotalCount();
      markStale('orders', 'waybills');
      Actions.pop({ refresh: { key: '' } });
    }
    // A refusal without words still says the dispatch was not made.
    Toast.info(String(reply.Message ?? '') || (reply.Success ? '' : '服务器错误'), 2);
  }

  _addCarList(values: LineFormValues): void {
    const charge = lineNumber(values.CarriageUnitExpenses);
    this.CarriageUnitExpenses = typeof charge === 'number' ? charge : '';
    this.CarList.push({
      ChargingWays: wayOf(values.ChargingWays),
      CarriageUnitExpenses: charge,
      Weight: lineNumber(values.Weight),
      DeliveryAddress: String(values.DeliveryAddress ?? ''),
      SysCode: values.SysCode,
      OrderId: values.OrderId,
      TruckNumber: values.TruckNumber,
      CarriageExpenses: 0,
      select: true,
      DriverName: this.DriverName,
      DriverId: this.DriverId,
      DriverTel: this.DriverTel,
      PlateNumber: this.PlateNumber,
      PlateBackNumber: this.PlateBackNumber,
    });
  }

  _editCar(values: LineFormValues, index: number): void {
    const line = this.CarList[index];
    if (!line) return;
    const rebuilt: CarLine = {
      ChargingWays: wayOf(values.ChargingWays),
      CarriageUnitExpenses: lineNumber(line.CarriageUnitExpenses),
      Weight: lineNumber(line.Weight),
      DeliveryAddress: line.DeliveryAddress,
      SysCode: values.SysCode,
      OrderId: values.OrderId,
      TruckNumber: values.TruckNumber,
      CarriageExpenses: 0,
      select: true,
      DriverName: line.DriverName,
      DriverId: line.DriverId,
      DriverTel: line.DriverTel,
      PlateNumber: line.PlateNumber,
      PlateBackNumber: line.PlateBackNumber,
    };
    this.CarList = [...this.CarList.slice(0, index), ...this.CarList.slice(index + 1), rebuilt];
  }

  changeTel(text: string): void {
    this.DriverTel = text;
  }

  changeWeight(text: string, index: number): void {
    const line = this.CarList[index];
    if (line) line.Weight = text;
  }

  changeCarriageUnitExpenses(text: string, index: number): void {
    const line = this.CarList[index];
    if (line) line.CarriageUnitExpenses = text;
  }

  changeAddress(text: string, index: number): void {
    const line = this.CarList[index];
    if (line) line.DeliveryAddress = text;
  }

  /** The line-detail form's truck, trailer and driver rows write into their own line. */
  changeLineParty(index: number, party: Partial<Pick<CarLine, 'PlateNumber' | 'PlateBackNumber' | 'DriverName' | 'DriverId' | 'DriverTel'>>): void {
    const line = this.CarList[index];
    if (line) Object.assign(line, party);
  }

  selectCar(record: VehicleRecord): void {
    this.PlateNumber = String(record.PlateNumber ?? '');
  }

  selectHeadCar(record: VehicleRecord): void {
    this.PlateBackNumber = String(record.PlateNumber ?? '');
  }

  selectDriver(record: DriverRecord): void {
    this.DriverName = String(record.Name ?? '');
    this.DriverTel = String(record.MobileNo ?? '');
    this.DriverId = record.DriverId ?? '';
  }

  /** The vehicles a picker of one kind may offer: only a list of that kind, or nothing yet. */
  vehiclesOf(head: boolean): VehicleRecord[] | undefined {
    return head ? this.headCarList : this.trailerList;
  }

  vehiclesFailed(head: boolean): boolean {
    return head ? this.headLoadFailed : this.trailerLoadFailed;
  }

  private setVehiclesFailed(head: boolean, failed: boolean): void {
    if (head) this.headLoadFailed = failed;
    else this.trailerLoadFailed = failed;
  }

  async requestDriverData(): Promise<void> {
    this.driverLoadFailed = false;
    const result = await getDriverList({ AuditRange: 0 });
    const items = itemsOf(result);
    runInAction(() => {
      this.loadErrors.driver = loadErrorOf(result);
      if (!items) {
        this.driverLoadFailed = true;
        return;
      }
      this.initDriverList = items as DriverRecord[];
      this.showdriverLoading = false;
    });
  }

  requestCarData(): Promise<void> {
    return this.requestVehicles(true);
  }

  requestHeadCarData(): Promise<void> {
    return this.requestVehicles(false);
  }

  private async requestVehicles(head: boolean): Promise<void> {
    this.setVehiclesFailed(head, false);
    const result = await getCarList({ Isheadstock: head });
    const items = itemsOf(result);
    runInAction(() => {
      this.setVehiclesFailed(head, !items);
      this.loadErrors[head ? 'head' : 'trailer'] = loadErrorOf(result);
      if (!items) return;
      this.initCarList = items as VehicleRecord[];
      if (head) this.headCarList = this.initCarList;
      else this.trailerList = this.initCarList;
      this.showcarLoading = false;
    });
  }
}

function itemsOf(result: CallResult): unknown[] | undefined {
  const reply = result.data;
  if (result.error !== undefined || !reply?.Success) return undefined;
  const items = (reply.Data as { Items?: unknown } | undefined)?.Items;
  // A record that is not an object has nothing to offer or to pick.
  return Array.isArray(items) ? items.filter((item) => item !== null && typeof item === 'object') : [];
}

export const SendCar = new SendCarStore();
