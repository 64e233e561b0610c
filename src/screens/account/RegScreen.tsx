/*
 * Registers a new account by phone, texted code and password, then signs the user in with the same
 * values. The code button goes through shouldStartCountdown, which checks the phone and fires
 * sendCode. The submit button runs onRegister: local checks, then the register request, then a
 * success toast whose callback runs signIn. signIn logs in with the password and passes the
 * service's answer to startSession. Each failure along the way ends in a toast and leaves the form
 * as typed.
 */
import React, { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity } from 'react-native';
import { Actions } from '../../common/Actions';
import { Constants } from '../../common/Constants';
import { Regular } from '../../common/Regular';
import { Toast } from '../../common/Toast';
import { CommonButton } from '../../components/CommonButton';
import { port } from '../../platform';
import { checkcode as requestCode, login, register } from '../../service';
import { SERVER_ERROR, startSession } from '../../stores/LoginStore';
import { LoginBackdrop } from './LoginBackdrop';
import { LoginInput } from './LoginInput';
import { loginLayout, PALE_COLOR, PASSWORD_MAX, READY_COLOR } from './loginLayout';

const CODE_LENGTH = 6;

/** Asks the service to text a code; the countdown has already started by the time it answers. */
function sendCode(phone: string): void {
  // Nothing waits for this request, and a failure only shows a toast; the phone must already have
  // been checked by the caller.
  requestCode({ mobileNo: phone, module: 1 }).then((result) => {
    if (result.error !== undefined) Toast.info('请求失败，请稍后再试');
    else if (result.data.Success) Toast.success('验证码发送成功');
    else Toast.fail(result.data.Message || SERVER_ERROR);
  });
}

/**
 * Logs in right after registration. The code is checked for form but not sent: the login request
 * carries an empty Code and relies on the password.
 */
async function signIn(phone: string, code: string, pwd: string, regid: string): Promise<void> {
  if (!Regular.phone(phone)) {
    Toast.fail('手机号不正确!');
    return;
  }
  if (!Regular.checkcode(code)) {
    Toast.fail('验证码不正确!');
    return;
  }
  Toast.loading('正在登录···', 1000);
  const result = await login({ Mobile: phone, Code: '', PhoneKey: regid, Password: pwd, LoginType: '2', wxCode: '', terminalType: 5 });
  // On success the service's Message is not a text to show but the value the session starts with,
  // turned into a string and empty if absent.
  if (result.error !== undefined) Toast.fail(SERVER_ERROR);
  else if (result.data.Success) startSession(String(result.data.Message ?? ''), phone);
  else Toast.fail(result.data.Message || SERVER_ERROR);
}

export function RegScreen() {
  const [phone, setPhone] = useState('');
  const [checkcode, setCheckcode] = useState('');
  const [pwd, setPwd] = useState('');
  const [regid, setRegid] = useState('');

  // The id is asked for once, when the screen opens. If it has not arrived by the time of
  // registering, an empty string is sent as PhoneKey.
  useEffect(() => {
    let shown = true;
    port('push').getRegistrationID((id) => {
      if (shown) setRegid(id ?? '');
    });
    return () => {
      shown = false;
    };
  }, []);

  // LoginInput uses the returned value to decide whether to count down. An invalid phone returns
  // false and sends nothing; a valid one returns true at once, without waiting for the text
  // message request to succeed.
  const shouldStartCountdown = () => {
    if (!Regular.phone(phone)) {
      Toast.fail('手机号不正确!');
      return false;
    }
    sendCode(phone);
    return true;
  };

  const onRegister = async () => {
    // Checks run in the order of the fields on screen, and the first failure ends the attempt, so
    // only one message appears at a time.
    if (!Regular.phone(phone)) return Toast.fail('手机号不正确!');
    if (!Regular.checkcode(checkcode)) return Toast.fail('验证码不正确!');
    if (!Regular.password(pwd)) return Toast.fail('密码不正确!');
    // The values registered are the ones signed in with, whatever is typed meanwhile.
    const typed = { phone, checkcode, pwd, regid };
    Toast.loading('等待中···', 1000);
    const result = await register({ Account: typed.phone, Code: typed.checkcode, PhoneKey: typed.regid, Password: typed.pwd });
    if (result.error !== undefined) return Toast.fail(SERVER_ERROR);
    if (!result.data.Success) return Toast.fail(result.data.Message || SERVER_ERROR);
    // The waiting toast is removed before the success one is shown; signing in starts from that
    // toast's callback, not straight away.
    Toast.hide();
    Toast.success('注册成功', 1, () => void signIn(typed.phone, typed.checkcode, typed.pwd, typed.regid));
  };

  // Length alone decides the look of the code button: eleven characters light it up, but
  // shouldStartCountdown still applies the phone rule when it is pressed.
  const phoneComplete = phone.length === 11;
  // Affects only the submit button's colour. The phone takes no part in it, and onRegister makes
  // its own checks on every press.
  const ready = checkcode.length === CODE_LENGTH && pwd.length > 5;

  return (
    <LoginBackdrop
      testID="scene-RegScreen"
      overlay={
        // A phone goes back with its own button; a browser page has none, so it gets one here.
        Platform.OS === 'web' ? (
          <TouchableOpacity style={styles.back} onPress={() => Actions.pop()} accessibilityRole="button" accessibilityLabel="返回" testID="reg-back">
            <Image source={Constants.Images.common.icon_back_arrow} style={styles.backIcon} />
          </TouchableOpacity>
        ) : null
      }
    >
      <LoginInput inputref="reg-phone" placeholder="请输入手机号" secLength={11} value={phone} onChangeText={setPhone} />
      <LoginInput
        inputref="reg-code"
        placeholder="请输入验证码"
        secLength={CODE_LENGTH}
        maxLength={CODE_LENGTH}
        value={checkcode}
        onChangeText={setCheckcode}
        isVertify
        shouldStartCountdown={shouldStartCountdown}
        style={phoneComplete ? styles.codeButtonReady : null}
        title={phoneComplete ? styles.codeCaptionReady : null}
      />
      <LoginInput
        inputref="reg-password"
        placeholder="请输入登录密码"
        secureTextEntry
        secLength={PASSWORD_MAX}
        maxLength={PASSWORD_MAX}
        value={pwd}
        onChangeText={setPwd}
      />
      <CommonButton
        title="注册"
        testID="reg-submit"
        style={[loginLayout.button, styles.submit, { backgroundColor: ready ? READY_COLOR : PALE_COLOR }]}
        onClick={onRegister}
      />
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  codeButtonReady: { backgroundColor: READY_COLOR, borderWidth: 0 },
  codeCaptionReady: { color: '#fff' },
  submit: { marginTop: 46 },
  back: { position: 'absolute', top: 20, left: 5, padding: 10 },
  backIcon: { width: 20, height: 20, tintColor: '#fff' },
});
