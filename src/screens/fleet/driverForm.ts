// The driver add and change forms: their rows, their two checks and the record they send.
import { isMobileNumber } from '../../common/Regular';
import type { DriverRecord } from '../../stores/DriverStore';
import {
  type FieldDescriptor,
  type FieldErrors,
  type FormValues,
  firstPhoto,
  hasErrors,
  type PhotoEntry,
  type Refusal,
  required,
  sameChoices,
  slotOf,
  textOf,
} from './formKit';

/**
 * The chosen text goes out unchanged as DriverLicenseType, so an entry changed here no longer
 * matches records stored with the old text.
 */
export const LICENSE_TYPES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'E', 'F', 'M', 'N', 'P'];

/**
 * Each field is also a key of DriverRecord, which is how driverPhotos finds the stored picture.
 * buildDriverRecord names the four fields by hand, so a slot added here must be added there too.
 * Without "as const" the fields would widen to string and DriverPhotoField would stop checking
 * them.
 */
export const DRIVER_PHOTO_SLOTS = [
  { title: '手持身份证照片', field: 'HandIDPhoto' },
  { title: '身份证照片（正面）', field: 'IDPicture' },
  { title: '身份证照片（反面）', field: 'IDPictureBack' },
  { title: '驾驶证照片', field: 'DriverLicensePicture' },
] as const;

export type DriverPhotoField = (typeof DRIVER_PHOTO_SLOTS)[number]['field'];
export type DriverPhotos = Record<DriverPhotoField, PhotoEntry[]>;

/** The rows of the add form, or of the change form starting from `record`. */
export function driverDescriptors(record?: DriverRecord): FieldDescriptor[] {
  // Passing a record at all selects the change form, even if its properties are missing; only
  // undefined gives the add form.
  const editing = record !== undefined;
  // Only null and undefined become an empty text. A stored 0 would still show as "0".
  const initial = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // Picker rows hold their choice in an array. A missing value must give [] rather than [''], so
  // that the required rule sees that nothing was chosen.
  const picked = (value: unknown) => (initial(value) ? [initial(value)] : []);
  // The row names are the keys that driverProblem and buildDriverRecord read from the form values,
  // so a rename has to happen in all three places.
  return [
    {
      label: '姓名：',
      type: 'input',
      name: 'name',
      inputType: 'text',
      placeholder: editing ? undefined : '请填写姓名',
      isStar: true,
      options: { initialValue: initial(record?.Name), rules: required('请填写姓名!') },
    },
    {
      label: '手机号：',
      type: 'input',
      name: 'phone',
      inputType: 'number',
      maxLength: editing ? undefined : 11,
      placeholder: editing ? undefined : '请填写手机号',
      isStar: true,
      options: { initialValue: initial(record?.MobileNo), rules: required('请填写手机号!') },
    },
    {
      label: '身份证号：',
      type: 'input',
      name: 'IDNumber',
      inputType: 'number',
      maxLength: 18,
      placeholder: '请填写身份证号',
      isStar: true,
      options: { initialValue: initial(record?.IDNumber), rules: required('请填写身份证号!') },
    },
    {
      label: editing ? '性别：' : '性别 ',
      type: 'picker',
      name: 'sex',
      placeholder: '请选择性别',
      isStar: true,
      dataOrder: sameChoices(['男', '女']),
      options: { initialValue: picked(record?.Sex), rules: required('请选择性别!') },
    },
    {
      label: '驾驶证类型：',
      type: 'picker',
      name: 'driverLicenseType',
      placeholder: '请选择驾驶证类型',
      isStar: true,
      dataOrder: sameChoices(LICENSE_TYPES),
      options: { initialValue: picked(record?.DriverLicenseType), rules: required('请选择驾驶证类型!') },
    },
  ];
}

/** The photo slots of the add form (empty) or of the change form (the record's photos). */
export function driverPhotos(record?: DriverRecord): DriverPhotos {
  // Object.fromEntries forgets the key names, hence the cast. It holds because the keys come from
  // the same table as DriverPhotoField.
  return Object.fromEntries(DRIVER_PHOTO_SLOTS.map(({ field }) => [field, slotOf(record?.[field])])) as DriverPhotos;
}

/** Why the form may not be sent yet, checked in order; null when it may. */
export function driverProblem(errors: FieldErrors, values: FormValues): Refusal | null {
  // No field is named here. A name of '' stops at this check, while '   ' passes the required rule
  // and is caught by the next one.
  if (hasErrors(errors)) return { text: '请填写完整正确信息', seconds: 2 };
  // Trimming serves the check only: ' 14712345678 ' is accepted, and buildDriverRecord still sends
  // it as typed.
  if (!textOf(values.name).trim() || !isMobileNumber(textOf(values.phone).trim())) {
    // Both faults share one text, so the field tells them apart. When name and phone are both bad,
    // the name wins.
    return { text: '请填写正确电话号码', seconds: 2, field: textOf(values.name).trim() ? 'phone' : 'name' };
  }
  return null;
}

/** The record to save; the change form also names the driver and its organisation. */
export function buildDriverRecord(values: FormValues, photos: DriverPhotos, original?: DriverRecord): DriverRecord {
  // Text values are copied without trimming, and an empty photo slot is sent as ''.
  const record: DriverRecord = {
    Name: textOf(values.name),
    MobileNo: textOf(values.phone),
    IDNumber: textOf(values.IDNumber),
    Sex: textOf(values.sex),
    DriverLicenseType: textOf(values.driverLicenseType),
    HandIDPhoto: firstPhoto(photos.HandIDPhoto),
    IDPicture: firstPhoto(photos.IDPicture),
    IDPictureBack: firstPhoto(photos.IDPictureBack),
    DriverLicensePicture: firstPhoto(photos.DriverLicensePicture),
  };
  // Neither value has a row in the form, so both must come from the original record. For a new
  // driver the keys stay absent.
  if (original) {
    record.DriverId = original.DriverId;
    record.OrganizationCode = original.OrganizationCode;
  }
  return record;
}
