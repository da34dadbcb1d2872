/*
 * Takes a new password typed twice and sends it to the store together with the token handed over
 * in the route. The action carries the resolve and reject of a promise, so the answer comes back
 * here directly. Success pops back to the sign-in form; a refusal raises an alert and leaves the
 * form ready for another try. The close icon dispatches a logout without asking first.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { scale } from 'react-native-size-matters';
import { AppText } from '../../../components';
import { logout, resetPassword } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { showAlert } from '../../../platform/alert';
import { AuthFormLayout, FormButton, FormField, FormTitle } from './AuthForm';
import { MIN_PASSWORD_LENGTH } from './LoginForm';
import { useTapGuard } from '../../../common/utils/useTapGuard';
import { failureText } from '../../../common/utils';

type Props = StackScreenProps<RouteParams, 'ResetPassword'>;

export const RESET_FAILED_MESSAGE = 'パスワードを再設定できませんでした。もう一度お試しください。';

/** Sets the new password with the token of the code check. */
export default function ResetPasswordScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { resetPassToken } = route.params;
  const [formData, setFormData] = useState({ newPassword: '', confirmPassword: '' });
  const [loading, setLoading] = useState(false);
  // The answer can arrive after the screen has gone, so both handlers read this ref before they
  // set state, navigate or show an alert.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun the effect on the same instance, as
    // Strict Mode does in development; otherwise the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _pushReset = () => {
    setLoading(true);
    new Promise<void>((resolve, reject) => {
      dispatch(resetPassword(formData.newPassword, resetPassToken, resolve, reject));
    }).then(
      () => {
        if (!alive.current) return;
        setLoading(false);
        navigation.popTo('LoginForm');
      },
      (reason: unknown) => {
        // Logged before the mount check, so a refusal is recorded even when the screen has gone.
        console.log('[error] password reset refused', reason ?? '');
        if (!alive.current) return;
        setLoading(false);
        // Both fields keep what was typed; the member may try again.
        Keyboard.dismiss();
        showAlert('エラー', failureText(reason, RESET_FAILED_MESSAGE));
      },
    );
  };
  const onConfirm = useTapGuard(_pushReset);

  // With a minimum of 8, '1234567' typed twice fails on length, and '12345678' against '12345679'
  // fails on the match.
  const canConfirm =
    !loading && formData.newPassword.length >= MIN_PASSWORD_LENGTH && formData.newPassword === formData.confirmPassword;

  return (
    <AuthFormLayout onClose={() => dispatch(logout())} busy={loading}>
      <FormTitle title="ログインパスワードを再設定する" />
      <AppText title="新しいパスワードを再設定してください（８文字以上）" margin="20,25,0,0" textStyle={styles.hint} />
      <View style={styles.main}>
        <FormField
          placeholder="新パスワードを入力"
          secureTextEntry
          autoCapitalize={undefined}
          value={formData.newPassword}
          onChangeText={(newPassword) => setFormData((f) => ({ ...f, newPassword }))}
        />
        <FormField
          placeholder="新パスワードを再入力"
          secureTextEntry
          autoCapitalize={undefined}
          value={formData.confirmPassword}
          onChangeText={(confirmPassword) => setFormData((f) => ({ ...f, confirmPassword }))}
        />
        <FormButton title="確認" disabled={!canConfirm} onPress={onConfirm} />
      </View>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  hint: { ...TYPOGRAPHIES.normal, color: COLORS.caption, lineHeight: scale(14) * 1.5 },
  main: { marginTop: 20 },
});
