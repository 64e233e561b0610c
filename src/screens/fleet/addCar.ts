// Submitting a new truck for audit: the checks in the order the carrier meets them, the
// request, and what the reply leads to.
import { Actions } from '../../common/Actions';
import { CommonUtil } from '../../common/CommonUtil';
import { Toast } from '../../common/Toast';
import { type CallResult, truckSave } from '../../service';
import { CarStore } from '../../stores/CarStore';
import { type FieldErrors, type FormValues, firstPhoto, type PhotoEntry, type Refusal, textOf } from './formKit';
import { MyCarData } from './MyCarData';

export const CAR_PHOTO_SLOTS = [
  { title: '车辆照片', field: 'CarPicture', missing: '请上传车辆照片' },
  { title: '行驶证照片', field: 'DrivingLicensePicture', missing: '请上传行驶证照片' },
  { title: '道路运输许可证', field: 'OperatingLicensePicture', missing: '请上传道路运输许可证' },
] as const;

export type CarPhotoField = (typeof CAR_PHOTO_SLOTS)[number]['field'];
export type CarPhotos = Record<CarPhotoField, PhotoEntry[]>;

export const emptyCarPhotos = (): CarPhotos => ({ CarPicture: [], DrivingLicensePicture: [], OperatingLicensePicture: [] });

export type NewTruck = Record<string, string>;

/** The first failed check, or the request to send. */
export function checkNewTruck(errors: FieldErrors, values: FormValues, photos: CarPhotos): { refusal: Refusal } | { request: NewTruck } {
  if (errors) {
    const first = MyCarData._dataList.find((d) => d.name && errors[d.name]?.errors?.length);
    if (first?.name) return { refusal: { text: errors[first.name].errors[0]?.message ?? '', field: first.name } };
  }
  const load = parseFloat(textOf(values.weight));
  // A text that reads as no number at all is refused as well, rather than sent as "NaN".
  if (!(load > 0 && load <= 99)) return { refusal: { text: '重量大于0小于99', seconds: 1, field: 'weight' } };
  const plate = textOf(values.carNumber);
  if (!CommonUtil.isVehicleNumber(plate)) return { refusal: { text: '车牌号格式不对', seconds: 1, field: 'carNumber' } };
  const axles = parseInt(textOf(values.axlesNumber), 10);
  if (!(axles > 0)) return { refusal: { text: '轴数不能低于0', seconds: 1, field: 'axlesNumber' } };
  const certificate = textOf(values.shippingCertificate);
  if (certificate.length < 12) return { refusal: { text: '道路运输证号不能低于12位', seconds: 2, field: 'shippingCertificate' } };
  if (!CommonUtil.isFinitNumber(certificate)) return { refusal: { text: '道路运输证号必须是0-9', seconds: 2, field: 'shippingCertificate' } };
  for (const slot of CAR_PHOTO_SLOTS) {
    if (!firstPhoto(photos[slot.field])) return { refusal: { text: slot.missing, seconds: 1 } };
  }
  return {
    // No key, no head-unit flag and no organisation: the service decides those for a new vehicle.
    request: {
      PlateNumber: plate,
      VehicleType: textOf(values.carType),
      RoadTransportCertificateNumber: certificate,
      LicensePlateTypeCode: textOf(values.platType),
      PlateColor: textOf(values.colorType),
      Length: textOf(values.carLength),
      TonnageDWT: load.toFixed(2),
      AxesCount: String(axles),
      CarPicture: firstPhoto(photos.CarPicture),
      DrivingLicensePicture: firstPhoto(photos.DrivingLicensePicture),
      OperatingLicensePicture: firstPhoto(photos.OperatingLicensePicture),
    },
  };
}

/** Sends the new truck; true when the service took it (the form then closes). */
export async function sendNewTruck(request: NewTruck): Promise<boolean> {
  Toast.loading('提交中···', 1000);
  const result: CallResult = await truckSave(request);
  Toast.hide();
  if (result.error !== undefined) {
    Toast.info('服务器访问失败，请稍后再试');
    return false;
  }
  if (!result.data.Success) {
    Toast.fail(result.data.Message || '服务器错误', 1);
    return false;
  }
  Toast.success('已提交审核', 1);
  Actions.pop({ refresh: { key: '' } });
  void CarStore.fetchCarList();
  return true;
}
