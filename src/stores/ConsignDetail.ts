import { makeAutoObservable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { loadErrorOf } from './loadError';
import { onSessionEnd } from '../common/session';
import { type CallResult, consigndetail } from '../service';
import { shapeWaybill, type WaybillDetail } from './consignShape';

export type { ExceptionItem, Facts, LabelLine, PictureRef, TimelineStep, WaybillDetail } from './consignShape';

const EMPTY: WaybillDetail = {
  ConsignmentId: '',
  DetailData: {},
  DriverRemark: '',
  companyName: '',
  reCompanyName: '',
  orderMainInfo: {},
  shipperData: [],
  receiveData: [],
  carData: [],
  loadingTime: [],
  signTime: [],
  arriveTime: [],
  goodsName: [],
  goodsData: [],
  pickupData: [],
  carDetail: [],
  errorData: [],
  weightInfo: {},
  transportation: [],
  loadingDetail: { time: '', images: [], loadingInfo: [] },
  unLoadingDe: { time: '', images: [] },
  signDetail: { time: '', images: [], signInfo: [], goodInfo: [] },
};

/** The one waybill the detail, the recording screens and the facts screens work on. */
export class ConsignDetailStore implements WaybillDetail {
  ConsignmentId: string | number = EMPTY.ConsignmentId;
  showLoading = true;
  /** Why the last load failed ("" when it did not); screens say so and offer to load again. */
  loadError = '';
  DetailData = EMPTY.DetailData;
  DriverRemark = EMPTY.DriverRemark;
  companyName = EMPTY.companyName;
  reCompanyName = EMPTY.reCompanyName;
  orderMainInfo = EMPTY.orderMainInfo;
  shipperData = EMPTY.shipperData;
  receiveData = EMPTY.receiveData;
  carData = EMPTY.carData;
  loadingTime = EMPTY.loadingTime;
  signTime = EMPTY.signTime;
  arriveTime = EMPTY.arriveTime;
  goodsName = EMPTY.goodsName;
  goodsData = EMPTY.goodsData;
  pickupData = EMPTY.pickupData;
  carDetail = EMPTY.carDetail;
  errorData = EMPTY.errorData;
  weightInfo = EMPTY.weightInfo;
  transportation = EMPTY.transportation;
  loadingDetail = EMPTY.loadingDetail;
  unLoadingDe = EMPTY.unLoadingDe;
  signDetail = EMPTY.signDetail;
  // The waybill asked for last; a late reply for another one is dropped.
  private wanted: string | number = '';

  constructor() {
    makeAutoObservable<ConsignDetailStore, 'wanted'>(this, { wanted: false });
    onSessionEnd(() => this.clear());
  }

  clear(): void {
    Object.assign(this, EMPTY);
    this.showLoading = true;
    this.loadError = '';
    this.wanted = '';
  }

  async getDetail(id: string | number): Promise<void> {
    // Another waybill than the one held shows placeholders, never the other one's facts.
    if (String(id) !== String(this.ConsignmentId)) this.showLoading = true;
    this.loadError = '';
    this.wanted = id;
    const result = await consigndetail({ id });
    if (String(this.wanted) === String(id)) this.receive(result, id);
  }

  receive(result: CallResult, id: string | number): void {
    this.loadError = loadErrorOf(result);
    const reply = result.data;
    if (!reply?.Success) {
      // A failed or refused load for another waybill must not leave the earlier one on screen.
      if (String(id) !== String(this.ConsignmentId)) Object.assign(this, EMPTY, { ConsignmentId: id });
      this.showLoading = false;
      return;
    }
    const shaped = shapeWaybill((reply.Data ?? {}) as Record<string, unknown>, CommonUtil.getNowTime());
    // A record without its id is still the waybill asked for: the corrections and the next
    // reload need to know which one is held.
    if (shaped.ConsignmentId === '' || shaped.ConsignmentId === null) shaped.ConsignmentId = id;
    Object.assign(this, shaped);
    this.showLoading = false;
  }
}

export const ConsignDetail = new ConsignDetailStore();
