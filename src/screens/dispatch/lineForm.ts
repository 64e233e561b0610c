import { Toast } from '../../common/Toast';
import { isMobileNumber } from '../../common/Regular';
import type { Choice, FieldDescriptor, Form, FormValues } from '../../components/FormRenderer';

/** The charging ways, in the order the pickers offer them. */
export const CHARGING_WAYS: readonly Choice[] = [
  { label: '承运费用', value: '2' },
  { label: '一口价', value: '1' },
];

export const FILL_ALL = '请填写完整正确信息';
export const BAD_PHONE = '请填写正确电话号码';

/** The truck, trailer and driver rows with their picker arrows, shared by the line forms. */
export function partyRows(shown: { PlateNumber: string; PlateBackNumber: string; DriverName: string }, open: { car: () => void; trailer: () => void; driver: () => void }): FieldDescriptor[] {
  return [
    { type: 'inputRightBtn', name: 'PlateNumber', label: '车牌号： ', isStar: true, editable: false, inputValue: shown.PlateNumber, placeholder: '请选择/输入车牌号', buttonClick: open.car },
    { type: 'inputRightBtn', name: 'PlateBackNumber', label: '挂车号： ', isStar: true, inputValue: shown.PlateBackNumber, placeholder: '请选择/输入挂车号', buttonClick: open.trailer },
    { type: 'inputRightBtn', name: 'DriverName', label: '驾驶员： ', isStar: true, editable: false, inputValue: shown.DriverName, placeholder: '请选择/输入驾驶员姓名', buttonClick: open.driver },
  ];
}

/**
 * The saving steps the dispatch forms share: the form's rules, then the mobile number; the rules'
 * own messages are not shown. Yields the form's values, or undefined after showing why not.
 */
export function checkedValues(form: Form, phone: unknown): FormValues | undefined {
  let passed: FormValues | undefined;
  form.validateFields((errors, values) => {
    if (!errors) passed = values;
  });
  if (!passed) {
    Toast.info(FILL_ALL, 2);
    return undefined;
  }
  const tel = String(phone ?? '').trim();
  if (!tel || !isMobileNumber(tel)) {
    Toast.info(BAD_PHONE, 2);
    form.refuse('DriverTel', BAD_PHONE);
    return undefined;
  }
  return passed;
}
