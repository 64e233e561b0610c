// The certification audit: a submission, its refusals field by field, and what the status shows.
import { checkcode, countNum, getbrokerAuthentication, getOrganizationtypelist, register, saveAuthentication } from '../src/service';
import { fileHarness, reply } from './test/harness';

/**
 * Tests start signed out, because newCarrier below registers and signs in a carrier of its own.
 * The reset before each test lets it register the same number again.
 */
const h = fileHarness({ signIn: false });
beforeEach(() => h.reset());

describe('certification', () => {
  // A complete submission that tests send whole or with single fields replaced. The photo
  // addresses are placeholders: newCarrier overwrites them with uploaded pictures, and the service
  // refuses photos from elsewhere. Spread this record only after newCarrier has run, or the copy
  // keeps the placeholders.
  const record = {
    OrganizationName: '新星物流有限公司', Email: 'a@b.cn', ProvinceID: '130000', ProvinceName: '河北省', CityID: '130200', CityName: '唐山市',
    DistrictID: '130203', DistrictName: '路北区', MobileNo: '13712345678', RegDate: '2020-01-01 09:00:00', ApprovalDate: '',
    LegalRepresentative: '赵一', LegalPersonTel: '', FixedContact: '', FixedContactTel: '', CompanyType: '有限责任公司',
    RegOrgan: '', SocialCreditCode: '91130203MA0XXXXXX1', RegisteredCapital: '500', OrganizationCode: '',
    BusinesslicensePhoto: 'http://x/api/uploads/a.png', RoadTransportPermitPhoto: 'http://x/api/uploads/b.png',
    FacadeCardPhoto: 'http://x/api/uploads/c.png', CorporateCardPhoto: 'http://x/api/uploads/d.png', Remark: '', Code: '123456', AcceptanceStatus: 2,
  };

  // Takes a carrier to the point where it can submit: request a code, register with it, sign in,
  // upload four pictures. The order is fixed, since each step needs the one before it. It leaves
  // the session signed in as this carrier and returns the number, by which the simulator calls
  // name the carrier.
  async function newCarrier() {
    const mobile = '13512345678';
    await checkcode({ mobileNo: mobile, module: 1 });
    const sms = (await h.dev(`sms/${mobile}`, undefined, 'GET')).Data.code;
    await register({ Account: mobile, Code: sms, PhoneKey: '', Password: 'pass01' });
    await h.signIn({ mobile, password: 'pass01' });
    const photos = ['BusinesslicensePhoto', 'RoadTransportPermitPhoto', 'FacadeCardPhoto', 'CorporateCardPhoto'] as const;
    for (const name of photos) record[name] = await h.picture();
    return mobile;
  }

  test('a submission is "认证中" until rejected ("认证失败", may resubmit) or approved ("已认证", counters open)', async () => {
    const mobile = await newCarrier();
    // Desction is the field name as the reply spells it. The list has to contain the CompanyType
    // that the record uses.
    const types = reply(await getOrganizationtypelist()).Data.map((t: { Desction: string }) => t.Desction);
    expect(types).toContain('有限责任公司');
    expect(reply(await saveAuthentication({ ...record, Code: '000000' } as never)).Message).toBe('验证码不正确');
    expect(reply(await saveAuthentication(record as never))).toMatchObject({ Success: true });
    // Asks the service anew on each call, so the same helper shows the status before and after an
    // audit decision.
    const status = async () => reply(await getbrokerAuthentication()).Data.AuditInfo;
    // Address is not sent as such; it is the three region names joined with slashes.
    expect(await status()).toMatchObject({ AuditStatusTxt: '认证中', OrganizationName: '新星物流有限公司', Address: '河北省/唐山市/路北区' });
    // A pending submission blocks another one. Only after the rejection below does the same record
    // go through again.
    expect(reply(await saveAuthentication(record as never)).Message).toBe('认证资料正在审核中，请耐心等待');
    expect((await h.dev('certification/reject', { carrier: mobile })).Success).toBe(true);
    expect((await status()).AuditStatusTxt).toBe('认证失败');
    // A rejected carrier is still uncertified, so the counters keep answering 15 until the
    // approval.
    expect(reply(await countNum()).Code).toBe(15);
    expect(reply(await saveAuthentication(record as never)).Success).toBe(true);
    await h.dev('certification/approve', { carrier: mobile });
    expect((await status()).AuditStatusTxt).toBe('已认证');
    expect(reply(await countNum())).toMatchObject({ Success: true, Data: { SignCount: 0, TotleOrder: 0 } });
  });

  // The region is checked from the province down and the first level that fails is named. With all
  // three codes empty but the names present, the reply is about the province. 440100 with 广州市 is a
  // matching pair, yet it is refused at the city level because it does not belong to 130000.
  test.each([
    ['a missing photo', { CorporateCardPhoto: '' }, '法人身份证反面不能为空'],
    ['no region', { DistrictName: '' }, '请选择所属地区'],
    ['a capital that is not a number', { RegisteredCapital: '五百' }, '注册资本必须是数字'],
    ['no region codes', { ProvinceID: '', CityID: '', DistrictID: '' }, '省份的编码与名称不符，请重新选择所属地区'],
    ["another province's code", { ProvinceID: '440000' }, '省份的编码与名称不符，请重新选择所属地区'],
    ['a city of another province', { CityID: '440100', CityName: '广州市' }, '城市的编码与名称不符，请重新选择所属地区'],
    ['a district of another city', { DistrictID: '130102', DistrictName: '长安区' }, '区县的编码与名称不符，请重新选择所属地区'],
    ["a district name beside another district's code", { DistrictName: '路南区' }, '区县的编码与名称不符，请重新选择所属地区'],
  ])('a submission with %s is refused', async (_what, patch, message) => {
    await newCarrier();
    expect(reply(await saveAuthentication({ ...record, ...patch } as never))).toMatchObject({ Success: false, Message: message });
  });
  // Field, the label its message uses, and the greatest length accepted. A changed limit or label
  // must be changed here as well, since the rows below are built from this list.
  const TEXT_LIMITS: [string, string, number][] = [
    ['OrganizationName', '组织机构名称', 30], ['Email', '公司邮箱', 50], ['ProvinceName', '省份', 30], ['MobileNo', '联系电话', 20],
    ['RegDate', '注册日期', 20], ['ApprovalDate', '核准日期', 20], ['LegalRepresentative', '法人代表', 20], ['LegalPersonTel', '法人联系电话', 20],
    ['FixedContact', '固定联系人', 20], ['FixedContactTel', '固定联系人电话', 20], ['CompanyType', '企业类型', 30], ['RegOrgan', '登记机关', 30],
    ['OrganizationCode', '组织机构代码', 30], ['Remark', '备注', 200], ['ProvinceID', '省份编码', 12], ['CityID', '城市编码', 12],
    ['CityName', '城市', 30], ['DistrictID', '区县编码', 12], ['DistrictName', '区县', 30], ['SocialCreditCode', '统一社会信用代码', 30],
  ];

  // Each limit becomes a row one character too long: Email gets 51 characters and must answer
  // 公司邮箱不能超过50个字. The filler is neither a mail address nor a region code, so these rows also
  // require the length to be reported ahead of any such mismatch.
  test.each<[string, Record<string, unknown>, string]>([
    ...TEXT_LIMITS.map(([name, label, max]): [string, Record<string, unknown>, string] => [`${name} one over ${max}`, { [name]: '字'.repeat(max + 1) }, `${label}不能超过${max}个字`]),
    ['no code', { Code: '' }, '验证码不能为空'],
    ['a submission state other than 2', { AcceptanceStatus: 1 }, '提交状态不正确'],
    ['no submission state', { AcceptanceStatus: '' }, '提交状态不能为空'],
    ['no credit code', { SocialCreditCode: '' }, '统一社会信用代码不能为空'],
    ['no capital', { RegisteredCapital: '' }, '注册资本不能为空'],
    ['a negative capital', { RegisteredCapital: '-1' }, '注册资本不能小于0'],
    ['a capital above the most', { RegisteredCapital: '100000' }, '注册资本不能大于99999.99'],
    ['a capital with three decimals', { RegisteredCapital: '1.005' }, '注册资本最多保留2位小数'],
    ['a photo that is no address', { BusinesslicensePhoto: 'picture.png' }, '营业执照格式不正确'],
    ['a photo from elsewhere', { RoadTransportPermitPhoto: 'https://elsewhere.example/a.png' }, '道路运输许可证须为本系统上传的图片'],
    ['no front of the ID card', { FacadeCardPhoto: '' }, '法人身份证正面不能为空'],
  ])('a submission with %s is refused, and nothing is kept', async (_what, patch, message) => {
    await newCarrier();
    // The exact comparison also fixes Code 2 and rules out extra fields in the reply.
    expect(reply(await saveAuthentication({ ...record, ...patch } as never))).toEqual({ Success: false, Code: 2, Message: message });
    // The same answer as for a carrier that never submitted, so the refused data left no trace.
    expect(reply(await getbrokerAuthentication()).Data).toEqual({ AuditInfo: null, AuditStatus: 0, AuditStatusTxt: '' });
  });

  test('the status shows what was sent, with the photos at loadable addresses, and nothing of the account behind it', async () => {
    await newCarrier();
    // Both values sit exactly on their limits, the highest capital and a remark of 200 characters,
    // and must be accepted; the table above refuses the next step beyond each.
    expect(reply(await saveAuthentication({ ...record, RegisteredCapital: '99999.99', Remark: '备'.repeat(200) } as never))).toEqual({
      Success: true, Code: 0, Message: '提交成功，请等待审核',
    });
    const data = reply(await getbrokerAuthentication()).Data;
    expect(data).toMatchObject({ AuditStatus: 1, AuditStatusTxt: '认证中' });
    const info = data.AuditInfo;
    // The internal key that ties the certification to its account must not reach the client.
    expect(info).not.toHaveProperty('CarrierId');
    expect(info).toMatchObject({ SocialCreditCode: record.SocialCreditCode, RegisteredCapital: '99999.99', LegalRepresentative: '赵一', AuditStatus: 1 });
    for (const name of ['BusinesslicensePhoto', 'RoadTransportPermitPhoto', 'FacadeCardPhoto', 'CorporateCardPhoto'] as const) {
      expect(info[name]).toBe(record[name]);
      expect(info[name]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\//);
      // Loaded without an Authorization header, as a plain image request would be.
      expect((await fetch(info[name])).status).toBe(200);
    }
  });

  test('the company is named as its certification names it; a resubmission without a name keeps the name', async () => {
    const mobile = await newCarrier();
    // Read straight from the database, because the name is kept on the carrier's own row besides
    // the certification.
    const companyName = () =>
      (h.service.ctx.db.prepare('SELECT CompanyName FROM carriers WHERE Mobile = ?').get(mobile) as { CompanyName: string }).CompanyName;
    expect(reply(await saveAuthentication(record as never)).Success).toBe(true);
    expect(companyName()).toBe('新星物流有限公司');
    // The rejection is needed first, since a pending submission would block the second one. That
    // one then passes with an empty name, and the stored name must survive it.
    await h.dev('certification/reject', { carrier: mobile });
    expect(reply(await saveAuthentication({ ...record, OrganizationName: '' } as never)).Success).toBe(true);
    expect(companyName()).toBe('新星物流有限公司');
  });

  test.each([
    [2, '已认证，无需重复提交'],
    [4, '账号已禁用，不能提交认证'],
  ])('a carrier whose audit status is %p is refused another submission', async (status, message) => {
    const mobile = await newCarrier();
    expect(reply(await saveAuthentication(record as never)).Success).toBe(true);
    const db = h.service.ctx.db;
    // Sets the status directly in the table, so the two refusals are tested without going through
    // the steps that lead there.
    db.prepare('UPDATE certifications SET AuditStatus = ? WHERE CarrierId = (SELECT Id FROM carriers WHERE Mobile = ?)').run(status, mobile);
    // A different company name is sent on purpose: if the refused submission overwrote anything,
    // the last check would show the new name.
    expect(reply(await saveAuthentication({ ...record, OrganizationName: '另一家公司' } as never))).toMatchObject({ Success: false, Message: message });
    expect(reply(await getbrokerAuthentication()).Data.AuditInfo.OrganizationName).toBe('新星物流有限公司');
  });
});

