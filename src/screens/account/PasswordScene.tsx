/*
 * Lets a signed-in user change the password. The three inputs are drawn from FIELDS and share one
 * values object; on submit, passwordProblem checks it and the first problem found is shown without
 * a request being sent. Otherwise modifyPwd is called, and its result ends in one of three toasts.
 * Only success ends the session, which sends the user to sign in again.
 */
import type { RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationBar } from '../../app/NavigationBar';
import { endSession } from '../../common/endSession';
import { Regular } from '../../common/Regular';
import { Toast } from '../../common/Toast';
import { CommonButton } from '../../components/CommonButton';
import { modifyPwd } from '../../service';
import { NO_FOCUS_RING } from './LoginInput';
import { menuRow } from './rowStyle';

type Fields = { old: string; next: string; again: string };

/**
 * The name ties each row to its key in Fields, and also forms the React key and the test id, such
 * as password-old.
 */
const FIELDS: { name: keyof Fields; label: string; placeholder: string }[] = [
  { name: 'old', label: '旧密码', placeholder: '请输入您的密码' },
  { name: 'next', label: '新密码', placeholder: '请输入您的新密码' },
  { name: 'again', label: '确认新密码', placeholder: '请再次确认您的新密码' },
];

/** The first failed check's text, or null when the change may be sent. */
export function passwordProblem({ old, next, again }: Fields): string | null {
  // An empty repeat is not caught here; it falls through to the comparison below and is reported
  // as a mismatch.
  if (!old || !next) return '请填写旧密码和新密码';
  // Only the typed text is tested, so this can't tell whether it is the account's current
  // password; modifyPwd's answer settles that.
  if (!Regular.password(old)) return '输入的旧密码不正确';
  if (!Regular.password(next)) return '输入的新密码不正确';
  // Compared last, so a new password that fails its own rule is reported before any difference
  // between the two entries.
  if (again !== next) return '输入的两次密码不正确';
  return null;
}

export function PasswordScene({ route }: { route?: RouteProp<Record<string, { title?: string } | undefined>> }) {
  const [values, setValues] = useState<Fields>({ old: '', next: '', again: '' });

  const submit = async () => {
    const problem = passwordProblem(values);
    if (problem) {
      Toast.info(problem);
      return;
    }
    Toast.loading('正在提交···', 5000);
    const result = await modifyPwd({ OldPassword: values.old, NewPassword: values.next });
    // The error case has to come first, since the branches after it read result.data. endSession
    // is handed to the success toast as a callback instead of being called here, so the message is
    // not cut off by the change of screen.
    if (result.error !== undefined) Toast.info('服务器访问失败，请稍后再试');
    // The token stays stored, so the login screen fills in the number.
    else if (result.data.Success) Toast.success('修改成功', 1, endSession);
    else Toast.info(result.data.Message || '服务器错误');
  };

  return (
    <View style={styles.container} testID="scene-PasswordScene">
      <NavigationBar title={route?.params?.title ?? '修改密码'} />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <View style={styles.spacer} />
          {FIELDS.map((field) => (
            <View key={field.name} style={styles.row}>
              <Text style={styles.label}>{field.label}</Text>
              <TextInput
                testID={`password-${field.name}`}
                style={[styles.input, NO_FOCUS_RING]}
                value={values[field.name]}
                placeholder={field.placeholder}
                placeholderTextColor="#707070"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                underlineColorAndroid="transparent"
                onChangeText={(text) => setValues((v) => ({ ...v, [field.name]: text }))}
              />
            </View>
          ))}
          <CommonButton title="确认修改" testID="password-submit" style={styles.button} onClick={submit} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Shared by labels and inputs so they stay the same size; the label column grows with it, 15 * 5 +
 * 10 = 85 wide at present.
 */
const LABEL_SIZE = 15;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  body: { flex: 1 },
  spacer: { height: 10 },
  row: menuRow,
  // Room for five characters, the longest label.
  label: { width: LABEL_SIZE * 5 + 10, fontSize: LABEL_SIZE, color: '#333' },
  input: { flex: 1, height: 50, fontSize: LABEL_SIZE, color: '#333', padding: 0 },
  button: { marginTop: 280 },
});
