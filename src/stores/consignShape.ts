// Shapes one waybill record into the display lists the detail blocks take. Pure, so that the
// store can fill itself in one step and tests can check every status without a screen.
import { waybillDetailLabel } from '../common/WaybillStatus';
import type { DetailRow, OrderHead } from './OrderDetail';

type Value = string | number | null | undefined;
/**
 * A raw service record. Its fields are unknown, so nested ones are narrowed through the helpers
 * below before anything is read from them.
 */
type Rec = Record<string, unknown>;

export interface LabelLine {
  /**
   * Optional because the goods name line of the loading block carries its caption inside the text.
   */
  label?: string;
  text?: Value;
}

export interface PictureRef {
  url: string;
}

/**
 * Only the loading, arrival and signing steps carry a status and the waybill's id; the earlier
 * steps leave both out.
 */
export interface TimelineStep {
  title: string;
  time: string;
  status?: string;
  id?: string | number;
}

export interface ExceptionItem {
  type?: string;
  description?: string;
  time?: string;
  /**
   * Keeps the service's key PicturePath, unlike PictureRef, which holds the same kind of address
   * under url.
   */
  images: { PicturePath?: string }[];
}

export interface Facts {
  time: Value;
  images: PictureRef[];
}

/**
 * The display form of one waybill. Lists are present even when there is nothing to show, so a
 * reader may map over them without a check. DetailData is the raw record itself, not a copy, so
 * changing it changes the source.
 */
export interface WaybillDetail {
  ConsignmentId: string | number;
  DetailData: Rec;
  DriverRemark: string;
  companyName: string;
  reCompanyName: string;
  orderMainInfo: OrderHead;
  shipperData: DetailRow[];
  receiveData: DetailRow[];
  carData: DetailRow[];
  loadingTime: DetailRow[];
  signTime: DetailRow[];
  arriveTime: DetailRow[];
  goodsName: DetailRow[];
  goodsData: DetailRow[];
  /** The waybill's own pickup contact and address, for the loading screen. */
  pickupData: DetailRow[];
  /**
   * Empty when the waybill has no truck entry, whereas carData keeps its two titled rows with
   * blank messages.
   */
  carDetail: DetailRow[];
  errorData: ExceptionItem[];
  /**
   * These values are passed on unchanged, so unlike the rows they may be undefined or null.
   */
  weightInfo: { ConsignTruckModelList_NetWeight?: Value; ConsignmentSignModel_NetWeight?: Value; DifferenceRatio?: Value };
  transportation: TimelineStep[];
  loadingDetail: Facts & { loadingInfo: LabelLine[] };
  unLoadingDe: Facts;
  signDetail: Facts & { signInfo: LabelLine[]; goodInfo: LabelLine[] };
}

/**
 * Blanks only null and undefined. A weight of 0 stays 0, which a plain truthiness test would lose.
 * The cast converts nothing.
 */
const text = (value: unknown): Value => (value === undefined || value === null ? '' : (value as Value));
const str = (value: unknown): string => String(text(value));
/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isRec = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Falling back to an empty record lets nested reads go on without checks: a missing goods entry
 * gives {}, its link gives {} again, and every field then reads as undefined.
 */
const rec = (value: unknown): Rec => (isRec(value) ? value : {});
const first = (value: unknown): Rec => (Array.isArray(value) ? rec(value[0]) : {});
// Entries that are not records carry nothing to show: an empty exception box is noise.
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRec) : []);
// A picture without an address would draw a blank box that opens an empty viewer.
const paths = (value: unknown): string[] =>
  list(value)
    .map((p) => p.PicturePath)
    .filter((path): path is string => typeof path === 'string' && path !== '');
/**
 * Goes through paths, so entries without a usable address are already gone and the order of the
 * rest is kept.
 */
const pictures = (value: unknown): PictureRef[] => paths(value).map((url) => ({ url }));

/**
 * Builds all six steps up front, then picks those the waybill has reached, newest first. A time
 * that is missing shows as ''.
 */
function timeline(w: Rec, truck: Rec, arrival: Rec, sign: Rec): TimelineStep[] {
  const id = w.ConsignmentId as string | number;
  const dispatched = { title: '承运派车', time: str(w.CreateTime) };
  const accepted = { title: '接受承运', time: str(w.DriverAcceptanceTime) };
  const pickup = { title: '到达提货点', time: str(w.DriverAcceptanceTime) };
  const loaded = { title: '货物装车', time: str(truck.LoadingTime), status: '装车', id };
  const arrived = { title: '货物到站', time: str(arrival.ArrivalTime), status: '到站', id };
  const signed = { title: '完成签收', time: str(sign.SignDate), status: '签收', id };
  // Number lets '2' and 2 count alike. A missing status becomes NaN, which equals no stage and so
  // ends in the empty list.
  const accept = Number(w.DriverAcceptanceStatus);
  const stage = Number(w.TransportStatus);
  // Stage 2 is enough whatever the acceptance says, while stage 1 needs acceptance 2. Stage 1 with
  // acceptance 1 therefore gives no steps.
  if ((accept === 2 && stage === 1) || stage === 2) return [pickup, accepted, dispatched];
  if (stage === 3) return [loaded, pickup, accepted, dispatched];
  if (stage === 4) return [arrived, loaded, pickup, accepted, dispatched];
  if (stage === 5) return [signed, arrived, loaded, pickup, accepted, dispatched];
  return [];
}

/**
 * The record itself has to exist, since its fields are read directly; only what is nested may be
 * missing. The caller supplies shapedAt, so equal input gives equal output. It fills the loading,
 * signing and arrival form rows, while the recorded times go into the detail blocks.
 */
export function shapeWaybill(w: Rec, shapedAt: string): WaybillDetail {
  const shipper = rec(w.ShipperModel);
  const receiver = rec(w.ReceivingModel);
  // Separates no truck entry from one with blank fields: the first empties carDetail and
  // loadingDetail, the second still gives their rows. A list holding only null counts as an entry.
  const truckList = Array.isArray(w.ConsignTruckModelList) && w.ConsignTruckModelList.length > 0;
  // Only the first truck and the first goods entry are shaped; further ones remain reachable
  // through DetailData alone.
  const truck = first(w.ConsignTruckModelList);
  const goods = first(w.GoodsModelList);
  const link = rec(goods.GoodsLinkInfoModel);
  const arrival = rec(w.ConsignmentArrivalModel);
  const sign = rec(w.ConsignmentSignModel);
  // The pickup row drops blank parts before joining, so a name without a number shows no stray
  // slash. Optional blocks fall back to the same shape with empty values.
  return {
    ConsignmentId: (w.ConsignmentId as string | number) ?? '',
    DetailData: w,
    DriverRemark: String(text(w.DriverRemark)),
    companyName: String(text(shipper.CompanyName)),
    reCompanyName: String(text(receiver.CompanyName)),
    orderMainInfo: {
      ordernum: w.SysCode as string | undefined,
      orderstatus: waybillDetailLabel(w.DriverAcceptanceStatus as Value, w.TransportStatus as Value),
      orderTime: w.CreateTime as string | undefined,
      startDreess: w.StartingAddress as string | undefined,
      endDreess: w.DestinationAddress as string | undefined,
    },
    shipperData: [
      { title: '发货人', msg: text(shipper.ShipperName) },
      { title: '发货电话', msg: text(shipper.ShipperTel), phoneBtn: 'yes' },
      { title: '发货单位', msg: text(shipper.CompanyName) },
    ],
    receiveData: [
      { title: '收货人', msg: text(receiver.ReceivingName) },
      { title: '收货电话', msg: text(receiver.ReceivingTel), phoneBtn: 'yes' },
      { title: '收货地址', msg: text(receiver.ReceivingAddress) },
    ],
    carData: [
      { title: '车牌号', msg: text(truck.PlateNumber) },
      { title: '司机', msg: text(truck.DriverName) },
    ],
    loadingTime: [
      { title: '装车时间', msg: shapedAt },
      { title: '货品名称', msg: text(goods.GoodsName) },
    ],
    signTime: [
      { title: '签收时间', msg: shapedAt },
      { title: '签收人', msg: text(receiver.ReceivingName) },
    ],
    arriveTime: [{ title: '到站时间', msg: shapedAt }],
    goodsName: [
      { title: '货品名称', msg: text(goods.GoodsName) },
      { title: '装车净重', msg: text(truck.NetWeight) },
    ],
    goodsData: [
      { title: '货品名称', msg: text(goods.GoodsName) },
      { title: '货品单价', msg: text(goods.UnitPrice) },
      { title: '货品重量', msg: text(goods.Weight) },
      { title: '提货联系人', msg: text(link.MemberName) },
      { title: '提货联系方式', msg: text(link.MenberTel), phoneBtn: 'yes' },
      { title: '提货地址', msg: text(link.Adreess) },
    ],
    pickupData: [
      { title: '提货人', msg: [link.MemberName, link.MenberTel].filter((v) => v !== undefined && v !== null && v !== '').join('/') },
      { title: '提货地址', msg: text(link.Adreess) },
    ],
    carDetail: truckList
      ? [
          { title: '车牌号', msg: text(truck.PlateNumber) },
          { title: '驾驶员', msg: text(truck.DriverName) },
          { title: '联系电话', msg: text(truck.DriverTel), phoneBtn: 'yes' },
          { title: '派车单号', msg: text(truck.TruckNumber) },
        ]
      : [],
    errorData: list(w.ConsignAbnormalModelList).map((e) => ({
      type: e.AbnormalType as string | undefined,
      description: e.AbnormalDesc as string | undefined,
      time: e.CreateTime as string | undefined,
      images: paths(e.ConsignPictureModelList).map((PicturePath) => ({ PicturePath })),
    })),
    weightInfo: {
      ConsignTruckModelList_NetWeight: w.ConsignTruckModelList_NetWeight as Value,
      ConsignmentSignModel_NetWeight: w.ConsignmentSignModel_NetWeight as Value,
      DifferenceRatio: w.DifferenceRatio as Value,
    },
    transportation: timeline(w, truck, arrival, sign),
    loadingDetail: truckList
      ? {
          time: text(truck.LoadingTime),
          images: pictures(truck.ConsignPictureModelList),
          loadingInfo: [
            { label: '托运单号', text: text(w.SysCode) },
            { text: '货品名称:' + String(text(goods.GoodsName)) },
            { label: '皮重', text: text(truck.TareWeight) },
            { label: '毛重', text: text(truck.GrossWeight) },
            { label: '净重', text: text(truck.NetWeight) },
          ],
        }
      : { time: '', images: [], loadingInfo: [] },
    unLoadingDe: { time: text(arrival.ArrivalTime), images: pictures(arrival.ConsignPictureModelList) },
    signDetail: {
      time: text(sign.SignDate),
      images: pictures(sign.ConsignPictureModelList),
      signInfo: [
        { label: '签收人', text: text(receiver.ReceivingName) },
        { label: '签收电话', text: text(receiver.ReceivingTel) },
        { label: '货品名称', text: text(goods.GoodsName) },
        { label: '装车净重', text: text(truck.NetWeight) },
      ],
      goodInfo: [
        { label: '皮重', text: text(sign.TareWeight) },
        { label: '毛重', text: text(sign.GrossWeight) },
        { label: '净重', text: text(sign.NetWeight) },
      ],
    },
  };
}
