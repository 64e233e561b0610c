/*
 * Loads one waybill into a flat set of form fields, takes the truck, trailer and driver picked for
 * it, and sends the result back as a single dispatch line. The path is initConsignData, then fill,
 * then the pickers, then _editCar, which builds the line and hands it to _sendCarList. requestedId
 * and loadState decide whether the fields belong to the waybill on screen. An accepted change
 * closes the form and emits an event through the platform port.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Actions } from '../common/Actions';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { port } from '../platform';
import { changeCar, consignCardetail } from '../service';
import { loadErrorOf } from './loadError';
import type { DetailRow } from './OrderDetail';
import { type CarLine, type DriverRecord, type LineFormValues, readNumber, SEND_FAILED, type VehicleRecord, wayOf } from './SendCar';

export const CHANGE_ORDER_STATUS = 'changeOrderStatus';

/**
 * Goes from idle to loading, then to failed or loaded; a new request returns it to loading, and
 * forget to idle.
 */
type Load = 'idle' | 'loading' | 'failed' | 'loaded';

type Id = string | number;

interface Reply {
  SysCode?: string;
  model?: Record<string, unknown>;
  Order?: { StartingAddress?: string; DestinationAddress?: string; ResidualWeight_str?: unknown; RealResidualWeight_str?: unknown; GoodsModelList?: unknown };
}

/**
 * Missing values become "", while 0 and false keep their text, so a zero is not lost.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The store's plain fields as they start. */
class EditCarFields {
  syscode = '';
  TruckNumber = '';
  ConsignmentId: Id = '';
  OrderId: Id = '';
  startDreess = '';
  endDreess = '';
  PlateNumber = '';
  PlateBackNumber = '';
  DriverName = '';
  DriverId: Id = '';
  DriverTel = '';
  ChargingWays = '2';
  CarriageUnitExpenses = '';
  Weight: number | string = 0;
  DeliveryAddress = '';
  ResidualWeight: unknown = 0;
  RealResidualWeight: unknown = 0;
  /** The reply's SysCode, which the line carries whatever the form's row says. */
  replySysCode = '';
}

/** The modification form of one waiting waybill; its plain fields are those of `EditCarFields`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EditCarStore extends EditCarFields {}
/**
 * The plain fields are declared by the interface of the same name and exist only once
 * Object.assign has copied them in; a new one belongs in EditCarFields, which both the constructor
 * and forget copy from.
 */
export class EditCarStore {
  extractDetail: DetailRow[] = [];
  otherInfo: DetailRow[] = [];
  CarList: CarLine[] = [];
  /** The waybill asked for last and how its load went: the form shows only that waybill. */
  requestedId: Id | undefined = undefined;
  loadState: Load = 'idle';
  /** Why the last load failed, in Chinese ("" when it did not). */
  loadError = '';
  sending = false;

  constructor() {
    // Must come before makeAutoObservable, which makes observable only the properties the object
    // has at that moment.
    Object.assign(this, new EditCarFields());
    makeAutoObservable(this);
    onSessionEnd(() => this.forget());
  }

  forget(): void {
    Object.assign(this, new EditCarFields());
    this.CarList = [];
    this.extractDetail = [];
    this.otherInfo = [];
    // With no id requested, a reply still on its way fails the comparison in initConsignData and
    // cannot refill the form.
    this.requestedId = undefined;
    this.loadState = 'idle';
    this.loadError = '';
  }

  /** True when the store holds the waybill the screen was opened with. */
  holds(id: Id | undefined): boolean {
    // Ids are compared as text, so 501 from the reply matches "501" from the screen's parameters.
    return this.loadState === 'loaded' && id !== undefined && String(this.ConsignmentId) === String(id);
  }

  async initConsignData(consignmentId: Id): Promise<void> {
    this.requestedId = consignmentId;
    this.loadState = 'loading';
    const result = await consignCardetail({ consignmentId });
    runInAction(() => {
      // A reply for a waybill asked for earlier is not this screen's.
      if (String(this.requestedId) !== String(consignmentId)) return;
      this.loadError = loadErrorOf(result);
      if (this.loadError) {
        // The fields keep their earlier values, but holds answers false for as long as the state
        // is not 'loaded'.
        this.loadState = 'failed';
        return;
      }
      this.fill((result.data?.Data ?? {}) as Reply, consignmentId);
      this.loadState = 'loaded';
    });
  }

  private fill(data: Reply, requested: Id): void {
    const model = data.model ?? {};
    const order = data.Order ?? {};
    // Goods details such as the maker and pickup contact come from the first goods record; an
    // absent or empty list leaves those texts blank.
    const goods = Array.isArray(order.GoodsModelList) ? (order.GoodsModelList[0] as Record<string, unknown> | undefined) : undefined;
    const maker = (goods?.ManufacturerModel ?? {}) as Record<string, unknown>;
    const lump = Number(model.ChargingWays) === 1;
    this.syscode = text(data.SysCode);
    this.replySysCode = text(data.SysCode);
    this.TruckNumber = text(model.TruckNumber);
    // A reply without an id takes the requested one, since holds compares against this field.
    this.ConsignmentId = (model.ConsignmentId as Id | undefined) ?? requested;
    this.OrderId = text(model.OrderId);
    this.startDreess = text(order.StartingAddress);
    this.endDreess = text(order.DestinationAddress);
    this.PlateNumber = text(model.PlateNumber);
    this.PlateBackNumber = text(model.PlateBackNumber);
    this.DriverName = text(model.DriverName);
    this.DriverId = (model.DriverId as Id | undefined) ?? '';
    this.DriverTel = text(model.DriverTel);
    this.ChargingWays = text(model.ChargingWays) || '2';
    // The form has one price box for both ways of charging. Way 1 puts the whole amount in it, so
    // CarriageExpenses 800 shows as "800"; other ways show the unit price. _editCar splits them
    // again when it builds the line.
    this.CarriageUnitExpenses = text(lump ? model.CarriageExpenses : model.CarriageUnitExpenses);
    this.Weight = (model.NetWeight as number | string | undefined) ?? 0;
    this.DeliveryAddress = text(model.DeliveryAddress);
    this.ResidualWeight = order.ResidualWeight_str ?? 0;
    this.RealResidualWeight = order.RealResidualWeight_str ?? 0;
    this.extractDetail = [
      { title: '提货地址', msg: text(maker.DeliveryAddress) },
      { title: '提货人', msg: [maker.ContacterName, maker.MobileNo].filter((p) => text(p) !== '').join('/') },
    ];
    // These rows are texts fixed at load time; later edits of the form's weight do not change
    // them.
    this.otherInfo = [
      { title: '货品名称', msg: text(model.GoodsSummary) },
      { title: '生产厂家', msg: text(maker.Name) },
      { title: '货品数量', msg: text(model.NetWeight) },
    ];
  }

  selectCar(record: VehicleRecord): void {
    this.PlateNumber = text(record.PlateNumber);
  }

  selectHeadCar(record: VehicleRecord): void {
    // The trailer is picked from the same kind of vehicle record, so its PlateNumber becomes the
    // back plate here.
    this.PlateBackNumber = text(record.PlateNumber);
  }

  selectDriver(record: DriverRecord): void {
    this.DriverName = text(record.Name);
    this.DriverTel = text(record.MobileNo);
    this.DriverId = record.DriverId ?? '';
  }

  /** Builds the one line from the form and sends it. The phone number is the form's, which a pick fills unless typed over. */
  async _editCar(values: LineFormValues): Promise<void> {
    // Checked before CarList is rebuilt, so a second press cannot swap the line while a send is
    // under way.
    if (this.sending) return;
    this.CarList = [];
    const way = wayOf(values.ChargingWays);
    const charge = readNumber(values.CarriageUnitExpenses);
    // Undefined means the form gave no number and the picked driver's is used; a field the user
    // emptied arrives as "" and stays empty.
    const tel = values.DriverTel === undefined ? this.DriverTel : text(values.DriverTel);
    // The amount goes into one of two fields and the other is set to 0: with 800 entered, way 1
    // gives CarriageExpenses 800 and unit price 0, and another way the reverse.
    this.CarList = [
      {
        ChargingWays: way,
        CarriageUnitExpenses: way === 1 ? 0 : charge,
        Weight: readNumber(values.Weight),
        DeliveryAddress: text(values.DeliveryAddress),
        SysCode: this.replySysCode,
        OrderId: this.OrderId,
        TruckNumber: this.TruckNumber,
        CarriageExpenses: way === 1 ? charge : 0,
        select: true,
        DriverName: this.DriverName,
        DriverId: this.DriverId,
        DriverTel: tel,
        PlateNumber: this.PlateNumber,
        PlateBackNumber: this.PlateBackNumber,
      },
    ];
    await this._sendCarList(this.TruckNumber);
  }

  async _sendCarList(truckNumber: unknown): Promise<void> {
    if (this.sending) return;
    // Sends copies of the selected lines with the given truck number written over their own,
    // leaving CarList itself unchanged.
    const list = this.CarList.filter((l) => l.select).map((l) => ({ ...l, TruckNumber: truckNumber }));
    this.sending = true;
    Toast.loading('提交中...', 1000);
    const result = await changeCar({ list });
    runInAction(() => {
      this.sending = false;
    });
    const reply = result.data;
    // With no usable reply the form stays open with its values, so the user can send again.
    if (result.error !== undefined || !reply) {
      Toast.info(SEND_FAILED, 2);
      return;
    }
    if (reply.Success) {
      // Closing and the event happen only on success; a refusal keeps the form open and shows the
      // service's message.
      Actions.pop({ refresh: { key: '' } });
      port('events').emit(CHANGE_ORDER_STATUS);
    }
    Toast.info(text(reply.Message) || (reply.Success ? '' : '服务器错误'), 2);
  }
}

export const EditCar = new EditCarStore();
