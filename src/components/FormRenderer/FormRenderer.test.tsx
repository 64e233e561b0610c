/*
 * Tests the form renderer together with the real form hook, mostly by typing, pressing and reading
 * what the rows show. A small screen component owns the form and hands it out, so a test can
 * redraw the rows on one side and call the form directly on the other. The cases cover initial
 * values, validation results, the single row types, and refusal messages that go away once their
 * field changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FormRenderer } from './FormRenderer';
import type { FieldDescriptor } from './FormRenderer';
import { DECIMAL_4 } from './patterns';
import { type Form, type FormErrors, type FormValues, useForm } from './useForm';

// A screen as the forms write them: its own form, the descriptor list rebuilt at every rendering.
function Screen({ build, onForm }: { build: (form: Form) => FieldDescriptor[]; onForm?: (form: Form) => void }) {
  const form = useForm();
  // Runs at every rendering, so the helper's variable follows the form of the latest one.
  onForm?.(form);
  return <FormRenderer data={build(form)} form={form} />;
}

function renderForm(build: (form: Form) => FieldDescriptor[]) {
  // Assigned while `render` draws the screen, which happens before anything below reads it; the
  // `!` rests on that order.
  let form!: Form;
  const utils = render(<Screen build={build} onForm={(f) => (form = f)} />);
  const validate = () => {
    let result: { errors: FormErrors | undefined; values: FormValues } | undefined;
    // A failed rule marks its row, which redraws it.
    act(() => form.validateFields((errors, values) => (result = { errors, values })));
    // `validateFields` answers through a callback. The assertion holds because the callback has
    // run by the time `act` returns, which lets tests read the answer as a plain return value.
    return result!;
  };
  // Redraws the mounted screen with another builder and keeps its form, which is how a later
  // initial value can meet a field already in use.
  const rerender = (next: (form: Form) => FieldDescriptor[]) => utils.rerender(<Screen build={next} onForm={(f) => (form = f)} />);
  return { ...utils, validate, rerender, form: () => form };
}

/**
 * One required row in which only the initial value varies, so a change seen in the field after
 * redrawing comes from that.
 */
const amount = (initialValue: string): FieldDescriptor[] => [
  { type: 'input', name: 'Weight', label: '货品数量', options: { initialValue, rules: [{ required: true, message: '请填写货品数量!' }] } },
];

describe('the initial-value rule', () => {
  it('follows a later initial value until the user types, then keeps the typed text', () => {
    const view = renderForm(() => amount(''));
    // Nothing has been typed yet, so the field moves from '' to '5', and the required rule passes
    // on that value alone.
    view.rerender(() => amount('5'));
    expect(screen.getByTestId('field-Weight').props.value).toBe('5');
    expect(view.validate()).toEqual({ errors: undefined, values: { Weight: '5' } });

    fireEvent.changeText(screen.getByTestId('field-Weight'), '7');
    // The typed '7' has to win over the new initial '9', both in the drawn field and in the form.
    view.rerender(() => amount('9'));
    expect(screen.getByTestId('field-Weight').props.value).toBe('7');
    expect(view.form().getFieldValue('Weight')).toBe('7');
  });

  it('keeps a field the user typed back to its initial text as typed', () => {
    const view = renderForm(() => amount('5'));
    // The typed text equals the initial one, so comparing the two could not tell that the user had
    // typed. The later '6' must still not replace it.
    fireEvent.changeText(screen.getByTestId('field-Weight'), '5');
    view.rerender(() => amount('6'));
    expect(view.form().getFieldValue('Weight')).toBe('5');
  });
});

describe('validateFields', () => {
  const ways = [
    { label: '承运费用', value: '2' },
    { label: '一口价', value: '1' },
  ];

  it('reports a required picker without a choice and leaves unbound rows out of the values', () => {
    const onChange = jest.fn();
    // Of these four rows only the picker binds itself to the form. The required rule on
    // 'DriverTel' is therefore not run, and `values` has the single key 'ChargingWays'.
    const view = renderForm(() => [
      { type: 'text', name: 'SysCode', label: '订单号', placeholder: 'D1' },
      { type: 'changeinput', name: 'DriverTel', label: '联系电话', inputValue: '138', onChange, options: { rules: [{ required: true }] } },
      { type: 'inputRightBtn', name: 'PlateNumber', label: '车牌号', inputValue: '' },
      { type: 'picker', name: 'ChargingWays', label: '计费方式', dataOrder: ways, options: { rules: [{ required: true, message: '请选择计费方式!' }] } },
    ]);
    expect(view.validate()).toEqual({
      errors: { ChargingWays: { errors: [{ message: '请选择计费方式!', field: 'ChargingWays' }] } },
      values: { ChargingWays: undefined },
    });

    // The first press opens the sheet and the second picks a row in it. 一口价 has the value '1',
    // which the form then holds as ['1'].
    fireEvent.press(screen.getByTestId('field-ChargingWays'));
    fireEvent.press(screen.getByText('一口价'));
    expect(view.validate()).toEqual({ errors: undefined, values: { ChargingWays: ['1'] } });
    expect(screen.getByText('一口价')).toBeTruthy();
  });

  it('takes a picker initial value given as bare text as the chosen choice', () => {
    const view = renderForm(() => [{ type: 'picker', name: 'ChargingWays', label: '计费方式', dataOrder: ways, options: { initialValue: '2' } }]);
    // The bare '2' comes back as ['2'], the same shape a press gives, and the row finds the label
    // 承运费用 from it.
    expect(view.validate().values).toEqual({ ChargingWays: ['2'] });
    expect(screen.getByText('承运费用')).toBeTruthy();
  });

  it('lists failed rules in rule order; a message-only rule never fails; an empty text passes a pattern', () => {
    // Only the second and fourth rules can fail. For 'x' both patterns do, so two errors come back
    // in that order, while the empty text of B passes although neither pattern matches it.
    const rules = [{ message: 'note only' }, { pattern: /^\d+$/, message: 'digits' }, {}, { pattern: /^1/, message: 'starts with 1' }];
    const view = renderForm(() => [
      { type: 'input', name: 'A', options: { rules } },
      { type: 'input', name: 'B', options: { rules, initialValue: '' } },
      { type: 'input', name: 'C', options: { rules: [{ message: 'note only' }] } },
    ]);
    fireEvent.changeText(screen.getByTestId('field-A'), 'x');
    const { errors, values } = view.validate();
    expect(errors).toEqual({
      A: {
        errors: [
          { message: 'digits', field: 'A' },
          { message: 'starts with 1', field: 'A' },
        ],
      },
    });
    // C has no initial value and was not typed in, yet it reads as ''. An untouched picker, by
    // contrast, reads as undefined.
    expect(values).toEqual({ A: 'x', B: '', C: '' });
  });

  // The accepted texts have digits before the point and up to four after it. '12.' and '.5' lack
  // one side, and '12.12345' has five decimals.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.1234', true],
    ['12.', false],
    ['.5', false],
    ['12.12345', false],
    ['1e5', false],
  ])('the weight and money pattern judges %p: passes %p', (text, passes) => {
    const view = renderForm(() => [{ type: 'input', name: 'Weight', options: { rules: [{ pattern: DECIMAL_4, message: 'bad' }] } }]);
    fireEvent.changeText(screen.getByTestId('field-Weight'), text);
    expect(view.validate().errors === undefined).toBe(passes);
  });
});

describe('rows', () => {
  it('redraws a text row computed from two bound fields as the user types', () => {
    // The builder reads the form while rendering, so the net row is right only if typing redraws
    // the whole screen and not just the typed field. An empty tare counts as 0, so 30.5 first
    // shows as 30.5000, and a tare of 10.25 brings it to 20.2500.
    renderForm((form) => {
      const gross = Number(form.getFieldValue('gross')) || 0;
      const tare = Number(form.getFieldValue('tare')) || 0;
      return [
        { type: 'input', name: 'gross', label: '毛重' },
        { type: 'input', name: 'tare', label: '皮重' },
        { type: 'text', name: 'net', label: '净重', placeholder: (gross - tare).toFixed(4) },
      ];
    });
    fireEvent.changeText(screen.getByTestId('field-gross'), '30.5');
    expect(screen.getByTestId('field-net')).toHaveTextContent('30.5000');
    fireEvent.changeText(screen.getByTestId('field-tare'), '10.25');
    expect(screen.getByTestId('field-net')).toHaveTextContent('20.2500');
  });

  it('an arrow row calls its button and ignores typing; a change row reports every text', () => {
    const buttonClick = jest.fn();
    const onChange = jest.fn();
    renderForm(() => [
      { type: 'inputRightBtn', name: 'PlateNumber', label: '车牌号： ', inputValue: '苏A12345', buttonClick },
      { type: 'changeinput', name: 'DriverTel', label: '联系电话： ', inputValue: '138', onChange },
    ]);
    // The arrow row passes no change handler, so the field goes on showing the descriptor's text.
    fireEvent.changeText(screen.getByTestId('field-PlateNumber'), 'X');
    expect(screen.getByTestId('field-PlateNumber').props.value).toBe('苏A12345');
    fireEvent.press(screen.getByTestId('pick-PlateNumber'));
    expect(buttonClick).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '1381');
    expect(onChange).toHaveBeenCalledWith('1381');
  });

  it('draws stars, an unknown type as an empty row, and picks a date to the minute', () => {
    // The initial date carries 30 seconds, which lets the last check show that choosing a date in
    // the sheet clears them.
    const view = renderForm(() => [
      { type: 'input', name: 'A', label: '承运费用', isStar: true, placeholder: '请输入', maxLength: 6, right: '元' },
      { type: 'nonsense', label: '不应出现' },
      { type: 'date', name: 'when', label: '装货时间', placeholder: '请选择时间', options: { initialValue: new Date(2026, 0, 31, 23, 59, 30) } },
    ]);
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.queryByText('不应出现')).toBeNull();
    expect(screen.getByTestId('field-A').props.maxLength).toBe(6);
    expect(screen.getByText('2026-01-31 23:59')).toBeTruthy();

    fireEvent.press(screen.getByTestId('field-when'));
    // One minute after 23:59 on 31 January carries through hour, day and month to 00:00 on 1
    // February.
    fireEvent.press(screen.getByLabelText('增加分'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('2026-02-01 00:00')).toBeTruthy();
    expect((view.form().getFieldValue('when') as Date).getSeconds()).toBe(0);
  });
});

describe('a refused row', () => {
  const need = (message: string) => ({ rules: [{ required: true, message }] });
  // Only Plate starts filled, so a first check refuses Weight, Way and Day. DriverTel is not
  // bound: its text comes from the caller.
  const rows = (tel: string, onTel: (t: string) => void): FieldDescriptor[] => [
    { type: 'input', name: 'Weight', label: '货品数量', options: need('请填写货品数量!') },
    { type: 'picker', name: 'Way', label: '计费方式', dataOrder: [{ label: '一口价', value: '1' }], options: need('请选择计费方式!') },
    { type: 'date', name: 'Day', label: '日期', options: need('请选择日期!') },
    { type: 'input', name: 'Plate', label: '车牌号', options: { initialValue: '冀B12345', ...need('请填写车牌号!') } },
    { type: 'changeinput', name: 'DriverTel', label: '联系电话', inputValue: tel, onChange: onTel },
  ];
  // What TalkBack reads after each field's name.
  const hints = () =>
    Object.fromEntries(['Weight', 'Way', 'Day', 'Plate', 'DriverTel'].map((name) => [name, screen.getByTestId(`field-${name}`).props.accessibilityHint]));

  it('reads its message with the field until that field changes; a new check marks afresh', () => {
    let tel = '138';
    const view = renderForm(() => rows(tel, (t) => (tel = t)));
    view.validate();
    // Validation does not cover DriverTel, so its message is set by hand. `act` lets the redraw
    // finish before the hints are read.
    act(() => view.form().refuse('DriverTel', '请填写正确电话号码'));
    expect(hints()).toEqual({ Weight: '请填写货品数量!', Way: '请选择计费方式!', Day: '请选择日期!', Plate: undefined, DriverTel: '请填写正确电话号码' });

    fireEvent.changeText(screen.getByTestId('field-Weight'), '5');
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '13912345678');
    fireEvent.press(screen.getByTestId('field-Way'));
    fireEvent.press(screen.getByText('一口价'));
    // Day is the one refused field left alone, so its message is the only one to stay.
    expect(hints()).toEqual({ Weight: undefined, Way: undefined, Day: '请选择日期!', Plate: undefined, DriverTel: undefined });

    // Emptying Plate makes its required rule fail at the second check. Day is still empty and is
    // refused again, while Weight and Way now pass.
    fireEvent.changeText(screen.getByTestId('field-Plate'), '');
    view.validate();
    expect(hints()).toEqual({ Weight: undefined, Way: undefined, Day: '请选择日期!', Plate: '请填写车牌号!', DriverTel: undefined });
  });
});
