import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useMutation } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { CHECK_VALID_PHONE } from '../../../../api/documents';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../../components';
import { attachNationalCode, isMobilePhoneNumber, useErrorAlert, useStillMounted } from '../../../../common/utils';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { KeyboardAwareScroll, MainButton, codeBoxStyle } from '../../../../components/onboarding';
import { INVALID_NUMBER_TEXT } from '../../memberUpdate';

export const ENTER_PHONE_TEXTS = {
  placeholder: '新しい電話番号（ハイフンなし）',
  send: '送信',
  noteRobot: '※電話番号はあなたがロボットや業者ではないことを確認するために入力してください。',
  noteCode: '※ご入力いただいた電話番号に認証コードをお送りするので、認証コードを受け取れる電話番号を入力してください。',
} as const;

/**
 * A typed number may be sent when it is a Japanese or Vietnamese mobile number
 * and not the current one in another form; with no current number any valid
 * number will do.
 */
export function canSendNewPhone(typed: string, current: string | null | undefined): boolean {
  if (typed === '' || !isMobilePhoneNumber(typed)) return false;
  if (typeof current !== 'string' || current === '') return true;
  return attachNationalCode(typed) !== attachNationalCode(current);
}

type Props = StackScreenProps<RouteParams, 'EnterPhone'>;

/** Takes the new number and asks the service whether the account may move to it. */
export default function EnterPhoneScreen({ navigation, route }: Props) {
  const { phone, returnData, onUpdate } = route.params ?? {};
  const [typed, setTyped] = useState('');
  const [checkValidPhone] = useMutation(CHECK_VALID_PHONE);
  const alertLater = useErrorAlert();
  const inFlight = useRef(false);
  const stillMounted = useStillMounted();

  const canSend = canSendNewPhone(typed, phone);

  const onSend = async () => {
    if (inFlight.current || !canSend) return;
    inFlight.current = true;
    const newPhone = typed;
    try {
      const { data } = await checkValidPhone({ variables: { phone: attachNationalCode(newPhone) } });
      if (!stillMounted()) return;
      if (data?.checkValidPhone === true) {
        navigation.navigate('VerifyEditPhone', { newPhone, returnData, onUpdate });
      } else {
        alertLater(INVALID_NUMBER_TEXT);
      }
    } catch (error) {
      console.log('[error] number check:', error instanceof Error ? error.message : String(error));
      if (stillMounted()) alertLater(error);
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <View style={styles.root}>
      <KeyboardAwareScroll style={styles.root} contentContainerStyle={styles.content}>
        <TextInput
          accessibilityLabel="新しい電話番号"
          value={typed}
          onChangeText={setTyped}
          placeholder={ENTER_PHONE_TEXTS.placeholder}
          placeholderTextColor={COLORS.greyDark}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.field}
        />
        <MainButton title={ENTER_PHONE_TEXTS.send} disabled={!canSend} onPress={onSend} style={styles.send} />
        <AppText title={ENTER_PHONE_TEXTS.noteRobot} textStyle={styles.note} margin="16,0,0,0" />
        <AppText title={ENTER_PHONE_TEXTS.noteCode} textStyle={styles.note} margin="8,0,0,0" />
      </KeyboardAwareScroll>
      <HideKeyboardBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 40 },
  field: { ...TYPOGRAPHIES.normal, ...codeBoxStyle, color: COLORS.darkGray },
  send: { marginTop: 20 },
  note: { ...TYPOGRAPHIES.body2, lineHeight: 20 },
});
