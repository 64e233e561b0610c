/*
 * Tests the checks and record builders of the driver and truck forms without their screens or a
 * service. Where the rules of the rows matter, fillAndCheck draws the rows in the real form
 * renderer and returns the errors and values, which are spread straight into the check under test.
 * Other cases pass values with null or undefined errors, which stands for a form whose rules
 * passed and leads directly to the later checks. The cases mostly start from one valid set of
 * values and change what they are about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type FieldDescriptor, type Form, FormRenderer, type FormErrors, type FormValues, useForm } from '../../components/FormRenderer';
import { buildDriverRecord, driverDescriptors, driverPhotos, driverProblem } from './driverForm';
import { checkNewTruck, emptyCarPhotos } from './addCar';
import { checkTruckChange, choicesKeeping, EDIT_PLATE_KINDS, editCarDescriptors } from './editCar';
import { MyCarData } from './MyCarData';
import { fakeDriver, fakeTruck } from '../../test/fleetFixtures';

/**
 * Draws the rows with the form the screens use, types each text value into its row (choices
 * start chosen), and answers what the form's own check reports, with the values it read.
 */
function fillAndCheck(rows: readonly FieldDescriptor[], values: Record<string, unknown>): [FormErrors | undefined, FormValues] {
  // Assigned while Harness renders, so it has a value only after the render call below.
  let form: Form | undefined;
  // Changed rows are copied, because MyCarData._dataList is shared between the cases. The test is
  // "in" rather than truthiness, so an explicit [] also replaces the row's own starting choice.
  const drawn = rows.map((r) => (r.type === 'picker' && r.name && r.name in values ? { ...r, options: { ...r.options, initialValue: values[r.name] } } : r));
  function Harness() {
    form = useForm();
    return <FormRenderer data={drawn} form={form} />;
  }
  render(<Harness />);
  for (const r of rows) {
    const value = r.name ? values[r.name] : undefined;
    // An empty text is typed too. That is how a case clears a row that starts from a stored value,
    // such as TonnageDWT in the last test.
    if (r.type !== 'picker' && typeof value === 'string') act(() => fireEvent.changeText(screen.getByTestId(`field-${r.name}`), value));
  }
  // Filled by the callback of validateFields and returned right after it, so this helper depends
  // on the callback running before act returns.
  let outcome: [FormErrors | undefined, FormValues] | undefined;
  // A failed rule marks its row, which redraws it.
  act(() => form!.validateFields((errors, read) => (outcome = [errors, read])));
  return outcome!;
}

/**
 * Uses the add form's rows, which start empty, so a key left out of the values would fail its
 * required rule.
 */
const checkDriver = (values: Record<string, unknown>) => driverProblem(...fillAndCheck(driverDescriptors(), values));

/**
 * Picker values are arrays, as the form holds them. The whole set passes driverProblem.
 */
const goodDriver = { name: '张三', phone: '13912345678', IDNumber: '130203198805061234', sex: ['男'], driverLicenseType: ['A2'] };

describe('driver form checks', () => {
  // A failed rule marks its own row; the later checks name the row they refuse.
  it.each([
    ['an empty name', { ...goodDriver, name: '' }, '请填写完整正确信息', undefined],
    ['no licence class', { ...goodDriver, driverLicenseType: [] }, '请填写完整正确信息', undefined],
    ['a name of blanks', { ...goodDriver, name: '   ' }, '请填写正确电话号码', 'name'],
    ['a phone beginning 12', { ...goodDriver, phone: '12812345678' }, '请填写正确电话号码', 'phone'],
    ['a phone beginning 10', { ...goodDriver, phone: '10112345678' }, '请填写正确电话号码', 'phone'],
    ['a ten-digit phone', { ...goodDriver, phone: '1391234567' }, '请填写正确电话号码', 'phone'],
  ])('%s is refused for 2 seconds', (_name, values, text, field) => {
    // The first two cases fail a required rule and so get a refusal without a field. The others
    // pass the rules and are refused by the later check, which names the row.
    expect(checkDriver(values)).toEqual(field ? { text, seconds: 2, field } : { text, seconds: 2 });
  });

  // The second number has blanks around it and passes because driverProblem trims before testing.
  it.each(['13912345678', ' 14712345678 ', '16612345678', '19912345678'])('accepts %p', (phone) => {
    expect(checkDriver({ ...goodDriver, phone })).toBeNull();
  });

  it('sends what was typed, untrimmed, with "" for empty photo slots and no key', () => {
    // Only one of the four slots is filled, so the other three show what an empty slot is sent as.
    const photos = { ...driverPhotos(), IDPicture: [{ uri: 'http://x/front.png' }] };
    const record = buildDriverRecord({ ...goodDriver, name: ' 张三 ' }, photos);
    expect(record).toEqual({
      Name: ' 张三 ',
      MobileNo: '13912345678',
      IDNumber: '130203198805061234',
      Sex: '男',
      DriverLicenseType: 'A2',
      HandIDPhoto: '',
      IDPicture: 'http://x/front.png',
      IDPictureBack: '',
      DriverLicensePicture: '',
    });
  });

  it('the change form starts from the record and sends its key and organisation back', () => {
    const driver = fakeDriver(8);
    const rows = driverDescriptors(driver);
    // The change form drops the placeholder for name and phone and the length limit for the phone,
    // while the ID number keeps its limit of 18.
    expect(rows.map((r) => [r.label, r.options?.initialValue, r.placeholder, r.maxLength])).toEqual([
      ['姓名：', driver.Name, undefined, undefined],
      ['手机号：', driver.MobileNo, undefined, undefined],
      ['身份证号：', driver.IDNumber, '请填写身份证号', 18],
      ['性别：', ['男'], '请选择性别', undefined],
      ['驾驶证类型：', ['A2'], '请选择驾驶证类型', undefined],
    ]);
    const photos = driverPhotos(driver);
    // A stored address becomes a slot with one entry, which firstPhoto turns back into the same
    // address when the record is built.
    expect(photos.HandIDPhoto).toEqual([{ uri: driver.HandIDPhoto }]);
    // The values hold no key, so 8 and ORG-1 can only have come from the original record.
    expect(buildDriverRecord(goodDriver, photos, driver)).toMatchObject({ DriverId: 8, OrganizationCode: 'ORG-1', DriverLicensePicture: driver.DriverLicensePicture });
    // The add form's label has a trailing blank where the change form has a colon.
    expect(driverDescriptors().map((r) => r.label)).toContain('性别 ');
  });
});

/**
 * Passes every check on its own. The certificate has exactly 12 digits, the shortest length
 * accepted, so removing one digit is enough to be refused.
 */
const goodTruck = {
  carNumber: '冀B12345',
  carType: ['Q00'],
  platType: ['01'],
  colorType: ['02'],
  carLength: ['309'],
  shippingCertificate: '130200000001',
  weight: '30',
  axlesNumber: '6',
};
const allPhotos = {
  CarPicture: [{ uri: 'http://x/car.png' }],
  DrivingLicensePicture: [{ uri: 'http://x/dl.png' }],
  OperatingLicensePicture: [{ uri: 'http://x/op.png' }],
};

describe('new truck checks, in the order the carrier meets them', () => {
  it.each<[string, Record<string, unknown>, string, number | undefined, string]>([
    // Each case also breaks what is checked later, so only the order picks its message.
    ['only the first failed field of the form', { weight: '', carType: [] }, '请选择车型!', undefined, 'carType'],
    ['a load of "0"', { weight: '0', carNumber: '冀B1234', axlesNumber: '0' }, '重量大于0小于99', 1, 'weight'],
    ['a load of "00"', { weight: '00' }, '重量大于0小于99', 1, 'weight'],
    ['a load that is no number', { weight: '.' }, '重量大于0小于99', 1, 'weight'],
    ['a 6-character plate', { carNumber: '冀B1234', axlesNumber: '0' }, '车牌号格式不对', 1, 'carNumber'],
    ['an axle count of "0"', { axlesNumber: '0', shippingCertificate: '1' }, '轴数不能低于0', 1, 'axlesNumber'],
    ['an 11-digit certificate', { shippingCertificate: '13020000000' }, '道路运输证号不能低于12位', 2, 'shippingCertificate'],
    ['a certificate with a letter', { shippingCertificate: '13020000000X' }, '道路运输证号必须是0-9', 2, 'shippingCertificate'],
  ])('%s, naming the row it refuses', (_name, change, text, seconds, field) => {
    // The changes overwrite the valid values, so a case fails only in what it lists, apart from
    // the photos.
    const values = { ...goodTruck, ...change };
    // The photo slots are empty in every case, so getting any of these messages also shows that
    // photos are checked last. For '.' parseFloat gives NaN, which is not greater than 0, so it is
    // refused like '0'.
    const outcome = checkNewTruck(...fillAndCheck(MyCarData._dataList, values), emptyCarPhotos());
    // A failed form rule passes on its own message without a duration; the later checks set 1 or 2
    // seconds.
    expect(outcome).toEqual({ refusal: seconds ? { text, seconds, field } : { text, field } });
    // The refusal must name a row that exists, or the form would have nothing to point at.
    expect(MyCarData._dataList.some((row) => row.name === field)).toBe(true);
  });

  it.each([
    ['CarPicture', '请上传车辆照片'],
    ['DrivingLicensePicture', '请上传行驶证照片'],
    ['OperatingLicensePicture', '请上传道路运输许可证'],
  ])('an empty %s slot is refused for 1 second', (slot, text) => {
    // Only the slot under test is emptied, so its own message is the one expected. A photo refusal
    // carries no field.
    expect(checkNewTruck(null, goodTruck, { ...allPhotos, [slot]: [] })).toEqual({ refusal: { text, seconds: 1 } });
  });

  it.each([
    ['99', '99.00'],
    ['5', '5.00'],
  ])('a load of %p is sent as %p, with the codes chosen and no key', (weight, sent) => {
    // Undefined errors are treated like null. The load is compared with <= 99, so 99 itself still
    // passes and becomes '99.00'.
    const outcome = checkNewTruck(undefined, { ...goodTruck, weight }, allPhotos);
    expect(outcome).toEqual({
      request: {
        PlateNumber: '冀B12345',
        VehicleType: 'Q00',
        RoadTransportCertificateNumber: '130200000001',
        LicensePlateTypeCode: '01',
        PlateColor: '02',
        Length: '309',
        TonnageDWT: sent,
        AxesCount: '6',
        CarPicture: 'http://x/car.png',
        DrivingLicensePicture: 'http://x/dl.png',
        OperatingLicensePicture: 'http://x/op.png',
      },
    });
  });
});

describe('truck change form', () => {
  it.each([
    ['a plate kind stored as "01" shows its label and keeps its code', EDIT_PLATE_KINDS, '01', '大型汽车号牌'],
    ['"02" likewise', EDIT_PLATE_KINDS, '02', '小型汽车号牌'],
    ['an unknown code is offered as itself', EDIT_PLATE_KINDS, '07', '07'],
    ['a known code leaves the list alone', EDIT_PLATE_KINDS, '99', '其他号牌'],
  ])('%s', (_name, list, code, label) => {
    // '01' equals '1' as a number, so that entry is copied with the value '01'. '07' matches
    // nothing and is appended with its code as label, while '99' is found as it stands.
    const kept = choicesKeeping(list, code);
    expect(kept.find((c) => c.value === code)?.label).toBe(label);
    // One entry per label shows that the matching choice was replaced, not offered a second time
    // beside the original.
    expect(kept.filter((c) => c.label === label)).toHaveLength(1);
  });

  it('starts every row on the stored record', () => {
    // The false flag and the number 12.5 check that stored values which are not text still reach
    // their rows, as 'false' and '12.5'.
    const rows = editCarDescriptors(fakeTruck(3, { IsHeadstock: false, VehicleType: 'X99', VehicleType_Str: '特种车', LicensePlateTypeCode: '02', TonnageDWT: 12.5 }));
    expect(rows.map((r) => [r.name, r.options?.initialValue])).toEqual([
      ['PlateNumber', '冀B12343'],
      ['PlateBackNumber', ['false']],
      ['RoadTransportCertificateNumber', '130200000001'],
      ['VehicleType', ['X99']],
      ['LicensePlateTypeCode', ['02']],
      ['TonnageDWT', '12.5'],
    ]);
    // X99 is not in the vehicle list, so it is added at the end under the label stored in
    // VehicleType_Str.
    expect(rows[3].dataOrder?.at(-1)).toEqual({ label: '特种车', value: 'X99' });
  });

  // The load is empty on purpose, since checkTruckChange does not test it itself and leaves it to
  // the row's required rule. The one-digit certificate would be refused by the add form.
  const change = { PlateNumber: '冀B12345', PlateBackNumber: ['true'], RoadTransportCertificateNumber: '1', VehicleType: ['Q00'], LicensePlateTypeCode: ['1'], TonnageDWT: '' };

  it.each([
    ['a plate of blanks', { PlateNumber: '  ' }],
    ['no head-unit choice', { PlateBackNumber: [] }],
    ['no vehicle type', { VehicleType: [] }],
    ['no plate kind', { LicensePlateTypeCode: [] }],
    ['no certificate', { RoadTransportCertificateNumber: '' }],
  ])('%s is refused with "请填写信息" on that row', (_name, values) => {
    // Each case changes a single key, which is therefore also the row the refusal should name.
    const field = Object.keys(values)[0];
    // Null errors skip the form rules, so the function's own search for an empty value is what
    // answers. It trims only the plate, which is why that case uses blanks.
    expect(checkTruckChange(null, { ...change, ...values })).toEqual({ refusal: { text: '请填写信息', seconds: 2, field } });
    expect(editCarDescriptors(fakeTruck(1)).some((row) => row.name === field)).toBe(true);
  });

  it('a failed rule comes first; otherwise the change goes as typed, with none of the add checks', () => {
    const noLoad = { ...change, TonnageDWT: '' };
    // Here the rules really run: typing '' clears the stored load, its required rule fails, and
    // the refusal names no field.
    expect(checkTruckChange(...fillAndCheck(editCarDescriptors(fakeTruck(1)), noLoad))).toEqual({ refusal: { text: '请填写完整正确信息', seconds: 2 } });
    const typed = { ...change, PlateNumber: ' 冀B12345', TonnageDWT: '7' };
    // The order is the one editItem takes: plate, head-unit flag, vehicle type, plate kind,
    // certificate, load. The leading blank and the short certificate go through unchanged.
    expect(checkTruckChange(null, typed)).toEqual({ change: [' 冀B12345', 'true', 'Q00', '1', '1', '7'] });
  });
});
