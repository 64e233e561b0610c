// Sessions and registration with SMS codes, and passwords.
import {
  checkcode,
  countNum,
  getbrokerAuthentication,
  login,
  loginout,
  message,
  modifyPwd,
  register,
} from '../src/service';
import { regionProblem } from './domain/regions';
import { DEMO, fileHarness, openPushStream, reply } from './test/harness';

/**
 * No session exists at the start: a test signs in itself, through h.signIn or a login of its own.
 * h.signIn returns the token and also leaves it in h.session.token, which decides whose session
 * the later calls from src/service speak for, so assigning that field switches sessions. The reset
 * before each test matters because several tests register the same number or change the demo
 * password.
 */
const h = fileHarness({ signIn: false });
beforeEach(() => h.reset());

/**
 * Returns the whole result of the login rather than a token as h.signIn does. Message carries the
 * new token on success and the reason on a refusal, so tests can compare both outcomes.
 */
const screenLogin = (Mobile: string, Password: string, PhoneKey = '') =>
  login({ Mobile, Password, PhoneKey, LoginType: 2, terminalType: 5 });

describe('sessions', () => {
  test.each([
    ['no Authorization header', {}],
    ['"token " alone', { Authorization: 'token ' }],
    ['an unknown token', { Authorization: 'token 0123456789abcdef' }],
    ['another scheme', { Authorization: 'Bearer x' }],
  ])('%s is answered 401 with a reply the app can read', async (_what, headers) => {
    // A plain fetch sends exactly the headers of the table row, including none at all.
    const res = await fetch(`${h.base}carrier/order/list?carrierStatus=1`, { headers });
    expect(res.status).toBe(401);
    const body = await res.json();
    expect(body).toEqual({ Success: false, Code: 401, Message: '登录已失效，请重新登录' });
    // 15 is the code an uncertified carrier gets from the counters, as the registration test below
    // shows. A lost session has to stay distinguishable from that state.
    expect(body.Code).not.toBe(15);
  });

  // The scheme is matched whatever its case and may be followed by more than one blank, but the
  // header must hold the scheme and the token and nothing else. A live token with text before or
  // after them is answered 401, just like an unknown one.
  test.each<[string, (token: string) => string, number]>([
    ['the scheme in capitals', (t) => `Token ${t}`, 200],
    ['two blanks before the token', (t) => `token  ${t}`, 200],
    ['more text after the token', (t) => `token ${t} more`, 401],
    ['text before the scheme', (t) => `my token ${t}`, 401],
  ])('a live token sent with %s', async (_what, header, status) => {
    const token = await h.signIn();
    const res = await fetch(`${h.base}carrier/order/list?carrierStatus=1`, { headers: { Authorization: header(token) } });
    expect(res.status).toBe(status);
  });

  test('login gives a fresh token each time; a wrong password or unknown number is refused alike', async () => {
    const a = reply(await screenLogin(DEMO.mobile, DEMO.password));
    const b = reply(await screenLogin(DEMO.mobile, DEMO.password));
    // The token travels in Message, as 48 lowercase hex digits.
    expect(a.Message).toMatch(/^[0-9a-f]{48}$/);
    expect(b.Message).not.toBe(a.Message);
    expect(reply(await screenLogin(DEMO.mobile, 'wrong1'))).toMatchObject({ Success: false, Message: '手机号或密码错误' });
    // The same text as for the wrong password above, so the reply does not tell whether a number
    // is registered.
    expect(reply(await screenLogin('13700000000', DEMO.password))).toMatchObject({ Success: false, Message: '手机号或密码错误' });
  });

  test('sign-out ends only the session that signs out', async () => {
    const first = await h.signIn();
    const second = await h.signIn();
    // The sign-out is sent with the second token, since the later sign-in left that one in
    // h.session.token.
    expect(reply(await loginout())).toMatchObject({ Success: true, Message: '退出成功' });
    // Both tokens are put back by hand, so each call shows the state of one known session: the
    // second has ended, the first still answers.
    h.session.token = second;
    expect(reply(await countNum()).Code).toBe(401);
    h.session.token = first;
    expect(reply(await countNum()).Success).toBe(true);
  });

  test('a login on another device pushes push type 0 to the previous one and ends its session', async () => {
    const old = await h.signIn(DEMO, 'phone-a');
    // The stream has to be open before the login on phone-b, because that login is what triggers
    // the push to phone-a.
    const stream = await openPushStream(h.service.url, 'phone-a', old);
    await h.signIn(DEMO, 'phone-b');
    // extras is a JSON string inside the message, not an object, so it is compared as text,
    // character for character.
    expect((await stream.next()).data).toEqual({ kind: 'received', alertContent: '您的账号已在其他设备登录', extras: '{"push_type":0}' });
    // Told first, then its stream ends with its session.
    await stream.ended();
    // Keep the phone-b token while the old one is tried. The old must get 401 and the new must
    // still work, which shows that the takeover ended one session and not both.
    const current = h.session.token;
    h.session.token = old;
    expect(reply(await countNum()).Code).toBe(401);
    h.session.token = current;
    expect(reply(await countNum()).Success).toBe(true);
    stream.close();
  });

  // A takeover needs two different device ids. In the first row both sign-ins name phone-a; in the
  // second the earlier session has no id, so there is no previous device to push off.
  test.each([
    ['the same device', 'phone-a', 'phone-a'],
    ['a device after a sign-in without a device id', '', 'phone-a'],
  ])('signing in again from %s ends no session and pushes nothing', async (_what, first, second) => {
    const old = await h.signIn(DEMO, first);
    // A session without a device id has no stream to hear on.
    const stream = first ? await openPushStream(h.service.url, first, old) : undefined;
    await h.signIn(DEMO, second);
    if (stream) {
      // Here the rejection is the passing outcome: the stream is still open after the 300 ms
      // allowed for it to end. The pending count then shows that no push arrived in that time
      // either.
      await expect(stream.ended(300)).rejects.toThrow('still open');
      expect(stream.pending()).toBe(0);
      stream.close();
    }
    // The earlier token still answers after the second sign-in, so the two sessions live side by
    // side.
    h.session.token = old;
    expect(reply(await countNum()).Success).toBe(true);
  });

  test('a password change checks the old one and the rule; the new one logs in', async () => {
    await h.signIn();
    // Each refusal has one cause. This call pairs a wrong old password with an acceptable new one;
    // the next pairs the right old password with one that starts with an underscore. An underscore
    // further in, as in abc_123, is allowed.
    expect(reply(await modifyPwd({ OldPassword: 'nope12', NewPassword: 'abc123' }))).toMatchObject({ Success: false, Message: '旧密码不正确' });
    expect(reply(await modifyPwd({ OldPassword: DEMO.password, NewPassword: '_bad12' })).Success).toBe(false);
    expect(reply(await modifyPwd({ OldPassword: DEMO.password, NewPassword: 'abc_123' }))).toMatchObject({ Success: true, Message: '修改成功' });
    expect(reply(await screenLogin(DEMO.mobile, DEMO.password)).Success).toBe(false);
    expect(reply(await screenLogin(DEMO.mobile, 'abc_123')).Success).toBe(true);
  });
});

describe('refusals name what is wrong', () => {
  const mobile = '13712345678';
  // The table holds functions rather than results, so a request goes out when its test runs, after
  // the reset, and not while the table is being built.
  type Call = () => ReturnType<typeof login>;
  // Length rows sit one past their limit: 21 characters against 20, 65 against 64, 129 against
  // 128. The last two rows also fix an order: a registered number is refused as registered
  // although no code was sent for it, so that check comes before the one on the code.
  test.each<[string, Call, string]>([
    ['a sign-in without a number', () => screenLogin('', DEMO.password), '手机号不能为空'],
    ['a sign-in without a password', () => screenLogin(DEMO.mobile, ''), '密码不能为空'],
    ['a sign-in with a number of 21 characters', () => screenLogin('1'.repeat(21), DEMO.password), '手机号不能超过20个字'],
    ['a sign-in with a password of 65 characters', () => screenLogin(DEMO.mobile, 'a'.repeat(65)), '密码不能超过64个字'],
    ['a sign-in from a device id with a blank', () => screenLogin(DEMO.mobile, DEMO.password, 'phone a'), '设备标识格式不正确'],
    ['a sign-in from a device id of 129 characters', () => screenLogin(DEMO.mobile, DEMO.password, 'a'.repeat(129)), '设备标识不能超过128个字'],
    ['a code request without a number', () => checkcode({ mobileNo: '', module: 1 }), '手机号不能为空'],
    ['a code of another type', () => checkcode({ mobileNo: mobile, module: 2 as 1 }), '验证码类型不正确'],
    ['a registration without a number', () => register({ Account: '', Code: '123456', PhoneKey: '', Password: 'pass01' }), '手机号不能为空'],
    ['a registration with a malformed number', () => register({ Account: '12345678901', Code: '123456', PhoneKey: '', Password: 'pass01' }), '手机号不正确'],
    ['a registration without a code', () => register({ Account: mobile, Code: '', PhoneKey: '', Password: 'pass01' }), '验证码不能为空'],
    ['a registration without a password', () => register({ Account: mobile, Code: '123456', PhoneKey: '', Password: '' }), '密码不能为空'],
    ['a registration with a short password', () => register({ Account: mobile, Code: '123456', PhoneKey: '', Password: 'pass1' }), '密码须为6到18位字母、数字或下划线，以字母或数字开头'],
    ['a registration from a device id with a blank', () => register({ Account: mobile, Code: '123456', PhoneKey: 'phone a', Password: 'pass01' }), '设备标识格式不正确'],
    ['a registration of a number already registered', () => register({ Account: DEMO.mobile, Code: '123456', PhoneKey: '', Password: 'pass01' }), '该手机号已注册'],
    ['a registration with no code ever sent', () => register({ Account: mobile, Code: '123456', PhoneKey: '', Password: 'pass01' }), '验证码错误或已过期'],
  ])('%s', async (_what, call, message) => {
    expect(reply(await call())).toMatchObject({ Success: false, Message: message });
  });

  test.each([
    ['no old password', '', 'abc_123', '旧密码不能为空'],
    ['no new password', DEMO.password, '', '新密码不能为空'],
    ['a new password against the rule', DEMO.password, '_bad12', '新密码须为6到18位字母、数字或下划线，以字母或数字开头'],
  ])('a password change with %s is refused and the old password still signs in', async (_what, OldPassword, NewPassword, message) => {
    // Changing a password needs a session, unlike the calls in the table above.
    await h.signIn();
    expect(reply(await modifyPwd({ OldPassword, NewPassword }))).toMatchObject({ Success: false, Message: message });
    // Signing in again with the old password proves that the refused change stored nothing.
    expect(reply(await screenLogin(DEMO.mobile, DEMO.password)).Success).toBe(true);
  });
});

describe('registration', () => {
  const mobile = '13712345678';
  // Reads back the code sent to this number. It is a function because the code exists only after
  // checkcode has run, and a later request calls for a fresh read.
  const code = async () => (await h.dev(`sms/${mobile}`, undefined, 'GET')).Data.code as string;

  test('a code is sent, read from the simulator, used once; the new carrier signs in and is not certified', async () => {
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 }))).toMatchObject({ Success: true, Message: '验证码发送成功' });
    const sms = await code();
    expect(sms).toMatch(/^\d{6}$/);
    // The wrong code is chosen to differ from the real one, even if that happens to be 000000. The
    // failed attempt must not use up the real code, which the next call registers with.
    expect(reply(await register({ Account: mobile, Code: sms === '000000' ? '111111' : '000000', PhoneKey: '', Password: 'pass01' })))
      .toMatchObject({ Success: false, Message: '验证码错误或已过期' });
    expect(reply(await register({ Account: mobile, Code: sms, PhoneKey: 'reg-phone', Password: 'pass01' }))).toMatchObject({ Success: true, Message: '注册成功' });
    expect(reply(await register({ Account: mobile, Code: sms, PhoneKey: '', Password: 'pass01' }))).toMatchObject({ Success: false, Message: '该手机号已注册' });
    const r = reply(await login({ Mobile: mobile, Code: '', PhoneKey: 'reg-phone', Password: 'pass01', LoginType: '2', wxCode: '', terminalType: 5 }));
    // This login does not go through h.signIn, so its token is stored by hand before the calls
    // that need the new session.
    h.session.token = r.Message;
    // Code 15 rather than 401: the session is valid, but the carrier is not certified yet.
    expect(reply(await countNum())).toMatchObject({ Success: false, Code: 15 });
    expect(reply(await getbrokerAuthentication()).Data).toEqual({ AuditInfo: null, AuditStatus: 0, AuditStatusTxt: '' });
    // No message yet: an empty message center, not an error.
    expect(reply(await message({ pageIndex: 1, pageSize: 10 })).Data).toMatchObject({ Items: [], TotalRecordCount: 0 });
  });

  test('codes are limited to one per 30 seconds and expire after 10 minutes', async () => {
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 })).Success).toBe(true);
    // The clock counts milliseconds and the wait is rounded up to whole seconds. After 20.5 s, 9.5
    // s of the 30 remain and the reply says 10; after 29 s it says 1; at 30 s a new code is sent.
    h.clock.now += 20_500;
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 }))).toMatchObject({ Success: false, Message: '验证码发送过于频繁，请10秒后再试' });
    h.clock.now += 8_500;
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 }))).toMatchObject({ Success: false, Message: '验证码发送过于频繁，请1秒后再试' });
    h.clock.now += 1_000;
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 })).Success).toBe(true);
    const sms = await code();
    // One millisecond past the ten minutes, counted from the second code, which was sent without
    // moving the clock since.
    h.clock.now += 10 * 60_000 + 1;
    expect(reply(await register({ Account: mobile, Code: sms, PhoneKey: '', Password: 'pass01' })).Message).toBe('验证码错误或已过期');
  });

  test.each([
    ['a number already registered', DEMO.mobile, '该手机号已注册'],
    ['a malformed number', '12345678901', '手机号不正确'],
    ['a number beginning 10', '10812345678', '手机号不正确'],
    ['ten digits', '1381234567', '手机号不正确'],
  ])('no code for %s', async (_what, number, message) => {
    expect(reply(await checkcode({ mobileNo: number, module: 1 }))).toMatchObject({ Success: false, Message: message });
  });

  // The third to eleventh digits are fixed, so only the prefix varies: 13 gives 13612345678.
  // Together with the refusals of 10 and 12 above, this pins the second digit to 3 through 9.
  test.each(['13', '14', '15', '16', '17', '18', '19'])('a number beginning %s gets a code and registers', async (prefix) => {
    const number = `${prefix}612345678`;
    expect(reply(await checkcode({ mobileNo: number, module: 1 }))).toMatchObject({ Success: true });
    const sms = (await h.dev(`sms/${number}`, undefined, 'GET')).Data.code as string;
    expect(reply(await register({ Account: number, Code: sms, PhoneKey: '', Password: 'pass01' }))).toMatchObject({ Success: true });
  });
});

describe('region codes', () => {
  // A small tree with one city that has no districts (441900) and one that has (440100), the
  // difference the cases below turn on.
  const TREE = [{ n: '广东省', c: '440000', s: [{ n: '东莞市', c: '441900' }, { n: '广州市', c: '440100', s: [{ n: '天河区', c: '440106' }] }] }];
  const region = (ids: string[], names: string[]) => ({
    ProvinceID: ids[0], CityID: ids[1], DistrictID: ids[2], ProvinceName: names[0], CityName: names[1], DistrictName: names[2],
  });

  // A city without districts may be given one place down, with the province repeated as the city
  // and the city in the district field. 440100 has districts, so the same shape is refused at the
  // district level. Repeating 441900 as both city and district is refused there too.
  test.each([
    ['three levels that belong together', ['440000', '440100', '440106'], ['广东省', '广州市', '天河区'], null],
    ['a city without districts, one place down', ['440000', '440000', '441900'], ['广东省', '广东省', '东莞市'], null],
    ['a city with districts, one place down', ['440000', '440000', '440100'], ['广东省', '广东省', '广州市'], '区县'],
    ['a city without districts given as a district', ['440000', '441900', '441900'], ['广东省', '东莞市', '东莞市'], '区县'],
  ])('%s', (_what, ids, names, level) => {
    // A null level stays null through the && and means no problem; otherwise the level's name
    // opens the expected message.
    expect(regionProblem(region(ids, names), TREE)).toBe(level && `${level}的编码与名称不符，请重新选择所属地区`);
  });

  test("the seeded carriers' region is in the national list", () => {
    // Without a tree argument, regionProblem checks against the national list.
    expect(regionProblem(region(['130000', '130200', '130203'], ['河北省', '唐山市', '路北区']))).toBeNull();
  });
});
