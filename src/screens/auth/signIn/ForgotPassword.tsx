/*
 * Requests a password-reset code for a typed phone number and moves on to VerifyRequest. The
 * button works only for a number that isMobilePhoneNumber accepts and while no request is running;
 * _pushReset then dispatches forgotPassword with the national code attached. The answer comes back
 * through callbacks, which clear the busy state and then either navigate or show an alert.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '../../../components';
import { attachNationalCode, firstErrorMessage, isMobilePhoneNumber, isNetworkFailure } from '../../../common/utils';
import { forgotPassword } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { showAlert } from '../../../platform/alert';
import { AuthFormLayout, FormButton, FormField, FormTitle } from './AuthForm';
import { useTapGuard } from '../../../common/utils/useTapGuard';

type Props = StackScreenProps<RouteParams, 'ForgotPassword'>;

/** Asks the server to send a password-reset code to the registered phone. */
export default function ForgotPasswordScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const [formData, setFormData] = useState({ username: '' });
  const [isLoading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _pushReset = () => {
    // Kept in a constant so that VerifyRequest gets the number this request was made for, whatever
    // the field holds by then; it is passed on as typed, without the national code.
    const typed = formData.username;
    setLoading(true);
    // The action reports through two callbacks; with a promise around them, only the first one to
    // be called counts.
    new Promise<void>((resolve, reject) => {
      dispatch(forgotPassword(attachNationalCode(typed), resolve, reject));
    }).then(
      () => {
        // The member may have closed the form while waiting; without this check a late answer
        // would still navigate to VerifyRequest.
        if (!alive.current) return;
        setLoading(false);
        navigation.navigate('VerifyRequest', { phone: typed });
      },
      (reason: unknown) => {
        if (!alive.current) return;
        setLoading(false);
        Keyboard.dismiss();
        // A refusal gets the bare alert; a service that was never reached says so.
        showAlert('エラー', isNetworkFailure(reason) ? firstErrorMessage(reason) : undefined);
      },
    );
  };
  const onSend = useTapGuard(_pushReset);

  const canSend = !isLoading && isMobilePhoneNumber(formData.username);

  return (
    <AuthFormLayout onClose={() => navigation.goBack()} busy={isLoading}>
      <FormTitle title="ログインパスワードを再設定する" />
      <View style={styles.main}>
        <AppText
          title="パスワードを再設定するためのコードをご登録の電話番号宛に送信します。"
          textStyle={styles.explanation}
          margin="20,0,0,0"
        />
        <View style={styles.fields}>
          <FormField
            placeholder="電話番号"
            value={formData.username}
            onChangeText={(username) => setFormData({ username })}
          />
          <FormButton title="送信" disabled={!canSend} onPress={onSend} />
        </View>
      </View>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  main: { marginTop: 40 },
  explanation: { ...TYPOGRAPHIES.normal, color: COLORS.caption, lineHeight: 20 },
  fields: { marginTop: 20 },
});
