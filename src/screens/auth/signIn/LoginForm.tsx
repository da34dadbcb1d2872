/*
 * Signs a member in with phone number and password. Both inputs live in one state object, and the
 * button passes them to the login action once they are filled in; the busy overlay follows a
 * loading selector on the store instead of local state. A refusal comes back through the failure
 * callback and becomes an alert. The success callback does nothing, and the effect that opens Main
 * runs on mount only.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { attachNationalCode, failureText } from '../../../common/utils';
import { createLoadingSelector, login, type RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { showAlert } from '../../../platform/alert';
import { AuthFormLayout, FormButton, FormField, FormTitle } from './AuthForm';
import { SIGN_IN_ERROR_CODES, showSuspendedAccountAlert } from '../../../components/signInDialogs';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Created once at module level so that each render hands useSelector the same function.
 */
const selectLoginLoading = createLoadingSelector(['LOGIN_NORMAL']);

type Props = StackScreenProps<RouteParams, 'LoginForm'>;

/**
 * The reason can be of any type, so null, undefined and plain strings give undefined here instead
 * of failing on the property access.
 */
const messageOf = (reason: unknown): unknown =>
  reason && typeof reason === 'object' ? (reason as { message?: unknown }).message : undefined;

/** Sign-in with phone number and password. */
export default function LoginFormScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const { token, newUser } = useSelector((s: RootState) => s.auth);
  const loading = useSelector(selectLoginLoading);
  const [formData, setFormData] = useState({ username: '', password: '' });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // A member who already has a token skips the form, but a new user with a token stays on it.
    // replace takes the form off the stack, so going back does not return to it.
    if (token && !newUser) navigation.replace('Main');
    return () => {
      alive.current = false;
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Seven password characters keep the button disabled, eight enable it. The phone number only has
  // to be non-empty; its format is not checked here.
  const canLogin =
    formData.username !== '' && formData.password !== '' && formData.password.length >= MIN_PASSWORD_LENGTH;

  const _pushLogin = () => {
    dispatch(
      login(
        attachNationalCode(formData.username),
        formData.password,
        () => undefined,
        (reason) => {
          // A refusal that arrives after the form was closed shows nothing.
          if (!alive.current) return;
          Keyboard.dismiss();
          // A banned account gets its own dialog; other reasons go through failureText, together
          // with a text about a wrong user name or password.
          if (messageOf(reason) === SIGN_IN_ERROR_CODES.BANNED) showSuspendedAccountAlert();
          else showAlert('エラー', failureText(reason, 'ユーザー名またはパスワードが無効です'));
        },
      ),
    );
  };

  const footer = (
    <View style={styles.footer}>
      <Text style={styles.body2}>
        アカウントをお持ちでない場合{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('ProfileSetup')}>
          新規登録
        </Text>
      </Text>
    </View>
  );

  return (
    <AuthFormLayout onClose={() => navigation.goBack()} busy={loading} footer={footer}>
      <FormTitle title="ログイン情報を入力してください。" />
      <View style={styles.fields}>
        <FormField
          placeholder="電話番号を入力"
          keyboardType="phone-pad"
          textContentType="none"
          value={formData.username}
          onChangeText={(username) => setFormData((f) => ({ ...f, username }))}
        />
        <FormField
          placeholder="パスワードを入力"
          secureTextEntry
          textContentType="password"
          value={formData.password}
          onChangeText={(password) => setFormData((f) => ({ ...f, password }))}
        />
        <FormButton title="ログイン" disabled={!canLogin} onPress={_pushLogin} />
        <Text style={[styles.body2, styles.forgot]}>
          パスワードをお忘れの場合は
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('ForgotPassword')}>
            こちら
          </Text>
        </Text>
      </View>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 40 },
  body2: { ...TYPOGRAPHIES.body2 },
  link: { ...TYPOGRAPHIES.body2, color: COLORS.primary, textDecorationLine: 'underline' },
  forgot: { textAlign: 'center', marginTop: 12 },
  footer: {
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.darkGray,
    paddingVertical: 20,
    alignItems: 'center',
  },
});
