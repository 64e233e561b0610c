/*
 * Tests the certification screen against a fake service, and the pure rules in authenticationForm
 * directly. The screen tests share one path: serve sets the answers, openForm signs in and waits
 * for loading to end, then the test presses or types and looks at the screen, the toasts or the
 * recorded requests. Toast and ToastUtils are separate channels, and several tests depend on
 * telling them apart. Table-driven cases cover the audit statuses, the order of the submission
 * checks and the shifting of two-level regions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setUserInfo } from '../../common/session';
import { Settings } from '../../common/settings';
import { Toast } from '../../common/Toast';
import { ToastUtils } from '../../components/ToastUtils';
import { AUTHENTICATION_FIELDS } from '../../service';
import { accountScreenSuite } from '../../test/accountFixtures';
import type { FakeService } from '../../test/fakeService';
import { currentScene } from '../../test/render';
import { type AuthForm, emptyForm, formFromAudit, regionDefaults, regionPick, submissionStop } from './authenticationForm';

let svc: FakeService;
/**
 * The suite hands over its fake service through this callback, so svc is usable inside tests and
 * helpers but not while the file is being loaded.
 */
const suite = accountScreenSuite((s) => (svc = s));

const TYPES = [{ Desction: '有限责任公司' }, { Desction: '个体工商户' }];

/** An audit record with every field of the form filled. */
function auditRecord(status: string, patch: Record<string, unknown> = {}) {
  // The patch is spread last and so overrides the defaults; passing an empty string blanks a
  // field, as the region and photo tests do.
  return {
    OrganizationName: '新星物流有限公司',
    Address: '河北省/唐山市/路北区',
    ProvinceName: '河北省',
    CityName: '唐山市',
    DistrictName: '路北区',
    ProvinceID: '130000',
    CityID: '130200',
    DistrictID: '130203',
    Email: 'a@b.cn',
    RegDate: '2015-03-18 09:00:00',
    ApprovalDate: '2015-04-02 10:30:00',
    MobileNo: '13712345678',
    LegalRepresentative: '赵海',
    LegalPersonTel: '13930000001',
    FixedContact: '钱立',
    FixedContactTel: '13930000002',
    CompanyType: '有限责任公司',
    RegOrgan: '唐山市市场监督管理局',
    SocialCreditCode: '91130203MA0000001',
    RegisteredCapital: '500',
    OrganizationCode: 'MA000001',
    Remark: '主营钢材',
    BusinesslicensePhoto: 'http://x/api/uploads/a.png',
    RoadTransportPermitPhoto: 'http://x/api/uploads/b.png',
    FacadeCardPhoto: 'http://x/api/uploads/c.png',
    CorporateCardPhoto: 'http://x/api/uploads/d.png',
    AuditStatusTxt: status,
    ...patch,
  };
}

/**
 * Answers both requests the screen makes while loading. A null audit stands for a carrier without
 * a record. Calling it again later in a test replaces the earlier answers, which is how the retry
 * case recovers.
 */
function serve(audit: Record<string, unknown> | null, types = TYPES) {
  svc.on('POST driver/account/register/organizationtypelist', { body: { Success: true, Code: 0, Message: '', Data: types } });
  svc.on('GET driver/account/register/carrierauditstatu', { body: { Success: true, Code: 0, Message: '', Data: { AuditInfo: audit } } });
}

/**
 * A function, so that each use reads the submissions recorded up to that moment.
 */
const saves = () => svc.calls('driver/account/register/carrierauthentication');

/**
 * The answers must be set before this is called, because the screen starts loading as it opens. It
 * waits only for the loading mark to go, so it serves for failed loads as well.
 */
async function openForm() {
  setUserInfo({ token: 'tok', phone: '13800138000' });
  await suite.open('AuthenticationScene', { title: '认证资料' });
  await waitFor(() => expect(screen.queryByTestId('auth-loading')).toBeNull());
}

// ToastUtils keeps its message outside the rendered tree, so one left showing could be seen by the
// next test.
afterEach(() => act(() => ToastUtils.hide()));

async function pickRegion(...names: string[]) {
  fireEvent.press(screen.getByTestId('auth-region'));
  // Each level's names appear only after the level before it is pressed, hence the waiting find
  // for every name in turn.
  for (const name of names) fireEvent.press(await screen.findByText(name));
}

describe('loading', () => {
  it('reads the types, then the record, and fills every row and photo from it', async () => {
    serve(auditRecord('认证中'));
    await openForm();
    // Other requests may be recorded as the app opens; the filter keeps those of the certification
    // form, and the comparison then fixes their order as well as their number.
    const certification = svc.requests.map((r) => r.path).filter((path) => path.startsWith('driver/account/register/'));
    expect(certification).toEqual(['driver/account/register/organizationtypelist', 'driver/account/register/carrierauditstatu']);
    expect(screen.getByText('认证资料')).toBeTruthy();
    expect(screen.getByText('河北省/唐山市/路北区')).toBeTruthy();
    expect(screen.getByText('2015-03-18 09:00:00')).toBeTruthy();
    expect(screen.getByTestId('auth-OrganizationName').props.value).toBe('新星物流有限公司');
    expect(screen.getByTestId('auth-RegisteredCapital').props.value).toBe('500');
    expect(screen.getByTestId('auth-Remark').props.value).toBe('主营钢材');
    // Four thumbnails and no add button: each photo slot holds one picture, and a filled slot
    // offers no further upload.
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(4);
    expect(screen.queryByTestId('photo-add')).toBeNull();
  });

  it('a refused type list reads no status, says so, and a retry loads the form', async () => {
    svc.on('POST driver/account/register/organizationtypelist', { body: { Success: false, Code: 1, Message: '' } });
    await openForm();
    expect(screen.getByText('认证资料加载失败')).toBeTruthy();
    expect(svc.calls('driver/account/register/carrierauditstatu')).toHaveLength(0);
    // With no record loaded the status is still an empty string, which statusButton labels as a
    // first submission.
    expect(screen.getByText('提交审核')).toBeTruthy();
    // Only now do both requests get good answers. The new label proves that the retry went on to
    // read the status, not just the type list.
    serve(auditRecord('认证失败'));
    fireEvent.press(screen.getByTestId('auth-retry'));
    await waitFor(() => expect(screen.getByText('重新提交')).toBeTruthy());
    expect(screen.queryByTestId('auth-load-failed')).toBeNull();
  });
});

describe('the bottom button by audit status', () => {
  // Columns are the status, the expected label and whether a press submits. The last row is a
  // status the form has no rule for: it is shown as its own label and may be submitted, because
  // only the three locked statuses refuse.
  it.each([
    ['', '提交审核', true],
    ['认证失败', '重新提交', true],
    ['认证中', '认证中', false],
    ['已认证', '已认证', false],
    ['禁用', '禁用', false],
    ['待补充', '待补充', true],
  ])('status %p shows %p and submits: %p', async (status, label, submits) => {
    serve(auditRecord(status));
    // The service refuses with a text of its own, so seeing that text in the toast shows that the
    // request went out and its answer came back.
    svc.on('POST driver/account/register/carrierauthentication', { body: { Success: false, Code: 1, Message: '拒绝' } });
    await openForm();
    // The notice belongs to the empty status alone; a rejected carrier who submits again does not
    // see it.
    expect(!!screen.queryByText('1.请上传本人真实信息，该信息只用于核实您的身份，不会出现任何泄露，请放心上传')).toBe(status === '');
    fireEvent.press(screen.getByText(label));
    if (submits) await waitFor(() => expect(Toast.current()?.text).toBe('拒绝'));
    else await act(async () => {});
    expect(saves()).toHaveLength(submits ? 1 : 0);
  });
});

describe('submitting', () => {
  // A form that passes every check, built through formFromAudit so that photos have the shape the
  // screen really holds. Each row below spoils some of its fields.
  const full = (): AuthForm => formFromAudit(auditRecord(''), emptyForm());
  // The expected order is region, four photos, capital, credit code. Rows with two gaps pin down
  // which is reported first, and the last row shows that name, e-mail, phone, date and type may be
  // empty without stopping a submission.
  it.each([
    ['no region text, although names and codes are loaded', { Address: '' }, { channel: 'toast', text: '请选择所属地区！' }],
    ['no licence', { BusinesslicensePhoto: [] }, { channel: 'bottom', text: '营业执照' }],
    ['a licence entry without address', { BusinesslicensePhoto: [{ uri: '' }] }, { channel: 'bottom', text: '营业执照' }],
    ['no permit', { RoadTransportPermitPhoto: [] }, { channel: 'bottom', text: '请输入道路运输许可证' }],
    ['no card front', { FacadeCardPhoto: [] }, { channel: 'bottom', text: '请上传法人身份证正面' }],
    ['no card back', { CorporateCardPhoto: [] }, { channel: 'bottom', text: '请上传法人身份证反面' }],
    ['no capital', { RegisteredCapital: '' }, { channel: 'bottom', text: '请输入注册资本' }],
    ['no credit code', { SocialCreditCode: '' }, { channel: 'bottom', text: '请填写统一社会信用代码' }],
    ['no permit and no capital: the photo first', { RoadTransportPermitPhoto: [], RegisteredCapital: '' }, { channel: 'bottom', text: '请输入道路运输许可证' }],
    ['no region and no photos: the region first', { Address: '', FacadeCardPhoto: [] }, { channel: 'toast', text: '请选择所属地区！' }],
    ['empty name, e-mail, phones, dates and type', { OrganizationName: '', Email: '', MobileNo: '', RegDate: '', CompanyType: '' }, null],
  ])('%s stops with %j', (_what, patch, stop) => {
    expect(submissionStop({ ...full(), ...patch } as AuthForm)).toEqual(stop);
  });

  it('asks for the region until one is picked, though names and codes were loaded; photos go to the bottom toast', async () => {
    // Address is blank while the province, city and district fields keep their values, so a check
    // of those fields instead of Address would wrongly let this through.
    serve(auditRecord('', { Address: '', BusinesslicensePhoto: '' }));
    await openForm();
    fireEvent.press(screen.getByText('提交审核'));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '请选择所属地区！' });
    expect(ToastUtils.current()).toBeNull();
    await pickRegion('广东省', '广州市', '天河区');
    // Clears the region message, so the later null check proves that the photo message used only
    // the bottom toast.
    act(() => Toast.hide());
    fireEvent.press(screen.getByText('提交审核'));
    expect(ToastUtils.current()?.text).toBe('营业执照');
    expect(Toast.current()).toBeNull();
    // Gives a stray submission time to reach the service before none is expected.
    await act(async () => {});
    expect(saves()).toHaveLength(0);
  });

  it('sends the fields in order with the setting code; a refusal keeps everything and a second tap waits', async () => {
    serve(auditRecord('认证失败', { Remark: '' }));
    // Holds the service's answer until the test gives it, which keeps the form in its waiting
    // state for as long as the checks need. It does nothing until the handler has run, so the wait
    // for the first recorded save must come before the call.
    let answer: (body: unknown) => void = () => {};
    svc.on('POST driver/account/register/carrierauthentication', () => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    await openForm();
    fireEvent.changeText(screen.getByTestId('auth-Remark'), '请尽快审核');
    fireEvent.press(screen.getByText('重新提交'));
    expect(Toast.current()).toMatchObject({ kind: 'loading', text: '加载中···' });
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A second press while the first request is unanswered; the count of one further down shows
    // that it was ignored.
    fireEvent.press(screen.getByTestId('auth-submit'));
    const sent = saves()[0];
    // Object.keys follows insertion order, so this compares the order of the fields and not just
    // their presence.
    expect(Object.keys(sent.form)).toEqual([...AUTHENTICATION_FIELDS]);
    // submissionRequest sets AcceptanceStatus as the number 2; the recorded form holds it as text.
    expect(sent.form).toMatchObject({ Code: Settings.certificationCode, AcceptanceStatus: '2', Remark: '请尽快审核', ProvinceID: '130000', BusinesslicensePhoto: 'http://x/api/uploads/a.png' });
    // The refusal has no Message, so the general server error is expected in its place.
    answer({ Success: false, Code: 1 });
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'fail', text: '服务器错误' }));
    expect(saves()).toHaveLength(1);
    expect(screen.getByTestId('auth-Remark').props.value).toBe('请尽快审核');
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(4);
    expect(currentScene()).toBe('AuthenticationScene');

    // Pressing again after the refusal must send a second request, which shows that the waiting
    // state was released. The toast has its own fixed text, not the longer Message given here.
    svc.on('POST driver/account/register/carrierauthentication', { body: { Success: true, Code: 0, Message: '提交成功，请等待审核' } });
    fireEvent.press(screen.getByText('重新提交'));
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'success', text: '提交成功' }));
    expect(saves()).toHaveLength(2);
  });
});

describe('rows', () => {
  it('the registered capital caps at 99999.99, and after "0" refuses a further digit', async () => {
    serve(null);
    await openForm();
    const capital = () => screen.getByTestId('auth-RegisteredCapital');
    // A value over the limit is replaced by the limit, not refused: 100000.5 becomes 99999.99.
    fireEvent.changeText(capital(), '100000.5');
    expect(capital().props.value).toBe('99999.99');
    fireEvent.changeText(capital(), '0');
    // The digit after a leading zero is dropped and the field stays at 0, while 0.5 is accepted
    // because a decimal point follows the zero.
    fireEvent.changeText(capital(), '01');
    expect(capital().props.value).toBe('0');
    fireEvent.changeText(capital(), '0.5');
    expect(capital().props.value).toBe('0.5');
  });

  it('a two-type list gives a 137-unit pop-up; a type chosen fills the row and closes it', async () => {
    serve(null);
    await openForm();
    fireEvent.press(screen.getByTestId('auth-CompanyType'));
    expect(screen.getByText('选择企业类型')).toBeTruthy();
    // The height expected here goes with the two entries in TYPES, so adding a type there means
    // working it out again.
    expect(screen.getByTestId('dialog-host-box')).toHaveStyle({ height: 137 });
    fireEvent.press(screen.getByText('个体工商户'));
    // With the pop-up gone, the one remaining match for the type's name must be the form row.
    expect(screen.queryByTestId('auth-type-pop')).toBeNull();
    expect(screen.getByText('个体工商户')).toBeTruthy();
  });

  it('a date confirmed on the wheels fills its row; 取消 keeps the earlier value', async () => {
    serve(null);
    await openForm();
    fireEvent.press(screen.getByTestId('auth-RegDate'));
    // Afternoon with hour 12 is noon, so the row must read 12:05:00 and not 00:05:00. The day
    // wheels are left alone, which is why the pattern accepts any date.
    fireEvent.press(screen.getByTestId('wheel-half-pm'));
    fireEvent.press(screen.getByTestId('wheel-hour-12'));
    fireEvent.press(screen.getByTestId('wheel-minute-5'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2} 12:05:00$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-ApprovalDate'));
    fireEvent.press(screen.getByText('取消'));
    // The row still shows its prompt, so cancelling wrote nothing to the form.
    expect(screen.getByText('请选择公司核准注册日期')).toBeTruthy();
  });

  it('a region picked from the national list replaces the loaded names and codes; it reopens on the pick', async () => {
    // The record starts in 河北省, so any name or code left over from it would show up in the
    // submission checked at the end.
    serve(auditRecord(''));
    svc.on('POST driver/account/register/carrierauthentication', { body: { Success: true, Code: 0, Message: '' } });
    await openForm();
    await pickRegion('广东省', '广州市', '天河区');
    expect(screen.queryByTestId('auth-region-pop')).toBeNull();
    expect(screen.getByText('广东省/广州市/天河区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-region'));
    // Reopening must start from the pick just made. It is then closed without choosing, which must
    // leave the form as it was.
    await waitFor(() => expect(screen.getByTestId('region-chosen')).toHaveTextContent('天河区'));
    fireEvent.press(screen.getByTestId('region-close'));
    fireEvent.press(screen.getByText('提交审核'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Names and codes are checked together, since replacing only the names would send 广东省 with the
    // code of 河北省.
    expect(saves()[0].form).toMatchObject({
      ProvinceName: '广东省',
      ProvinceID: '440000',
      CityName: '广州市',
      CityID: '440100',
      DistrictName: '天河区',
      DistrictID: '440106',
    });
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'success', text: '提交成功' }));
  });
});

describe('region picks', () => {
  // In the second row the empty district moves everything down one place: 东莞市 becomes the district
  // with code 441900, and the province fills the city place with 440000, so each code stays beside
  // its name.
  it.each([
    ['three levels', ['广东省', '广州市', '天河区'], ['440000', '440100', '440106'], '广东省/广州市/天河区', ['440000', '440100', '440106']],
    ['a city without districts shifts down', ['广东省', '东莞市', ''], ['440000', '441900', ''], '广东省/广东省/东莞市', ['440000', '440000', '441900']],
  ])('%s', (_what, [province, city, district], [p, c, d], address, ids) => {
    const picked = regionPick({ province, city, district }, { province: p, city: c, district: d });
    expect(picked.Address).toBe(address);
    expect([picked.ProvinceID, picked.CityID, picked.DistrictID]).toEqual(ids);
  });

  // The reverse of the shift above. Equal province and city mark a shifted pick, so 广东省, 广东省, 东莞市
  // opens the picker on 广东省 and 东莞市 with no district; before any pick there are no defaults at
  // all.
  it.each([
    ['nothing picked yet', null, {}],
    ['a three-level pick', { province: '广东省', city: '广州市', district: '天河区' }, { province: '广东省', city: '广州市', district: '天河区' }],
    ['a shifted pick', { province: '广东省', city: '广东省', district: '东莞市' }, { province: '广东省', city: '东莞市', district: '' }],
  ])('the picker opens after %s on %j', (_what, kept, defaults) => {
    expect(regionDefaults(kept)).toEqual(defaults);
  });
});
