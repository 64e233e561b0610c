/*
 * These tests run the personal center, sign-out, password change and about page inside the whole
 * app, against a local fake service. Each test starts with a stored token and number and a
 * matching session, renders the app at the scene it needs and acts through the visible texts. The
 * session, the toast and the SendCar store are shared module state, so they are set or cleleared
 * around the tests. Teardown has a fixed order: leave the router, let requests finish, put the
 * real fetch back, then close the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Actions } from '../../common/Actions';
import { getUserInfo, setUserInfo } from '../../common/session';
import { Settings } from '../../common/settings';
import { Toast } from '../../common/Toast';
import { SendCar } from '../../stores/SendCar';
import { fakes } from '../../test/fakePorts';
import { type FakeService, startFakeService } from '../../test/fakeService';
import { currentScene, renderApp } from '../../test/render';
import { SIGN_OUT_QUESTION } from './MineScene';

let svc: FakeService;
let app: ReturnType<typeof renderApp> | undefined;

// The scenes a menu row opens load their lists as the test ends. A request still on its way
// when the local server closes can hang the worker, so the server waits for the last reply.
const nodeFetch = globalThis.fetch;
/**
 * Counts requests that have been sent but not settled; teardown waits for zero.
 */
let inFlight = 0;

beforeEach(async () => {
  inFlight = 0;
  // The count rises before the request leaves and falls in finally, so a failed request is counted
  // down as well and cannot hold up teardown.
  globalThis.fetch = (...args) => {
    inFlight += 1;
    return nodeFetch(...args).finally(() => (inFlight -= 1));
  };
  svc = await startFakeService();
  // Screens with a back item reload the dashboard counters; a refusal there would end the session.
  svc.on('GET carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
  // Storage and the session hold the same token and number, as they would for a carrier who is
  // already signed in.
  fakes.secure.set('token', 'tok');
  fakes.storage.set('phone', '13800138000');
  setUserInfo({ token: 'tok', phone: '13800138000' });
});

afterEach(async () => {
  app?.undoRouter();
  // Forgotten here so that a test failing before it renders does not undo the previous test's
  // router a second time.
  app = undefined;
  await waitFor(() => expect(inFlight).toBe(0));
  // The counting wrapper stays in place until the count has reached zero.
  globalThis.fetch = nodeFetch;
  act(() => Toast.hide());
  await svc.close();
});

const toastText = () => Toast.current()?.text;
/**
 * Leaves out requests such as the dashboard counters under carrier/, so a test can claim that no
 * account request was sent.
 */
const accountCalls = () => svc.requests.filter((r) => r.path.startsWith('account/'));
const params = () => app?.navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

async function openMine() {
  app = renderApp('MainScene');
  // An empty async act lets the effects and promises of the first render finish before the tab is
  // pressed.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-MineScene'));
}

describe('personal center', () => {
  it.each([
    ['司机管理', 'DriverScene'],
    ['车辆管理', 'CarsScene'],
    ['修改密码', 'PasswordScene'],
    ['关于我们', 'AboutScene'],
    ['认证资料', 'AuthenticationScene'],
  ])('%s opens %s with its title', async (title, scene) => {
    await openMine();
    fireEvent.press(screen.getByText(title));
    expect(currentScene()).toBe(scene);
    expect(params()).toMatchObject({ title });
  });

  describe('sign-out', () => {
    beforeEach(() => {
      // Filled again before each test, because confirming the sign-out empties these four fields
      // of the shared store.
      Object.assign(SendCar, { PlateNumber: '京A12345', PlateBackNumber: '京B6789挂', DriverName: '王师傅', DriverTel: '13900000000' });
    });

    const chosen = () => ({
      PlateNumber: SendCar.PlateNumber,
      PlateBackNumber: SendCar.PlateBackNumber,
      DriverName: SendCar.DriverName,
      DriverTel: SendCar.DriverTel,
    });

    it('asks first; 取消 changes nothing', async () => {
      await openMine();
      fireEvent.press(screen.getByText('退出登录'));
      expect(fakes.dialogs.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
        ['提示', SIGN_OUT_QUESTION, ['取消', '确定']],
      ]);
      act(() => fakes.pressDialogButton('取消'));
      // Gives work started by the button a chance to run, so that the checks for "nothing changed"
      // do not pass too early.
      await act(async () => {});
      expect(chosen()).toEqual({ PlateNumber: '京A12345', PlateBackNumber: '京B6789挂', DriverName: '王师傅', DriverTel: '13900000000' });
      expect(currentScene()).toBe('MainScene');
      expect(fakes.secure.get('token')).toBe('tok');
      expect(accountCalls()).toHaveLength(0);
    });

    it('确定 clears the chosen truck and driver, ends the session at once and keeps the number', async () => {
      let answer: () => void = () => {};
      // The reply is held back: the handler stores its resolver in answer, and the service stays
      // silent until the test calls it. The resolver exists only once the request has arrived,
      // which is why the test waits for the call first.
      svc.on('GET account/loginout', () => new Promise((resolve) => (answer = () => resolve({ body: { Success: true, Code: 0, Message: '' } }))));
      await openMine();
      fireEvent.press(screen.getByText('退出登录'));
      act(() => fakes.pressDialogButton('确定'));
      // Checked straight after the press with no waiting, so the choice is cleared without regard
      // to the service's answer.
      expect(chosen()).toEqual({ PlateNumber: '', PlateBackNumber: '', DriverName: '', DriverTel: '' });

      // On the login screen before the service has answered.
      await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
      // The request left before the reset; under load it may reach the service a moment after.
      await waitFor(() => expect(svc.calls('account/loginout')).toHaveLength(1));
      // The request still carries the old token although the stored one is gone by now.
      expect(svc.calls('account/loginout')[0].headers.authorization).toBe('token tok');
      expect(fakes.secure.has('token')).toBe(false);
      expect(fakes.storage.get('phone')).toBe('13800138000');
      // The number stays in storage, but without a stored token the login screen does not fill it
      // in.
      expect(screen.getByTestId('login-phone').props.value).toBe('');

      answer();
      await waitFor(() => expect(toastText()).toBe('退出成功'));
      // The toast has to disappear by itself, which can take longer than the default wait of one
      // second.
      await waitFor(() => expect(Toast.current()).toBeNull(), { timeout: 2000 });
      expect(currentScene()).toBe('LoginScreen');
      expect(getUserInfo()).toEqual({ token: 'tok', phone: '13800138000' });
    });
  });
});

describe('password change', () => {
  async function openPassword() {
    app = renderApp('PasswordScene', { title: '修改密码' });
    await act(async () => {});
  }

  // Fills all three fields and submits; an empty string leaves that field blank.
  function fill(old: string, next: string, again: string) {
    fireEvent.changeText(screen.getByTestId('password-old'), old);
    fireEvent.changeText(screen.getByTestId('password-next'), next);
    fireEvent.changeText(screen.getByTestId('password-again'), again);
    fireEvent.press(screen.getByText('确认修改'));
  }

  // The rows follow the order of the checks: missing old or new password, form of the old one,
  // form of the new one, then the repetition. 'abc' fails as an old password and a leading
  // underscore fails as a new one. An empty repetition counts as a mismatch, not as a missing
  // field.
  it.each([
    ['', 'abc1234', 'abc1234', '请填写旧密码和新密码'],
    ['abc123', '', '', '请填写旧密码和新密码'],
    ['abc', 'abc1234', 'abc1234', '输入的旧密码不正确'],
    ['abc123', '_abc1234', '_abc1234', '输入的新密码不正确'],
    ['abc123', 'abc1234', 'abc12345', '输入的两次密码不正确'],
    ['abc123', 'abc1234', '', '输入的两次密码不正确'],
  ])('old %p, new %p, again %p → %s, nothing sent', async (old, next, again, text) => {
    await openPassword();
    fill(old, next, again);
    expect(Toast.current()).toMatchObject({ kind: 'info', text });
    expect(accountCalls()).toHaveLength(0);
  });

  it('a refusal shows the service message and stays', async () => {
    svc.on('POST account/changepassword', { body: { Success: false, Code: 1, Message: '旧密码错误' } });
    await openPassword();
    fill('abc123', 'abc1234', 'abc1234');
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'info', text: '旧密码错误' }));
    expect(currentScene()).toBe('PasswordScene');
  });

  it('a change lands on the login screen with the number filled in, the token kept', async () => {
    svc.on('POST account/changepassword', { body: { Success: true, Code: 0, Message: '' } });
    await openPassword();
    // The new password has exactly 18 characters, the longest the login field accepts.
    fill('abc123', 'a_new_password_18c', 'a_new_password_18c');
    await waitFor(() => expect(toastText()).toBe('修改成功'));
    // An exact comparison: the repeated password is compared on the phone and never sent.
    expect(svc.calls('account/changepassword')[0].form).toEqual({ OldPassword: 'abc123', NewPassword: 'a_new_password_18c' });
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'), { timeout: 2000 });
    // Unlike after a sign-out, the token is still stored, so the login screen fills the number in.
    await waitFor(() => expect(screen.getByTestId('login-phone').props.value).toBe('13800138000'));
    expect(fakes.secure.get('token')).toBe('tok');
  });
});

describe('about page', () => {
  it('shows the installed version, dials customer service and goes back', async () => {
    fakes.ports.deviceInfo.appVersion = () => '2.3.4';
    app = renderApp('LoginScreen');
    await act(async () => {});
    // Opened on top of the login screen so that the back button has a scene to return to.
    act(() => Actions.AboutScene({ title: '关于我们' }));
    expect(screen.getByText('版本号:2.3.4')).toBeTruthy();
    fireEvent.press(screen.getByText('客服电话'));
    // The fake port records the number instead of dialling, along with the request to confirm
    // first.
    expect(fakes.dialed).toEqual([{ number: Settings.customerServiceTel, confirm: true }]);
    fireEvent.press(screen.getByText('微信公众号'));
    // Still one entry: pressing the 微信公众号 row dials nothing.
    expect(fakes.dialed).toHaveLength(1);
    fireEvent.press(screen.getByTestId('about-back'));
    expect(currentScene()).toBe('LoginScreen');
  });
});
