// The truck change form: its own dictionaries, rows that start from the stored record even
// where its codes are not in the lists, and its two checks.
import type { TruckRecord } from '../../stores/CarStore';
import { type Choice, choices, type FieldDescriptor, type FieldErrors, type FormValues, hasErrors, type Refusal, required, textOf } from './formKit';

export const EDIT_VEHICLE_TYPES = choices([
  ['普通货车', 'H01'],
  ['厢式货车', 'H02'],
  ['罐式货车', 'H04'],
  ['牵引车', 'Q00'],
  ['普通挂车', 'G01'],
  ['罐式挂车', 'G03'],
  ['集装箱挂车', 'G05'],
  ['仓栅式货车', 'H09'],
  ['封闭货车', 'H03'],
  ['平板货车', 'H05'],
  ['集装箱车', 'H06'],
  ['特殊结构货车', 'H08'],
  ['专项作业车', 'Z00'],
  ['厢式挂车', 'G02'],
  ['仓栅式挂车', 'G07'],
  ['平板挂车', 'G04'],
  ['自卸挂车', 'G06'],
  ['专项作业挂车', 'G09'],
  ['车辆运输车', 'X91'],
  ['车辆运输车(单排)', 'X92'],
]);

export const EDIT_PLATE_KINDS = choices([
  ['大型汽车号牌', '1'],
  ['小型汽车号牌', '2'],
  ['其他号牌', '99'],
]);

const HEAD_UNIT = choices([
  ['是', 'true'],
  ['否', 'false'],
]);

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A list that can show the stored code. The add form writes plate kinds as "01"/"02", which
 * name the same kinds as "1"/"2": that choice carries the stored code, so the label shows
 * and the code is sent back unchanged. A code no list knows is offered as itself.
 */
export function choicesKeeping(list: Choice[], code: string, label?: string): Choice[] {
  if (!code || list.some((c) => c.value === code)) return list;
  const alike = /^\d+$/.test(code) ? list.findIndex((c) => /^\d+$/.test(c.value) && Number(c.value) === Number(code)) : -1;
  if (alike >= 0) return list.map((c, i) => (i === alike ? { ...c, value: code } : c));
  return [...list, { label: label || code, value: code }];
}

export function editCarDescriptors(record: TruckRecord): FieldDescriptor[] {
  const vehicleType = asText(record.VehicleType);
  const plateKind = asText(record.LicensePlateTypeCode);
  const head = asText(record.IsHeadstock);
  const picked = (code: string) => (code ? [code] : []);
  return [
    {
      label: '车牌号：',
      type: 'input',
      name: 'PlateNumber',
      inputType: 'default',
      isStar: true,
      options: { initialValue: asText(record.PlateNumber), rules: required('请填写车牌号') },
    },
    {
      label: '是否车头 ',
      type: 'picker',
      name: 'PlateBackNumber',
      placeholder: '请选择',
      isStar: true,
      dataOrder: choicesKeeping(HEAD_UNIT, head),
      options: { initialValue: picked(head), rules: required('请选择是否车头') },
    },
    {
      label: '运输许可证:',
      type: 'input',
      name: 'RoadTransportCertificateNumber',
      inputType: 'number',
      isStar: true,
      options: { initialValue: asText(record.RoadTransportCertificateNumber), rules: required('请填写运输许可证') },
    },
    {
      label: '车辆类型 ',
      type: 'picker',
      name: 'VehicleType',
      placeholder: '请选择',
      isStar: true,
      dataOrder: choicesKeeping(EDIT_VEHICLE_TYPES, vehicleType, asText(record.VehicleType_Str)),
      options: { initialValue: picked(vehicleType), rules: required('请选择车辆类型') },
    },
    {
      label: '牌照类型 ',
      type: 'picker',
      name: 'LicensePlateTypeCode',
      placeholder: '请选择',
      isStar: true,
      dataOrder: choicesKeeping(EDIT_PLATE_KINDS, plateKind),
      options: { initialValue: picked(plateKind), rules: required('请选择牌照类型') },
    },
    {
      label: '载重:',
      type: 'input',
      name: 'TonnageDWT',
      inputType: 'number',
      isStar: true,
      options: { initialValue: asText(record.TonnageDWT), rules: required('请填写载重') },
    },
  ];
}

/** The change as `editItem` takes it, or why it may not be sent yet. */
export function checkTruckChange(
  errors: FieldErrors,
  values: FormValues,
): { refusal: Refusal } | { change: [string, string, string, string, string, string] } {
  if (hasErrors(errors)) return { refusal: { text: '请填写完整正确信息', seconds: 2 } };
  const plate = textOf(values.PlateNumber);
  const head = textOf(values.PlateBackNumber);
  const vehicleType = textOf(values.VehicleType);
  const plateKind = textOf(values.LicensePlateTypeCode);
  const certificate = textOf(values.RoadTransportCertificateNumber);
  const empty = (
    [
      ['PlateNumber', plate.trim()],
      ['PlateBackNumber', head],
      ['VehicleType', vehicleType],
      ['LicensePlateTypeCode', plateKind],
      ['RoadTransportCertificateNumber', certificate],
    ] as const
  ).find(([, text]) => !text);
  if (empty) return { refusal: { text: '请填写信息', seconds: 2, field: empty[0] } };
  return { change: [plate, head, vehicleType, plateKind, certificate, textOf(values.TonnageDWT)] };
}
