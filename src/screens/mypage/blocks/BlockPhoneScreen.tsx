import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useApolloClient } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  AppText,
  BusyOverlay,
  ClearableInput,
  HideKeyboardBar,
  PrimaryButton,
  SuccessToast,
} from '../../../components';
import { UNKNOWN_FAILURE_MESSAGE, isMobilePhoneNumber, useErrorAlert, useInFlight } from '../../../common/utils';
import { openAppSettings } from '../../../common/openAppSettings';
import { addressBook, type Contact } from '../../../platform/contacts';
import { showAlert } from '../../../platform/alert';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { BLOCK_NUMBERS } from './operations';
import { CANCEL } from './lists';

export const BLOCK_PHONE_TEXTS = {
  explain:
    'ご登録いただいた電話番号のお相手を自動でブロックいたします。お互いが検索結果やメッセージで非表示になります。',
  placeholder: '電話番号を入力する',
  clear: '入力した電話番号を消す',
  blockTyped: '入力した電話番号をブロックする',
  or: 'または',
  blockBook: '電話帳から一括でブロックする',
  list: '現在のブロック一覧をみる',
  done: 'ブロックしました',
  confirmTitle: '一括ブロックします。',
  confirmMessage: 'よろしいですか？',
  confirmBlock: 'ブロックする',
  deniedTitle: '確認',
  deniedMessage: '連絡先へのアクセスが拒否されています。設定を変更して連絡先へのアクセスを許可してください。',
  openSettings: '変更する',
  emptyBookTitle: '確認',
  emptyBookMessage: '電話帳にブロックできる電話番号がありません。',
} as const;

/** Every number of every contact, in the address book's order and as stored; blank entries are no numbers. */
export const numbersOf = (contacts: Contact[]): string[] =>
  contacts.flatMap((c) =>
    (Array.isArray(c?.phoneNumbers) ? c.phoneNumbers : [])
      .map((n) => n?.number)
      .filter((n): n is string => typeof n === 'string' && n.trim() !== ''),
  );

const logCancel = () => console.log('Cancel pressed!');

type Props = StackScreenProps<RouteParams, 'BlockPhone'>;

/**
 * Blocks a typed number, or every number of the address book at once. The
 * numbers go to the service as typed or as stored; it matches them to members.
 */
export default function BlockPhoneScreen({ navigation }: Props) {
  const client = useApolloClient();
  const alertLater = useErrorAlert();
  const [phone, setPhone] = useState('');
  const [isModalVisible, setModalVisible] = useState(false);
  const flight = useInFlight();

  const block = async (numbers: string[]) => {
    if (!flight.start()) return;
    try {
      const result = await client.mutate({ mutation: BLOCK_NUMBERS, variables: { phone: numbers, action: 'add' } });
      if (!result.data?.blockUser?._id) throw new Error(UNKNOWN_FAILURE_MESSAGE);
      setPhone('');
      setModalVisible(true);
    } catch (error) {
      // the typed number stays in its field
      console.log('[error] blocking numbers', error);
      alertLater(error);
    } finally {
      flight.finish();
    }
  };

  const blockAddressBook = async () => {
    if ((await addressBook.requestReadPermission()) === 'denied') return;
    let contacts: Contact[];
    try {
      contacts = await addressBook.getAll();
    } catch (error) {
      console.log('[error] reading the address book', error);
      Keyboard.dismiss();
      showAlert(
        BLOCK_PHONE_TEXTS.deniedTitle,
        BLOCK_PHONE_TEXTS.deniedMessage,
        [
          {
            text: BLOCK_PHONE_TEXTS.openSettings,
            onPress: () => {
              openAppSettings();
            },
          },
          { text: CANCEL, style: 'cancel', onPress: logCancel },
        ],
        { cancelable: false },
      );
      return;
    }
    const numbers = numbersOf(contacts);
    if (numbers.length === 0) {
      // Nothing would be blocked: say so rather than confirm a block that did nothing.
      showAlert(BLOCK_PHONE_TEXTS.emptyBookTitle, BLOCK_PHONE_TEXTS.emptyBookMessage);
      return;
    }
    await block(numbers);
  };

  const confirmAddressBook = () => {
    Keyboard.dismiss();
    showAlert(
      BLOCK_PHONE_TEXTS.confirmTitle,
      BLOCK_PHONE_TEXTS.confirmMessage,
      [
        {
          text: BLOCK_PHONE_TEXTS.confirmBlock,
          onPress: () => {
            blockAddressBook();
          },
        },
        { text: CANCEL, style: 'cancel', onPress: logCancel },
      ],
      { cancelable: false },
    );
  };

  const canBlockTyped = phone !== '' && isMobilePhoneNumber(phone);

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        aria-hidden={flight.busy}
      >
        <AppText title={BLOCK_PHONE_TEXTS.explain} center textStyle={styles.explain} padding="16,16" />
        <View style={styles.divider} />
        <ClearableInput
          label="電話番号"
          value={phone}
          onChangeText={setPhone}
          clearLabel={BLOCK_PHONE_TEXTS.clear}
          placeholder={BLOCK_PHONE_TEXTS.placeholder}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          boxStyle={styles.field}
          inputStyle={styles.input}
          clearStyle={styles.clear}
        />
        <View style={styles.buttons}>
          <PrimaryButton
            title={BLOCK_PHONE_TEXTS.blockTyped}
            disabled={!canBlockTyped}
            onPress={() => {
              block([phone]);
            }}
            fullWidth
          />
          <AppText title={BLOCK_PHONE_TEXTS.or} center textStyle={styles.or} margin="12,0" />
          <PrimaryButton
            title={BLOCK_PHONE_TEXTS.blockBook}
            onPress={confirmAddressBook}
            fullWidth
            style={styles.bookButton}
            textStyle={styles.bookButtonText}
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={BLOCK_PHONE_TEXTS.list}
          onPress={() => navigation.navigate('BlockPhoneList')}
          style={styles.link}
        >
          <AppText title={BLOCK_PHONE_TEXTS.list} textStyle={styles.linkText} />
          <FontAwesome name="angle-right" size={18} color={COLORS.darkGray} aria-hidden />
        </Pressable>
      </ScrollView>
      <HideKeyboardBar />
      {flight.busy ? <BusyOverlay /> : null}
      <SuccessToast
        isVisible={isModalVisible}
        title={BLOCK_PHONE_TEXTS.done}
        handleCloseModal={() => setModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  explain: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, lineHeight: 20 },
  divider: { height: 1, backgroundColor: COLORS.greyLight },
  field: {
    marginTop: 16,
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
  },
  input: { ...TYPOGRAPHIES.normal, minHeight: 48, paddingHorizontal: 0, paddingVertical: 0, color: COLORS.black },
  clear: { padding: 6 },
  buttons: { paddingHorizontal: 16, paddingTop: 20 },
  or: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  bookButton: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.gray },
  bookButtonText: { color: COLORS.darkGray },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    marginTop: 20,
    marginHorizontal: 16,
    minHeight: 44,
  },
  linkText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
});
