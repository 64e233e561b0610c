/*
 * Runs sign-in and sign-out through the shared `LoginStore` against a fake service, and reads the
 * outcome from the toast, the session record, the fake storage and the navigator. The navigator
 * installed before each case notes the key of every `reset`, so a case can tell whether the screen
 * changed and when. After a success the change waits for the toast to end, so those cases freeze
 * the timers; a failed sign-out changes the screen at once.
 */
import { act } from '@testing-library/react-native';
import { installNavigator } from '../common/Actions';
import { getUserInfo, notifySessionEnd, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { fakes } from '../test/fakePorts';
import { type FakeService, startFakeService } from '../test/fakeService';
import { FAILURE_TEXTS } from '../service';
import { LoginStore } from './LoginStore';

let svc: FakeService;
let resets: string[];

beforeEach(async () => {
  svc = await startFakeService();
  resets = [];
  // Only `reset` is recorded; the other moves do nothing.
  installNavigator({ open() {}, pop() {}, refresh() {}, reset: (key) => void resets.push(key) });
});

// Navigator, toast and timers are shared between cases, so each is put back, including the fake
// timers that the two success cases switch on.
afterEach(async () => {
  installNavigator(null);
  Toast.hide();
  jest.useRealTimers();
  await svc.close();
});

/**
 * Keeps just kind and text, so comparisons ignore whatever else a toast carries; with no toast
 * showing it gives null.
 */
const toast = () => Toast.current() && { kind: Toast.current()!.kind, text: Toast.current()!.text };

describe('login', () => {
  // The number is checked before the password, so the password rows use a valid number to get as
  // far as the second check.
  it.each([
    ['an empty number', '', '123456', '手机号不正确!'],
    ['a ten-digit number', '1380013800', '123456', '手机号不正确!'],
    ['a five-character password', '13800138000', '12345', '密码不正确!'],
    ['a password starting with an underscore', '13800138000', '_12345', '密码不正确!'],
    ['a nineteen-character password', '13800138000', 'a'.repeat(19), '密码不正确!'],
  ])('refuses %s without a request', async (_case, mobile, password, text) => {
    await LoginStore.login(mobile, password, 'rid');
    expect(toast()).toEqual({ kind: 'fail', text });
    expect(svc.requests).toHaveLength(0);
  });

  it.each(['16612345678', '19112345678', '19912345678'])('a carrier numbered %s reaches the service', async (mobile) => {
    // A refusal is enough here: its text can only come from the service, which proves the number
    // passed the local check, and no session is started.
    svc.on('POST account/login', { body: { Success: false, Code: 1, Message: '账号或密码错误' } });
    await LoginStore.login(mobile, '123456', 'rid');
    expect(svc.calls('account/login')[0].form.Mobile).toBe(mobile);
    expect(toast()).toEqual({ kind: 'fail', text: '账号或密码错误' });
  });

  it('sends the login record, keeps token and phone together and opens the main tabs after the toast', async () => {
    svc.on('POST account/login', { body: { Success: true, Code: 0, Message: 'tok-1' } });
    // Timers stand still so the toast cannot end by itself, while the three names left real let
    // the awaited request complete.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await LoginStore.login('13800138000', 'abc_123456789012', 'rid-9');

    // Numbers such as `LoginType` 2 arrive as text. The password also shows that an underscore is
    // accepted anywhere but at the start.
    expect(svc.calls('account/login')[0].form).toEqual({
      Mobile: '13800138000',
      Password: 'abc_123456789012',
      PhoneKey: 'rid-9',
      LoginType: '2',
      terminalType: '5',
    });
    // The token is the `Message` of the successful reply.
    expect(getUserInfo()).toEqual({ token: 'tok-1', phone: '13800138000' });
    expect(toast()).toEqual({ kind: 'success', text: '登录成功' });
    // `startSession` does not wait for its storage write, so pending promises are let through
    // before the fakes are read.
    await act(async () => {});
    expect(fakes.secure.get('token')).toBe('tok-1');
    expect(fakes.storage.get('phone')).toBe('13800138000');
    expect(resets).toEqual([]);
    // The toast is given a duration of 1, which is 1000 ms here; its end callback does the reset.
    act(() => jest.advanceTimersByTime(1000));
    expect(resets).toEqual(['MainScene']);
  });

  // Only the first row has a text of its own to show. An empty `Message` is falsy and falls back
  // to the general server error.
  it.each([
    ['a refusal shows its message', { body: { Success: false, Code: 1, Message: '密码错误' } }, '密码错误'],
    ['a refusal without message', { body: { Success: false, Code: 1, Message: '' } }, '服务器错误'],
    ['an unreadable reply', { body: 'Bad Gateway' }, '服务器错误'],
    ['a server failure', { status: 502, body: {} }, '服务器错误'],
  ])('%s and stores nothing', async (_case, reply, text) => {
    // An earlier session is put in place to show that a failed sign-in leaves it untouched.
    setUserInfo({ token: 'old', phone: '13900000000' });
    svc.on('POST account/login', reply);
    await LoginStore.login('13800138000', '123456', '');
    expect(toast()).toEqual({ kind: 'fail', text });
    expect(getUserInfo()).toEqual({ token: 'old', phone: '13900000000' });
    expect(fakes.secure.size + fakes.storage.size).toBe(0);
    expect(resets).toEqual([]);
  });
});

describe('loginout', () => {
  beforeEach(() => {
    fakes.secure.set('token', 'tok');
    fakes.storage.set('phone', '13800138000');
    setUserInfo({ token: 'tok', phone: '13800138000' });
  });

  it('on success removes the token, keeps the phone and returns to the login screen after the toast', async () => {
    svc.on('GET account/loginout', { body: { Success: true, Code: 0, Message: '' } });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The same key is sent as `tokenkey` and names the stored entry to remove, so the phone stays
    // for the next sign-in.
    await LoginStore.loginout('token');
    expect(svc.calls('account/loginout')[0].query).toEqual({ tokenkey: 'token' });
    expect(svc.calls('account/loginout')[0].headers.authorization).toBe('token tok');
    expect(toast()).toEqual({ kind: 'success', text: '退出成功' });
    await act(async () => {});
    expect(fakes.secure.has('token')).toBe(false);
    expect(fakes.storage.get('phone')).toBe('13800138000');
    expect(resets).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(resets).toEqual(['LoginScreen']);
    expect(getUserInfo()).toEqual({ token: 'tok', phone: '13800138000' });
  });

  // No fake timers are needed: on these paths the return to login follows the toast call directly
  // instead of waiting for its end.
  it.each([
    ['a refusal', { body: { Success: false, Code: 1, Message: '会话不存在' } }, '会话不存在'],
    ['a refusal without message', { body: { Success: false, Code: 1, Message: '' } }, '服务器错误'],
    ['no reply', { status: 503, statusText: 'Service Unavailable', body: {} }, FAILURE_TEXTS.status],
  ])('after %s still returns to the login screen at once', async (_case, reply, text) => {
    svc.on('GET account/loginout', reply);
    await LoginStore.loginout('token');
    expect(toast()).toEqual({ kind: 'fail', text });
    expect(resets).toEqual(['LoginScreen']);
  });

  // Two separate guards are at work. An ended session changes the count, so the toast shows but
  // the reset is skipped; a new sign-in replaces the session record, so `loginout` stops before
  // any toast.
  it.each([
    ['the caller already left for the login screen', () => notifySessionEnd(), { kind: 'fail', text: '会话不存在' }],
    ['another carrier has signed in meanwhile', () => setUserInfo({ token: 'other', phone: '13800138001' }), null],
  ])('a late reply after %s resets nothing', async (_case, meanwhile, shown) => {
    svc.on('GET account/loginout', { body: { Success: false, Code: 1, Message: '会话不存在' } });
    // Left pending on purpose: `loginout` has noted the session record and the end count before
    // `meanwhile` changes one of them.
    const pending = LoginStore.loginout('token');
    meanwhile();
    await pending;
    expect(toast()).toEqual(shown);
    expect(resets).toEqual([]);
  });
});
