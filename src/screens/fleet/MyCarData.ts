// The add-truck form's rows and its dictionaries; every code travels as text.
import { choices, type FieldDescriptor, required } from './formKit';

/**
 * Each pair is the label shown, then the code.
 */
const carTypeCharging = choices([
  ['普通货车', 'H01'],
  ['厢式货车', 'H02'],
  ['罐式货车', 'H04'],
  ['牵引车', 'Q00'],
  ['普通挂车', 'G01'],
  ['箱式挂车', 'G02'],
  ['仓栏式货车', 'H09'],
  ['平板货车', 'H05'],
]);

/**
 * The codes must stay strings: as a number, '01' would lose its leading zero.
 */
const platTypeCharging = choices([
  ['大型汽车号牌', '01'],
  ['小型汽车号牌', '02'],
  ['其他号牌', '99'],
]);

const colorTypeCharging = choices([
  ['蓝色', '01'],
  ['黄色', '02'],
  ['绿色', '03'],
  ['白色', '04'],
  ['黑色', '05'],
]);

/**
 * Codes do not follow from position: '6.2' is 305 but '6.8' is 307, and the last entry has the
 * lowest code. A new length needs its own code.
 */
const carLengthCharging = choices([
  ['4.2', '302'],
  ['5.2', '303'],
  ['5.8', '304'],
  ['6.2', '305'],
  ['6.8', '307'],
  ['7.2', '308'],
  ['8', '309'],
  ['不限', '301'],
]);

/**
 * The placeholder doubles as the refusal text with '!' added, so '请输入车牌号' is refused as '请输入车牌号!'.
 */
const input = (label: string, name: string, inputType: string, maxLength: number, placeholder: string): FieldDescriptor => ({
  label,
  type: 'input',
  name,
  inputType,
  maxLength,
  placeholder,
  isStar: true,
  options: { initialValue: '', rules: required(placeholder + '!') },
});

/**
 * A picker starts from an empty array where an input starts from an empty string, because its
 * value is held as an array.
 */
const picker = (label: string, name: string, placeholder: string, dataOrder: FieldDescriptor['dataOrder']): FieldDescriptor => ({
  label,
  type: 'picker',
  name,
  placeholder,
  isStar: true,
  dataOrder,
  options: { initialValue: [], rules: required(placeholder + '!') },
});

/**
 * The rows are shown in this order, and each name is the key its value has in the validated form
 * values, so renaming one also affects the code that reads them.
 */
const _dataList: FieldDescriptor[] = [
  input('车牌号', 'carNumber', 'default', 7, '请输入车牌号'),
  picker('车型', 'carType', '请选择车型', carTypeCharging),
  picker('牌照类型', 'platType', '请选择牌照类型', platTypeCharging),
  picker('车牌颜色', 'colorType', '请选择车牌颜色', colorTypeCharging),
  picker('车长', 'carLength', '请选择牌车长', carLengthCharging),
  input('道路运输证号', 'shippingCertificate', 'number', 12, '请输入运输证号'),
  input('载重', 'weight', 'number', 2, '请输入载重'),
  input('轴数', 'axlesNumber', 'number', 20, '请输入轴数'),
];

export const MyCarData = { _dataList, carTypeCharging, platTypeCharging, colorTypeCharging, carLengthCharging };
