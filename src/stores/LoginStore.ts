import { makeAutoObservable } from 'mobx';
import { Actions } from '../common/Actions';
import { Constants } from '../common/Constants';
import { Regular } from '../common/Regular';
import { endSession } from '../common/endSession';
import { getUserInfo, sessionEndCount, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { Userdefaluts } from '../common/Userdefaluts';
import { type CallResult, login, loginout } from '../service';

export const SERVER_ERROR = '服务器错误';

/**
 * Installs a session the service has just granted: both keys in storage, the session
 * record, then the main tabs once the success toast has been read. The storage write is
 * not awaited, so a slow keystore never holds the carrier on the login screen.
 */
export function startSession(token: string, phone: string): void {
  Userdefaluts.multiSetObject([
    [Constants.TOKEN_KEY, token],
    [Constants.PHONE_KEY, phone],
  ]).catch(() => undefined);
  setUserInfo({ token, phone });
  Toast.hide();
  Toast.success('登录成功', 1, () => Actions.reset('MainScene'));
}

function refusal(result: CallResult): string {
  return result.data?.Message || SERVER_ERROR;
}

export class LoginStoreStore {
  constructor() {
    makeAutoObservable(this);
  }

  async login(mobile: string, password: string, regid: string): Promise<void> {
    if (!Regular.phone(mobile)) {
      Toast.fail('手机号不正确!');
      return;
    }
    if (!Regular.password(password)) {
      Toast.fail('密码不正确!');
      return;
    }
    Toast.loading('正在登录···', 5000);
    const result = await login({ Mobile: mobile, Password: password, PhoneKey: regid ?? '', LoginType: 2, terminalType: 5 });
    try {
      if (result.error !== undefined) {
        Toast.fail(SERVER_ERROR);
      } else if (result.data.Success) {
        startSession(String(result.data.Message ?? ''), mobile);
      } else {
        Toast.fail(refusal(result));
      }
    } catch {
      Toast.fail(SERVER_ERROR);
    }
  }

  /**
   * Whatever the service answers, the carrier ends up on the login screen. A caller that has
   * already taken the carrier there (the personal center does not wait) gets only the outcome
   * toast: a second reset would wipe what has been typed on the login screen meanwhile. A reply
   * that comes after another sign-in concerns nobody on screen and changes nothing.
   */
  async loginout(tokenKey: string = Constants.TOKEN_KEY): Promise<void> {
    const session = getUserInfo();
    const ends = sessionEndCount();
    const result = await loginout(tokenKey);
    if (getUserInfo() !== session) return;
    const toLogin = () => {
      if (sessionEndCount() === ends) endSession();
    };
    if (result.error !== undefined) {
      Toast.fail(result.error);
      toLogin();
      return;
    }
    Toast.loading('正在退出···', 5000);
    try {
      if (result.data.Success) {
        Toast.hide();
        Userdefaluts.clearCachedObject(tokenKey).catch(() => undefined);
        Toast.success('退出成功', 1, toLogin);
      } else {
        Toast.fail(refusal(result));
        toLogin();
      }
    } catch {
      Toast.fail(SERVER_ERROR);
      toLogin();
    }
  }
}

export const LoginStore = new LoginStoreStore();
