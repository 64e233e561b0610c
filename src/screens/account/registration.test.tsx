/*
 * These tests cover the registration screen in two parts: the countdown on the SMS code button,
 * and the registration followed by an automatic sign-in. The shared suite supplies a fake service,
 * and requests really travel to it, so replies arrive asynchronously even when the clock is faked.
 * Countdown tests therefore fake the timers and the date but keep the primitives that let replies
 * through. Tests that expect no request wait for traffic to settle before they count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import { getUserInfo } from '../../common/session';
import { Toast } from '../../common/Toast';
import { fakes } from '../../test/fakePorts';
import { accountScreenSuite } from '../../test/accountFixtures';
import type { FakeService, Reply } from '../../test/fakeService';
import { settle as requestsSettled } from '../../test/inFlight';
import { currentScene } from '../../test/render';
import { PALE_COLOR, READY_COLOR } from './loginLayout';

let svc: FakeService;
const screens = accountScreenSuite((s) => (svc = s));

/**
 * A bare success with an empty message; the success texts the tests expect come from the app
 * itself.
 */
const OK = { body: { Success: true, Code: 0, Message: '' } };

async function openRegistration() {
  await screens.open('RegScreen');
}

/**
 * A field left out is not touched, whereas an empty string would be typed into it.
 */
function type(fields: { phone?: string; code?: string; pwd?: string }) {
  if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('reg-phone'), fields.phone);
  if (fields.code !== undefined) fireEvent.changeText(screen.getByTestId('reg-code'), fields.code);
  if (fields.pwd !== undefined) fireEvent.changeText(screen.getByTestId('reg-password'), fields.pwd);
}

const caption = () => screen.getByTestId('countdown');
const toastText = () => Toast.current()?.text;
/** Lets replies from the local server arrive while fake timers hold the clock. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * setImmediate, nextTick and queueMicrotask stay real, because settle and the replies of the local
 * server depend on them. The date is faked too, which lets a test move the clock without running
 * timers.
 */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

describe('SMS countdown', () => {
  it('a ten-digit number shows 手机号不正确! and never starts the count', async () => {
    await openRegistration();
    type({ phone: '1380013800' });
    fireEvent.press(caption());
    expect(toastText()).toBe('手机号不正确!');
    expect(caption()).toHaveTextContent('获取短信验证码');
    // Without this wait a request sent a moment later would go unnoticed.
    await requestsSettled();
    expect(svc.requests).toHaveLength(0);
  });

  it('starts at 30 s at once, runs on when the request fails, and offers 重新获取 after 30 s', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Keeps the request open until the test calls answer, so the countdown can be seen running
    // before any reply.
    svc.on('GET common/gaincode', () => new Promise<Reply>((resolve) => (answer = resolve)));
    // Installed before the screen opens, so that the timers the countdown starts are fake ones.
    useFakeClock();
    await openRegistration();
    type({ phone: '13800138000' });
    expect(StyleSheet.flatten(caption().props.style)).toMatchObject({ backgroundColor: READY_COLOR, borderWidth: 0 });

    fireEvent.press(caption());
    expect(caption()).toHaveTextContent('30s后重新获取');
    // Under fake timers each poll of waitFor moves the clock on by its interval. At 5 ms it takes
    // 200 polls to use up a second of the countdown, while the default of 50 ms would need only
    // twenty.
    await waitFor(() => expect(svc.calls('common/gaincode')).toHaveLength(1), { interval: 5 });
    expect(svc.calls('common/gaincode')[0].query).toEqual({ mobileNo: '13800138000', module: '1' });
    act(() => jest.advanceTimersByTime(1000));
    expect(caption()).toHaveTextContent('29s后重新获取');

    // The failure shows its own toast and leaves the countdown running.
    answer({ status: 503, body: {} });
    await waitFor(() => expect(toastText()).toBe('请求失败，请稍后再试'), { interval: 5 });
    // A press during the countdown must do nothing; the call count of one below proves it.
    fireEvent.press(caption());
    // 1 s has passed already, so 28 s more make 29 and leave 1 s on the button. The next second
    // completes the 30.
    act(() => jest.advanceTimersByTime(28_000));
    expect(caption()).toHaveTextContent('1s后重新获取');
    expect(svc.calls('common/gaincode')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(caption()).toHaveTextContent('重新获取');

    // From here on the service accepts, so the second press shows a full restart with a fresh 30 s
    // and a second request.
    svc.on('GET common/gaincode', OK);
    fireEvent.press(caption());
    expect(caption()).toHaveTextContent('30s后重新获取');
    await waitFor(() => expect(toastText()).toBe('验证码发送成功'), { interval: 5 });
    expect(svc.calls('common/gaincode')).toHaveLength(2);
  });

  it('takes the time spent in the background off when the app comes back', async () => {
    svc.on('GET common/gaincode', OK);
    useFakeClock();
    await openRegistration();
    type({ phone: '13800138000' });
    fireEvent.press(caption());
    // Takes the handler from the latest addEventListener call, where argument 0 is the event and
    // argument 1 the listener. Calling it imitates the app's return.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    // In the background no timer runs, but the clock moves on.
    jest.setSystemTime(Date.now() + 20_000);
    // 30 s less the 20 s that passed on the clock leaves 10 s, though no timer has fired.
    act(() => onChange('active'));
    expect(caption()).toHaveTextContent('10s后重新获取');
    jest.setSystemTime(Date.now() + 60_000);
    // Another 60 s is far beyond the 10 s left; the button offers a new request and shows no
    // negative time.
    act(() => onChange('active'));
    expect(caption()).toHaveTextContent('重新获取');
    // Waits for the reply to the first press so that it does not arrive after the test has ended.
    await waitFor(() => expect(toastText()).toBe('验证码发送成功'), { interval: 5 });
  });

  it('does nothing at all while offline', async () => {
    await openRegistration();
    type({ phone: '13800138000' });
    act(() => fakes.setConnected(false));
    fireEvent.press(caption());
    // One round of the event loop gives a toast or a request time to appear before both are ruled
    // out.
    await settle();
    expect(caption()).toHaveTextContent('获取短信验证码');
    expect(Toast.current()).toBeNull();
    expect(svc.requests).toHaveLength(0);
  });

  // The service's own message is shown when there is one; an empty message falls back to 服务器错误.
  it.each([
    ['refused', { body: { Success: false, Code: 1, Message: '该手机号已注册' } }, '该手机号已注册'],
    ['refused without message', { body: { Success: false, Code: 1, Message: '' } }, '服务器错误'],
  ])('shows the reply of a %s code request', async (_case, reply, text) => {
    svc.on('GET common/gaincode', reply);
    await openRegistration();
    type({ phone: '13800138000' });
    fireEvent.press(caption());
    await waitFor(() => expect(toastText()).toBe(text));
  });
});

describe('注册', () => {
  // Each row spoils one field and keeps the other two valid, so the toast can only come from the
  // field named.
  it.each([
    ['a wrong number', { phone: '12800138000', code: '123456', pwd: 'abc123' }, '手机号不正确!'],
    ['a two-digit code', { phone: '13800138000', code: '12', pwd: 'abc123' }, '验证码不正确!'],
    ['a password of the wrong form', { phone: '13800138000', code: '123456', pwd: '_abc123' }, '密码不正确!'],
  ])('refuses %s before any request', async (_case, fields, text) => {
    await openRegistration();
    type(fields);
    fireEvent.press(screen.getByText('注册'));
    expect(toastText()).toBe(text);
    await requestsSettled();
    expect(svc.requests).toHaveLength(0);
  });

  it('registers, signs the new account in and opens the main tabs', async () => {
    fakes.push.registrationId = 'rid-reg';
    svc.on('POST driver/account/register/register', OK);
    svc.on('POST account/login', { body: { Success: true, Code: 0, Message: 'tok-reg' } });
    await openRegistration();
    // The password is exactly 18 characters long, the most the login field takes, so the same text
    // works there later.
    type({ phone: '13900000001', code: '654321', pwd: 'Longer_pass_18char' });
    expect(StyleSheet.flatten(screen.getByTestId('reg-submit').props.style).backgroundColor).toBe(READY_COLOR);
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(toastText()).toBe('注册成功'));
    expect(svc.calls('driver/account/register/register')[0].form).toEqual({
      Account: '13900000001',
      Code: '654321',
      PhoneKey: 'rid-reg',
      Password: 'Longer_pass_18char',
    });
    // The sign-in has not been sent when the success toast appears; it follows on its own a little
    // later.
    expect(svc.calls('account/login')).toHaveLength(0);

    await waitFor(() => expect(svc.calls('account/login')).toHaveLength(1));
    // The number goes out as Account when registering and as Mobile when signing in. The SMS code
    // is not sent again, so Code is empty here.
    expect(svc.calls('account/login')[0].form).toEqual({
      Mobile: '13900000001',
      Code: '',
      PhoneKey: 'rid-reg',
      Password: 'Longer_pass_18char',
      LoginType: '2',
      wxCode: '',
      terminalType: '5',
    });
    await waitFor(() => expect(currentScene()).toBe('MainScene'));
    expect(getUserInfo()).toEqual({ token: 'tok-reg', phone: '13900000001' });
    expect(fakes.secure.get('token')).toBe('tok-reg');
    expect(fakes.storage.get('phone')).toBe('13900000001');
  });

  it('a five-digit code leaves the button pale yet registers; a refusal keeps the screen and the values', async () => {
    svc.on('POST driver/account/register/register', { body: { Success: false, Code: 1, Message: '验证码错误' } });
    await openRegistration();
    // The colour asks for more than the check does: five digits keep the button pale but pass the
    // check, while two digits are refused.
    type({ phone: '13900000001', code: '65432', pwd: 'abc123' });
    expect(StyleSheet.flatten(screen.getByTestId('reg-submit').props.style).backgroundColor).toBe(PALE_COLOR);
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(toastText()).toBe('验证码错误'));
    expect(currentScene()).toBe('RegScreen');
    expect(screen.getByTestId('reg-code').props.value).toBe('65432');
  });

  it('a refused sign-in after registration stays on the screen', async () => {
    svc.on('POST driver/account/register/register', OK);
    svc.on('POST account/login', { body: { Success: false, Code: 1, Message: '' } });
    await openRegistration();
    type({ phone: '13900000001', code: '654321', pwd: 'abc123' });
    fireEvent.press(screen.getByText('注册'));
    // The account exists by now and only the sign-in is refused, so the test waits for that second
    // request before it looks at the toast.
    await waitFor(() => expect(svc.calls('account/login')).toHaveLength(1));
    await waitFor(() => expect(toastText()).toBe('服务器错误'));
    expect(currentScene()).toBe('RegScreen');
    // A refused sign-in must not leave a token behind in secure storage.
    expect(fakes.secure.has('token')).toBe(false);
  });
});
