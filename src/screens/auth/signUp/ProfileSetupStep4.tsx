/*
 * Confirms a phone number by a six-digit code. A code is requested by SMS on mount and again
 * whenever the screen regains focus, and the links can ask for another SMS or a call. The entered
 * code goes to the server, and only an answer of true opens Main; other outcomes show an alert and
 * allow another try. Refs carry the focus state and the close handler into a back-button listener
 * that is registered once.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { gql } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { hardwareBack } from '../../../platform/hardwareBack';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { CloseCross, MainButton, codeBoxStyle, useReturnToTitle } from '../../../components/onboarding';
import { failureText } from '../../../common/utils';
import { showCallCodeConfirm, showResendCodeConfirm } from '../../../components/signInDialogs';
import { resendLinkText, useCountdown } from '../../../common/utils/useCountdown';

/**
 * Carries just the channel, not a phone number, so a changed number must be saved on the server
 * before this is sent.
 */
export const INIT_USER_VERIFY = gql`
  mutation initUserVerify($verifyType: VerifyTypeEnum!) {
    initUserVerify(verifyType: $verifyType) {
      _id
    }
  }
`;

export const VERIFY_PHONE = gql`
  mutation ($token: String!) {
    verifyPhone(token: $token)
  }
`;

type VerifyType = 'sms' | 'call';

/**
 * Zero to six digits, so that partial input and an emptied field pass while typing.
 */
const CODE_PATTERN = /^\d{0,6}$/;

/** Phone verification: the code sent by SMS (or a call) to the number the server holds. */
export default function ProfileSetupStep4Screen() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const [authCode, setAuthCode] = useState('');
  const countdown = useCountdown();
  // A running verification ignores further taps; nothing is drawn for it.
  const loadingRef = useRef(false);
  // The back-button listener is created once and would keep seeing the focus value of the first
  // render; it reads this ref instead.
  const focusedRef = useRef(isFocused);
  // Starts equal to isFocused, so the focus effect sends nothing on its first run. Otherwise the
  // mount would request two SMS codes.
  const wasFocused = useRef(isFocused);

  const [initUserVerify] = useMutation(INIT_USER_VERIFY);
  const [verifyPhone] = useMutation<{ verifyPhone: boolean | null }>(VERIFY_PHONE);

  const handlePressClose = useReturnToTitle(true);
  const closeRef = useRef(handlePressClose);
  // Refreshed on each render, so the listener calls the current close handler and not the one from
  // the first render.
  closeRef.current = handlePressClose;

  // Sent and forgotten: a failed request is not reported, the links ask again.
  const sendCode = useCallback(
    (verifyType: VerifyType) => {
      initUserVerify({ variables: { verifyType } }).catch(() => undefined);
    },
    [initUserVerify],
  );

  useEffect(() => {
    sendCode('sms');
    const stopListening = hardwareBack.onBackPress(() => {
      // With ResetTelephone on top the navigator handles the press.
      if (!focusedRef.current) return false;
      closeRef.current();
      return true;
    });
    return stopListening;
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back (from ResetTelephone, changed or not) asks for a fresh SMS code.
  useEffect(() => {
    focusedRef.current = isFocused;
    // Compares with the previous focus before overwriting it: true to false sends nothing, false
    // to true sends one SMS.
    if (isFocused && !wasFocused.current) sendCode('sms');
    wasFocused.current = isFocused;
  }, [isFocused, sendCode]);

  const handleChangeAuthCode = (text: string) => {
    // Refused text leaves the state alone, and the controlled input falls back to it. A pasted
    // 1234567 is dropped as a whole, not cut to six digits.
    if (CODE_PATTERN.test(text)) setAuthCode(text);
  };

  // Called without a reason for a wrong code, or with the error of a failed request, from which
  // failureText picks the text. Clearing the flag here is what makes another try possible.
  const failVerification = (reason?: unknown) => {
    Keyboard.dismiss();
    showAlert('エラー', failureText(reason, '確認コードが無効です'));
    loadingRef.current = false;
  };

  const handleVerifyPhone = async () => {
    if (loadingRef.current) return;
    // A ref changes at once, whereas state would show the new value only after a render, too late
    // for a quick second tap.
    loadingRef.current = true;
    try {
      const { data } = await verifyPhone({ variables: { token: authCode } });
      // The strict comparison sends false, null and missing data alike to the wrong-code alert.
      if (data?.verifyPhone === true) {
        // Stays "running" until the screen is gone.
        navigation.navigate('Main' as never);
        return;
      }
    } catch (e) {
      // a refused request reads like a wrong code; one that got no answer says so
      failVerification(e);
      return;
    }
    failVerification();
  };

  const handleResendCode = () => {
    // While counting, a tap doesn't even open the question. The countdown begins on confirmation,
    // so cancelling costs no waiting time.
    if (countdown.isCounting()) return;
    Keyboard.dismiss();
    showResendCodeConfirm(() => {
      sendCode('sms');
      countdown.start();
    });
  };

  // Independent of the countdown: a call can be requested while it runs, and doing so starts none.
  const handleRequestCall = () => {
    Keyboard.dismiss();
    showCallCodeConfirm(() => sendCode('call'));
  };

  // The length is enough, because the input pattern has already kept out everything but digits.
  const canVerify = authCode.length === 6;

  return (
    <SafeAreaView style={styles.container}>
      <CloseCross onPress={handlePressClose} />
      <View style={styles.body}>
        <AppText title="電話番号宛に届いた認証コードを入力。" textStyle={styles.title} margin="40,0,0,30" />
        <TextInput
          value={authCode}
          onChangeText={handleChangeAuthCode}
          placeholder="認証コード(6桁の数字)"
          placeholderTextColor={COLORS.greyDark}
          keyboardType="numeric"
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.codeBox}
        />
        <MainButton title="認証する" disabled={!canVerify} onPress={handleVerifyPhone} style={styles.button} />
        <Text style={styles.help}>お困りですか？</Text>
        <Pressable accessibilityRole="link" onPress={handleResendCode} style={styles.linkRow}>
          <Text style={styles.link}>{resendLinkText(countdown.secondsLeft)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.dispatch(StackActions.push('ResetTelephone'))}
          style={styles.linkRow}
        >
          <Text style={styles.link}>電話番号を再入力したい</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={handleRequestCall} style={styles.linkRow}>
          <Text style={styles.link}>電話で認証コードを受け取りたい</Text>
        </Pressable>
      </View>
      <HideKeyboardBar />
    </SafeAreaView>
  );
}

/**
 * In codeBox the shared codeBoxStyle is spread last, so it wins over the typography and colour
 * wherever they set the same property.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  body: { flex: 1, paddingHorizontal: 27, paddingTop: 40 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.black, lineHeight: 30 },
  codeBox: { ...TYPOGRAPHIES.head, color: COLORS.darkGray, ...codeBoxStyle },
  button: { marginTop: 24, marginBottom: 36 },
  help: { ...TYPOGRAPHIES.normal, color: SCREEN_COLORS.readableGrey, fontWeight: 'bold', marginBottom: 12 },
  linkRow: { paddingVertical: 8 },
  link: { ...TYPOGRAPHIES.normal, color: SCREEN_COLORS.readableGrey, textDecorationLine: 'underline' },
});
