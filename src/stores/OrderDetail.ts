import { makeAutoObservable } from 'mobx';
import { detailHeadLabel } from '../common/OrderStatus';
import { onSessionEnd, sessionEndCount } from '../common/session';
import { orderdetail, type CallResult } from '../service';
import { tellFailure } from './loadNotice';
import type { GoodsRecord, OrderRecord } from './OrderList';

/** What a detail says when the service could not be reached. */
export const DETAIL_FAILED = '请求失败，请稍后再试~~';

/** One label-and-value row of the detail sections. */
export interface DetailRow {
  title?: string;
  msg?: string | number | null;
  phoneBtn?: string;
}

export interface OrderHead {
  ordernum?: string;
  orderstatus?: string;
  orderTime?: string;
  startDreess?: string;
  endDreess?: string;
  custnum?: string;
}

const FINISHED = 3;

type Value = string | number | null | undefined;

const text = (value: unknown): Value => (value === undefined || value === null ? '' : (value as Value));

/** The pick-up contact reads "name/number"; a missing half is left out rather than shown as a bare slash. */
function contact(name: unknown, mobile: unknown): string {
  return [name, mobile].filter((part) => part !== undefined && part !== null && part !== '').join('/');
}

/**
 * The order shown by the detail and refusal screens, and the order being dispatched.
 * It keeps the last order it loaded, but only for that order: opening another one clears
 * it first, so no screen shows one order's content under another's number.
 */
export class OrderDetailStore {
  DetailData: OrderRecord = {};
  orderMainInfo: OrderHead = {};
  companyNames: string[] = [];
  shipperData: DetailRow[] = [];
  receiveData: DetailRow[] = [];
  GoodsModelList: GoodsRecord = {};
  goodsDetail: DetailRow[] = [];
  extractDetail: DetailRow[] = [];
  otherInfo: DetailRow[] = [];
  TruckNumber = '';
  ReceivingAddress = '';
  /** Placeholders until the order asked for has its first reply. */
  showLoading = true;
  /** The order the content belongs to; null while it holds none. */
  loadedId: string | null = null;
  /** The order last asked for. */
  requestedId: string | null = null;
  /** Why the last load failed (the notice it showed), null when it did not. */
  failure: string | null = null;

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.clear());
  }

  /** Whether the content on screen is this order's. */
  holds(orderId: string | number | undefined): boolean {
    return orderId !== undefined && this.loadedId === String(orderId);
  }

  async getDetail(orderId: string | number, OperType = 0): Promise<void> {
    const id = String(orderId);
    if (this.loadedId !== id) this.clear();
    this.requestedId = id;
    this.failure = null;
    const ends = sessionEndCount();
    const result = await orderdetail({ orderId, OperType });
    // A reply for an order no longer asked for, or for a session that has ended, is not shown.
    if (ends !== sessionEndCount() || this.requestedId !== id) return;
    this.receive(result, id);
  }

  receive(result: CallResult, id: string | null = this.requestedId): void {
    this.showLoading = false;
    this.failure = tellFailure(result, DETAIL_FAILED, DETAIL_FAILED);
    if (this.failure !== null) return;
    this.fill((result.data?.Data ?? {}) as OrderRecord);
    this.loadedId = id;
  }

  clear(): void {
    Object.assign(this, {
      DetailData: {},
      orderMainInfo: {},
      companyNames: [],
      shipperData: [],
      receiveData: [],
      GoodsModelList: {},
      goodsDetail: [],
      extractDetail: [],
      otherInfo: [],
      TruckNumber: '',
      ReceivingAddress: '',
      showLoading: true,
      loadedId: null,
      requestedId: null,
      failure: null,
    });
  }

  private fill(order: OrderRecord): void {
    const shipper = order.ShipperModel ?? {};
    const receiver = order.ReceivingModel ?? {};
    const goods: GoodsRecord = (Array.isArray(order.GoodsModelList) ? order.GoodsModelList[0] : undefined) ?? {};
    const maker = goods.ManufacturerModel ?? {};

    this.DetailData = order;
    this.orderMainInfo = {
      ordernum: order.OrderNumber,
      orderstatus: detailHeadLabel(order.CarrierStatus, order.ExecutionStatus),
      orderTime: order.CreateTime,
      startDreess: order.StartingAddress,
      endDreess: order.DestinationAddress,
      custnum: order.OrderParentNumber as string | undefined,
    };
    this.companyNames = [String(text(shipper.CompanyName)), String(text(receiver.CompanyName))];
    this.shipperData = [
      { title: '发货人', msg: text(shipper.ShipperName) },
      { title: '发货电话', msg: text(shipper.ShipperTel), phoneBtn: 'yes' },
      { title: '发货单位', msg: text(shipper.CompanyName) },
    ];
    this.receiveData = [
      { title: '收货人', msg: text(receiver.ReceivingName) },
      { title: '收货电话', msg: text(receiver.ReceivingTel), phoneBtn: 'yes' },
      { title: '收货地址', msg: text(receiver.ReceivingAddress) },
    ];
    this.GoodsModelList = goods;
    this.goodsDetail = [
      { title: '货品名称', msg: text(goods.GoodsName) },
      { title: '货品单价', msg: text(goods.UnitPrice) },
      { title: '货品重量', msg: text(goods.Weight) },
      { title: '运输单价', msg: text(order.UnitPrice) },
      { title: '承运费用', msg: text(order.UnitPriceMoney_str) },
    ];
    if (Number(order.ExecutionStatus) === FINISHED) {
      this.goodsDetail.push(
        { title: '装车净重', msg: text(order.ConsignTruckModelList_NetWeight) },
        { title: '卸车净重', msg: text(order.SignWieghtModelList_NetWeight) },
        { title: '磅差比', msg: '' },
      );
    }
    this.extractDetail = [
      { title: '提货人', msg: contact(maker.ContacterName, maker.MobileNo) },
      { title: '提货地址', msg: text(maker.DeliveryAddress) },
    ];
    this.otherInfo = [
      { title: '付款方式', msg: text(order.PaymentMethod) },
      { title: '提货期限', msg: text(order.TakeTerm_str) },
      { title: '提货方式', msg: text(order.TakeWay) },
      { title: '放行方式', msg: text(order.ReleaseWay) },
      { title: '车型要求', msg: text(order.VehicleType) },
      { title: '车长要求', msg: text(order.CommanderAsked) },
      { title: '轴数', msg: text(order.AxesCount) },
      { title: '载重', msg: text(order.TonnageDWT) },
      { title: '是否自卸车', msg: text(order.TruckISDump) },
      { title: '备注', msg: text(order.OrderRemark) },
    ];
    this.TruckNumber = String(text(order.TruckNumber));
    this.ReceivingAddress = String(text(receiver.ReceivingAddress));
  }
}

export const OrderDetail = new OrderDetailStore();
