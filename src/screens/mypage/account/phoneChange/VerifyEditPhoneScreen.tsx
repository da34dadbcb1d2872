import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useMutation } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../../components';
import { attachNationalCode, failureText, useStillMounted } from '../../../../common/utils';
import { showAlert } from '../../../../platform/alert';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { CloseCross, KeyboardAwareScroll, MainButton, codeBoxStyle } from '../../../../components/onboarding';
import { showCallCodeConfirm, showResendCodeConfirm } from '../../../../components/signInDialogs';
import { resendLinkText, useCountdown } from '../../../../common/utils/useCountdown';
import { INIT_EDIT_PHONE_VERIFY, VERIFY_EDIT_PHONE, type VerifyType } from './operations';

export const CODE_LENGTH = 6;
export const INVALID_CODE = '確認コードが無効です';

export const VERIFY_EDIT_PHONE_TEXTS = {
  // never drawn (the screen has no header): the name of the page for the browser and screen readers
  title: '認証コードを入力',
  heading: '電話番号宛に届いた認証コードを入力。',
  placeholder: '認証コード(6桁の数字)',
  verify: '認証する',
  help: 'お困りですか？',
  reenter: '電話番号を再入力したい',
  call: '電話で認証コードを受け取りたい',
} as const;

// A change is taken whole or not at all: digits only, six at most.
const CODE_INPUT = /^\d{0,6}$/;

type Props = StackScreenProps<RouteParams, 'VerifyEditPhone'>;

/**
 * The code sent to the new number: checked with the service, then the number
 * is saved through the account menu and the member is back on `EditPhone`.
 * A refused save keeps the member here, with the code still in the field.
 */
export default function VerifyEditPhoneScreen({ navigation, route }: Props) {
  const { newPhone, returnData, onUpdate } = route.params ?? {};
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  // The id of the newest send that answered one: a later send may be answered under a new id.
  const verificationId = useRef('');
  const sends = useRef({ issued: 0, answered: 0 });
  const inFlight = useRef(false);
  const stillMounted = useStillMounted();
  const [initEditPhoneVerify] = useMutation(INIT_EDIT_PHONE_VERIFY);
  const [verifyEditPhone] = useMutation(VERIFY_EDIT_PHONE);

  const sendCode = useCallback(
    (verifyType: VerifyType) => {
      const order = ++sends.current.issued;
      initEditPhoneVerify({ variables: { verifyType, phone: attachNationalCode(newPhone) } }).then(
        ({ data }) => {
          const id = data?.initEditPhoneVerify;
          if (typeof id !== 'string' || id === '') {
            console.log('[error] code send: no verification id in the answer');
            return;
          }
          // An older send answering late never replaces the id of a newer one.
          if (order < sends.current.answered) return;
          sends.current.answered = order;
          verificationId.current = id;
        },
        (error: unknown) => console.log('[error] code send:', error instanceof Error ? error.message : String(error)),
      );
    },
    [initEditPhoneVerify, newPhone],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: VERIFY_EDIT_PHONE_TEXTS.title });
  }, [navigation]);

  useEffect(() => {
    sendCode('sms');
    // the first code goes out once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeCode = (text: string) => {
    if (CODE_INPUT.test(text)) setCode(text);
  };

  const invalidCode = (reason?: unknown) => {
    Keyboard.dismiss();
    showAlert('エラー', failureText(reason, INVALID_CODE));
  };

  const onVerify = async () => {
    const authyId = verificationId.current;
    if (inFlight.current || !authyId || !newPhone || typeof returnData !== 'function') return;
    inFlight.current = true;
    try {
      let verified = false;
      try {
        const { data } = await verifyEditPhone({ variables: { token: code, authyId } });
        verified = data?.verifyEditPhone === true;
      } catch (error) {
        if (stillMounted()) invalidCode(error);
        return;
      }
      if (!stillMounted()) return;
      if (!verified) {
        invalidCode();
        return;
      }
      // The menu shows its overlay while it saves, and its member update reports a refusal.
      const saved = await returnData(attachNationalCode(newPhone));
      if (saved !== true || !stillMounted()) return;
      if (typeof onUpdate === 'function') onUpdate(newPhone);
      navigation.popTo('EditPhone', { phone: newPhone, returnData }, { merge: true });
    } finally {
      inFlight.current = false;
    }
  };

  const onResend = () => {
    if (countdown.isCounting()) return;
    Keyboard.dismiss();
    showResendCodeConfirm(() => {
      sendCode('sms');
      countdown.start();
    });
  };

  const onCall = () => {
    Keyboard.dismiss();
    showCallCodeConfirm(() => sendCode('call'));
  };

  return (
    <SafeAreaView style={styles.root}>
      <CloseCross onPress={() => navigation.goBack()} />
      <KeyboardAwareScroll style={styles.root} contentContainerStyle={styles.content}>
        <AppText title={VERIFY_EDIT_PHONE_TEXTS.heading} textStyle={styles.heading} margin="40,0,0,30" />
        <TextInput
          accessibilityLabel="認証コード"
          value={code}
          onChangeText={onChangeCode}
          placeholder={VERIFY_EDIT_PHONE_TEXTS.placeholder}
          placeholderTextColor={COLORS.greyDark}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.codeBox}
        />
        <MainButton
          title={VERIFY_EDIT_PHONE_TEXTS.verify}
          disabled={code.length !== CODE_LENGTH}
          onPress={onVerify}
          style={styles.verify}
        />
        <Text style={styles.help}>{VERIFY_EDIT_PHONE_TEXTS.help}</Text>
        <Pressable accessibilityRole="link" onPress={onResend} style={styles.linkRow}>
          <Text style={styles.link}>{resendLinkText(countdown.secondsLeft)}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => navigation.goBack()} style={styles.linkRow}>
          <Text style={styles.link}>{VERIFY_EDIT_PHONE_TEXTS.reenter}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={onCall} style={styles.linkRow}>
          <Text style={styles.link}>{VERIFY_EDIT_PHONE_TEXTS.call}</Text>
        </Pressable>
      </KeyboardAwareScroll>
      <HideKeyboardBar />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 27, paddingTop: 40, paddingBottom: 40 },
  heading: { ...TYPOGRAPHIES.display2, color: COLORS.black, lineHeight: 30 },
  codeBox: { ...TYPOGRAPHIES.head, color: COLORS.darkGray, ...codeBoxStyle },
  verify: { marginTop: 24, marginBottom: 36 },
  help: { ...TYPOGRAPHIES.normal, color: SCREEN_COLORS.readableGrey, fontWeight: 'bold', marginBottom: 12 },
  linkRow: { paddingVertical: 8, alignSelf: 'flex-start' },
  link: { ...TYPOGRAPHIES.normal, color: SCREEN_COLORS.readableGrey, textDecorationLine: 'underline' },
});
