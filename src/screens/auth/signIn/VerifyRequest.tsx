/*
 * Takes the six-digit reset code for the phone number in the route and trades it through the store
 * for a reset token, which opens the new-password screen. Both requests hand a promise's resolve
 * and reject to the action, and the handlers check that the screen is still mounted before acting
 * on the answer. A resend goes through a confirm dialog, and a countdown that starts on its
 * success blocks the next one. Closing asks first and then logs out.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { scale } from 'react-native-size-matters';
import { AppText } from '../../../components';
import { attachNationalCode, failureText, firstErrorMessage, isNetworkFailure } from '../../../common/utils';
import { forgotPassword, logout, verifyRequest } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { TYPOGRAPHIES, COLORS } from '../../../theme';
import { showAlert } from '../../../platform/alert';
import { AuthFormLayout, FormButton, FormField, FormTitle } from './AuthForm';
import { showResendCodeConfirm, showReturnToTitleConfirm } from '../../../components/signInDialogs';
import { useTapGuard } from '../../../common/utils/useTapGuard';
import { resendLinkText, useCountdown } from '../../../common/utils/useCountdown';

export const CODE_LENGTH = 6;

/**
 * The star lets the empty string pass, so the field can be cleared.
 */
const CODE_INPUT = /^[0-9]*$/;

type Props = StackScreenProps<RouteParams, 'VerifyRequest'>;

/** Checks the reset code sent to the phone; offers to send it again. */
export default function VerifyRequestScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { phone } = route.params;
  const [authCode, setAuthCode] = useState('');
  const countdown = useCountdown();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onChangeCode = (text: string) => {
    // A change that brings anything but digits, or a seventh digit, is dropped whole.
    if (CODE_INPUT.test(text) && text.length <= CODE_LENGTH) setAuthCode(text);
  };

  const handleVerifyPhone = () => {
    const code = authCode;
    // Serves both a rejection, which may bring a reason, and an answer without a usable token,
    // which brings none and so shows the invalid-code text.
    const invalid = (reason?: unknown) => {
      if (!alive.current) return;
      Keyboard.dismiss();
      showAlert('エラー', failureText(reason, '確認コードが無効です'));
    };
    new Promise<string | undefined>((resolve, reject) => {
      // The route keeps the number as it was typed; the national code is added for each request,
      // so '090-1111-0001' goes out as '+819011110001'.
      dispatch(verifyRequest(attachNationalCode(phone), code, resolve, reject));
    }).then((resetPassToken) => {
      if (!alive.current) return;
      if (typeof resetPassToken === 'string' && resetPassToken !== '') {
        // The push waits for a later turn of the event loop, and the screen may unmount in that
        // gap, so the ref is read again.
        setTimeout(() => {
          if (alive.current) navigation.push('ResetPassword', { resetPassToken });
        }, 0);
      } else invalid();
    }, invalid);
  };
  const onVerify = useTapGuard(handleVerifyPhone);

  const handleResendCode = () => {
    // The link stays pressable during the countdown; this check is what makes the tap do nothing.
    if (countdown.isCounting()) return;
    Keyboard.dismiss();
    showResendCodeConfirm(() => {
      new Promise<void>((resolve, reject) => {
        dispatch(forgotPassword(attachNationalCode(phone), resolve, reject));
      }).then(
        () => {
          // Started on success alone, so a refused resend can be tried again at once.
          if (alive.current) countdown.start();
        },
        (reason: unknown) => {
          // Anything but a network failure gives an alert with a title and no text.
          if (alive.current) showAlert('エラー', isNetworkFailure(reason) ? firstErrorMessage(reason) : undefined);
        },
      );
    });
  };

  const onClose = () => {
    Keyboard.dismiss();
    showReturnToTitleConfirm(() => dispatch(logout()));
  };

  // Length is enough here, since onChangeCode lets nothing but digits into the state.
  const canVerify = authCode.length === CODE_LENGTH;

  return (
    <AuthFormLayout onClose={onClose}>
      <FormTitle title="電話番号宛に届いた認証コードを入力。" textStyle={styles.title} />
      <View style={styles.main}>
        <FormField
          placeholder="認証コード(6桁の数字)"
          keyboardType="numeric"
          textContentType="none"
          value={authCode}
          onChangeText={onChangeCode}
          style={styles.code}
        />
        <FormButton
          title="認証する"
          disabled={!canVerify}
          onPress={onVerify}
          style={styles.verify}
          disabledStyle={styles.verifyDisabled}
        />
        <AppText title="お困りですか？" margin="34,0,0,0" textStyle={styles.help} />
        <View style={styles.linkBox}>
          <Text accessibilityRole="link" style={styles.link} onPress={handleResendCode}>
            {resendLinkText(countdown.secondsLeft)}
          </Text>
        </View>
        <View style={styles.linkBox}>
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.popTo('ForgotPassword')}>
            電話番号を再入力したい
          </Text>
        </View>
      </View>
    </AuthFormLayout>
  );
}

const TITLE_SIZE = scale(30);

/**
 * In the code style the typography is spread before the weight, spacing and colour, so those three
 * win over the spread.
 */
const styles = StyleSheet.create({
  title: { ...TYPOGRAPHIES.display2, fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE * 1.5 },
  main: { marginTop: 20 },
  code: {
    borderColor: COLORS.caption,
    backgroundColor: COLORS.lightGray,
    ...TYPOGRAPHIES.subhead,
    fontWeight: 'bold',
    letterSpacing: -0.32,
    color: COLORS.darkGray,
  },
  verify: { marginTop: 40 },
  verifyDisabled: { backgroundColor: COLORS.greyLight },
  help: { ...TYPOGRAPHIES.normal, color: COLORS.caption, fontWeight: 'bold', lineHeight: 25 },
  linkBox: { marginTop: 9, alignSelf: 'flex-start', borderBottomWidth: 1, borderBottomColor: COLORS.caption },
  link: { ...TYPOGRAPHIES.body2, color: COLORS.caption, fontWeight: 'normal' },
});
