/*
 * Draws the sign-in form and passes the typed phone and password, with the push registration id,
 * to LoginStore.login. The fields start from whatever takeFirstFrame returns. After the first
 * paint an effect asks for the id and reads the stored token and phone; a stored token restores
 * the session's user info and fills an empty phone field. The screen itself does not navigate on a
 * found token.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStores } from '../../app/StoreContext';
import { Actions } from '../../common/Actions';
import { afterNextPaint } from '../../common/afterPaint';
import { Constants } from '../../common/Constants';
import { setUserInfo } from '../../common/session';
import { Userdefaluts } from '../../common/Userdefaluts';
import { CommonButton } from '../../components/CommonButton';
import { SinglePressButton } from '../../components/SinglePressButton';
import { port } from '../../platform';
import { takeFirstFrame } from './firstFrame';
import { LoginBackdrop } from './LoginBackdrop';
import { LoginInput } from './LoginInput';
import { loginLayout, PALE_COLOR, PASSWORD_MAX, READY_COLOR } from './loginLayout';

export function LoginScreen() {
  const { LoginStore } = useStores();
  // In the browser, what was typed into the page's first frame before this screen replaced it.
  const [carried] = useState(takeFirstFrame);
  const [phone, setPhone] = useState(carried?.phone ?? '');
  const [password, setPassword] = useState(carried?.password ?? '');
  const [regid, setRegid] = useState('');

  useEffect(() => {
    let shown = true;
    // A missing id is stored as an empty string, so login gets a string even when the push port
    // answers with nothing.
    const askRegistrationId = () =>
      port('push').getRegistrationID((id) => {
        if (shown) setRegid(id ?? '');
      });
    // Nothing of it is drawn in the first frame, which is not kept waiting for it.
    const cancel = afterNextPaint(() => {
      askRegistrationId();
      // The destructuring relies on the pairs coming back in the order of the keys asked for:
      // token first, phone second.
      Userdefaluts.multiGetObject([Constants.TOKEN_KEY, Constants.PHONE_KEY])
        .then(([[, token], [, storedPhone]]) => {
          // Without a token the stored phone is ignored too, so after a sign-out that cleared the
          // token the number is not filled in.
          if (!shown || !token) return;
          setUserInfo({ token, phone: storedPhone ?? '' });
          // A number the carrier has already started typing wins over the stored one.
          setPhone((typed) => typed || (storedPhone ?? ''));
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs whether the read succeeded or failed, and asks for the id a second time; the
          // answer that arrives last is the one kept.
          if (shown) askRegistrationId();
        });
    });
    return () => {
      // cancel stops a callback that has not run yet; the flag covers answers still on their way
      // once it has.
      shown = false;
      cancel();
    };
  }, []);

  // Only the button's colour depends on this: five password characters leave it pale, six turn it
  // ready, and a press calls login either way.
  const ready = phone.length > 0 && password.length >= 6;

  return (
    <LoginBackdrop testID="scene-LoginScreen">
      <LoginInput
        inputref="login-phone"
        placeholder="请输入登录手机号"
        secLength={11}
        value={phone}
        onChangeText={setPhone}
        resumeFocus={carried?.focus?.field === 'phone' ? carried.focus : undefined}
      />
      <LoginInput
        inputref="login-password"
        placeholder="请输入密码"
        secureTextEntry
        maxLength={PASSWORD_MAX}
        value={password}
        onChangeText={setPassword}
        resumeFocus={carried?.focus?.field === 'password' ? carried.focus : undefined}
      />
      <View style={styles.registerRow}>
        <SinglePressButton title="立即注册" textStyle={styles.registerText} style={styles.register} onPress={() => Actions.RegScreen()} />
      </View>
      <CommonButton
        title="登  录"
        testID="login-submit"
        style={[loginLayout.button, { backgroundColor: ready ? READY_COLOR : PALE_COLOR }]}
        onClick={() => LoginStore.login(phone, password, regid)}
      />
    </LoginBackdrop>
  );
}

const styles = StyleSheet.create({
  registerRow: { width: Constants.SCREEN_WIDTH - 80, flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  register: { paddingVertical: 4, paddingLeft: 10 },
  registerText: { color: '#fff', fontSize: 16 },
});
