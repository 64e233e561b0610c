/*
 * These tests drive the login screen through rendered fields and buttons while a fake service
 * answers its requests. The shared suite hands each test its service through a callback, and fake
 * ports stand in for secure storage, plain storage and push registration. A test prepares stored
 * values and replies before it opens the screen, since the screen reads them on opening. It then
 * checks the toast, the scene, the submitted form and what was stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { getUserInfo, setUserInfo } from '../../common/session';
import { Toast } from '../../common/Toast';
import { fakes } from '../../test/fakePorts';
import { accountScreenSuite } from '../../test/accountFixtures';
import type { FakeService } from '../../test/fakeService';
import { settle as requestsSettled } from '../../test/inFlight';
import { currentScene } from '../../test/render';
import { PALE_COLOR, READY_COLOR } from './loginLayout';

let svc: FakeService;
const screens = accountScreenSuite((s) => (svc = s));

async function openLogin() {
  await screens.open('LoginScreen');
}

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('login-submit').props.style).backgroundColor;
const toastText = () => Toast.current()?.text;

describe('LoginScreen when first shown', () => {
  it.each([
    ['a stored token fills in the stored number and restores the session', 'tok-9', '13800138000', { token: 'tok-9', phone: '13800138000' }],
    ['without a token the number stays empty, even with a stored phone', null, '', { token: 'before', phone: '' }],
  ])('%s', async (_case, token, shown, session) => {
    // The session starts with a recognisable token, so the second row can prove that opening the
    // screen without a stored token leaves it untouched.
    setUserInfo({ token: 'before', phone: '' });
    if (token) fakes.secure.set('token', token);
    fakes.storage.set('phone', '13800138000');
    // The stored values are read once the screen's first frame is up; the registration id is asked again after them.
    let asked = 0;
    fakes.ports.push.getRegistrationID = (callback) => callback(`rid-${++asked}`);
    await openLogin();
    // The second request for the id comes after the stored values were read, so two requests mean
    // the field and the session are final.
    await waitFor(() => expect(asked).toBe(2));
    expect(screen.getByTestId('login-phone').props.value).toBe(shown);
    expect(getUserInfo()).toEqual(session);
  });

  it('asks for the registration id twice and signs in with the latest answer', async () => {
    const answers = ['', 'rid-late'];
    // The empty first answer is passed on as it is, because ?? replaces only null and undefined. A
    // third request would get 'unexpected' and show up in the PhoneKey check.
    fakes.ports.push.getRegistrationID = (callback) => callback(answers.shift() ?? 'unexpected');
    svc.on('POST account/login', { body: { Success: true, Code: 0, Message: 'tok-new' } });
    await openLogin();
    await waitFor(() => expect(answers).toEqual([]));

    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pass_word12');
    fireEvent.press(screen.getByText('登  录'));
    await waitFor(() => expect(toastText()).toBe('登录成功'));
    expect(svc.calls('account/login')[0].form).toMatchObject({ Mobile: '13800138000', Password: 'pass_word12', PhoneKey: 'rid-late' });
    await waitFor(() => expect(currentScene()).toBe('MainScene'));
    expect(fakes.secure.get('token')).toBe('tok-new');
    expect(fakes.storage.get('phone')).toBe('13800138000');
  });
});

describe('LoginScreen controls', () => {
  // The colour is a looser test than the check on pressing: '1' is no valid number, yet with six
  // password characters the button turns ready, while five keep it pale.
  it.each([
    ['', '', PALE_COLOR],
    ['1', '12345', PALE_COLOR],
    ['', '123456', PALE_COLOR],
    ['1', '123456', READY_COLOR],
  ])('number %p and password %p colour the button %s', async (phone, password, colour) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    expect(buttonColour()).toBe(colour);
  });

  it('a pale button still checks, and a refusal leaves the typed values in place', async () => {
    svc.on('POST account/login', { body: { Success: false, Code: 1, Message: '账号或密码错误' } });
    await openLogin();
    fireEvent.press(screen.getByText('登  录'));
    // Both fields are empty here and the toast names the number, so the number is checked before
    // the password.
    expect(toastText()).toBe('手机号不正确!');
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-password'), '12345');
    fireEvent.press(screen.getByText('登  录'));
    expect(toastText()).toBe('密码不正确!');
    // Anything still on its way must finish first, or a request sent late would escape the count
    // of zero.
    await requestsSettled();
    expect(svc.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('login-password'), '1234567');
    fireEvent.press(screen.getByText('登  录'));
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    expect(currentScene()).toBe('LoginScreen');
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password').props.value).toBe('1234567');
  });

  it('the eleventh digit closes the keyboard; the password takes 18 characters of any kind', async () => {
    await openLogin();
    const blur = TextInput.prototype.blur as jest.Mock;
    // The mock sits on the prototype and is shared by both inputs, so calls made while opening are
    // cleared before counting.
    blur.mockClear();
    const phone = screen.getByTestId('login-phone');
    fireEvent.changeText(phone, '1380013800');
    expect(blur).not.toHaveBeenCalled();
    fireEvent.changeText(phone, '13800138000');
    expect(blur).toHaveBeenCalledTimes(1);
    expect(phone.props.keyboardType).toBe('numeric');

    const password = screen.getByTestId('login-password');
    fireEvent.changeText(password, 'abcdefghijk');
    // Eleven characters in the password leave the count at one: closing at the eleventh belongs to
    // the number field.
    expect(blur).toHaveBeenCalledTimes(1);
    expect(password.props).toMatchObject({ maxLength: 18, secureTextEntry: true, keyboardType: 'default' });
  });

  it('立即注册 opens the registration screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('立即注册'));
    expect(currentScene()).toBe('RegScreen');
  });
});
