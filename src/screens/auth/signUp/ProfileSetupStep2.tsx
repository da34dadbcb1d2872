/*
 * Collects a nickname and a birthday in local form state, seeded from the auth part of the store,
 * and copies both into the store when the main button is pressed. The button stays disabled until
 * the two fields are acceptable; age is checked on the press itself. After the store write the
 * screen is replaced by ProfileSetupStep3, which reads these answers back from the store when it
 * sends the sign-up, so the write has to come before the move.
 */
import React, { useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation, StackActions } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import Ionicons from '@react-native-vector-icons/ionicons';
import dayjs from 'dayjs';
import { updateStoredUser, type RootState } from '../../../state';
import { MAX_LENGTH } from '../../../common/constants';
import { isMobilePhoneNumber } from '../../../common/utils';
import { AppText, DatePicker, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import {
  ADULT_AGE,
  BIRTHDAY_FORMAT,
  CloseCross,
  KeyboardAwareScroll,
  MainButton,
  ageInYears,
  PickerFieldButton,
  toBirthdayText,
  useOnboardingMountGuard,
  useReturnToTitle,
} from '../../../components/onboarding';

/**
 * Months count from 0, so this is 1 January 2000. It only decides where the picker opens while no
 * birthday is chosen, and enters the form solely if the user confirms it.
 */
const DEFAULT_BIRTHDAY = new Date(2000, 0, 1);

/** Nickname and birthday, the second step of the phone sign-up. */
export default function ProfileSetupStep2Screen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const stored = useSelector((state: RootState) => state.auth);
  // The initializer runs once per mount, so later store changes don't overwrite what is being
  // typed. A missing or non-text value becomes '', which keeps the input controlled.
  const [formData, setFormData] = useState(() => ({
    nickname: typeof stored.nickname === 'string' ? stored.nickname : '',
    birthday: toBirthdayText(stored.birthday) ?? '',
  }));
  const [isDateTimePickerVisible, setDatePickerVisible] = useState(false);

  useOnboardingMountGuard();
  const handlePressClose = useReturnToTitle(true);

  // The input shows the raw text while this trimmed copy is checked and stored: ' たろう ' is saved
  // as 'たろう', and a field of blanks counts as empty.
  const nickname = formData.nickname.trim();
  // Returns true when the form may be submitted. A nickname that is itself a mobile number, such
  // as 09012345678, is refused.
  const checkErr = () => nickname !== '' && !isMobilePhoneNumber(nickname) && !!formData.birthday;

  const handlePressNext = () => {
    // Age is tested here and not in the disabled state, so a user who is too young gets an
    // explanation. The comparison is strict: an age equal to ADULT_AGE passes.
    if (ageInYears(formData.birthday) < ADULT_AGE) {
      Keyboard.dismiss();
      // The keyboard is dismissed first and the alert follows 300 ms later.
      setTimeout(() => showAlert('エラー', '18歳未満の方は登録できません'), 300);
      return;
    }
    try {
      dispatch(updateStoredUser({ nickname, birthday: formData.birthday }));
      // Replacing takes this screen off the stack, so going back from the next step doesn't land
      // here.
      navigation.dispatch(StackActions.replace('ProfileSetupStep3'));
    } catch (e) {
      console.log('[ProfileSetup]', e);
    }
  };

  return (
    <SafeAreaView style={styles.container}>
      <CloseCross onPress={handlePressClose} />
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <AppText title="お相手に見せるプロフィールを作成。" textStyle={styles.title} margin="40,0,0,40" />
        <TextInput
          value={formData.nickname}
          onChangeText={(text) => setFormData((f) => ({ ...f, nickname: text }))}
          placeholder="ニックネーム(12文字以内)"
          placeholderTextColor={COLORS.greyDark}
          maxLength={MAX_LENGTH.NICKNAME}
          autoCapitalize="words"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={[styles.input, formData.nickname !== '' && styles.inputFilled]}
        />
        <PickerFieldButton
          name="生年月日"
          value={formData.birthday}
          onPress={() => {
            Keyboard.dismiss();
            setDatePickerVisible(true);
          }}
        >
          <View style={styles.birthdayRow}>
            <Text style={formData.birthday ? styles.birthdayText : styles.prompt}>
              {formData.birthday || '生年月日を選択'}
            </Text>
            <Ionicons name="chevron-down" size={20} color={COLORS.greyDark} />
          </View>
        </PickerFieldButton>
        <AppText
          title={'生年月日は非公開です。正しくない場合ご利用いただけません。\n※高校生は登録不可'}
          textStyle={styles.note}
          margin="10,0,0,40"
        />
        <MainButton title="次へ" disabled={!checkErr()} onPress={handlePressNext} />
      </KeyboardAwareScroll>
      <HideKeyboardBar />
      <DatePicker
        visible={isDateTimePickerVisible}
        date={formData.birthday ? dayjs(formData.birthday).toDate() : DEFAULT_BIRTHDAY}
        maximumDate={new Date()}
        title={Platform.OS === 'ios' ? '生年月日' : undefined}
        confirmText="OK"
        cancelText="キャンセル"
        onConfirm={(date) => {
          // The picker's Date is turned into text at once, because the form, the age check and the
          // store all work with that text. The updater form keeps the nickname already typed.
          setFormData((f) => ({ ...f, birthday: dayjs(date).format(BIRTHDAY_FORMAT) }));
          setDatePickerVisible(false);
        }}
        onCancel={() => setDatePickerVisible(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  body: { paddingHorizontal: 27, paddingTop: 40, paddingBottom: 40 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.black },
  input: {
    ...TYPOGRAPHIES.title,
    color: COLORS.darkGray,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: 12,
    marginBottom: 20,
  },
  inputFilled: { fontWeight: '500' },
  birthdayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: 12,
  },
  birthdayText: { ...TYPOGRAPHIES.title, color: COLORS.darkGray, fontWeight: '500' },
  prompt: { ...TYPOGRAPHIES.title, color: SCREEN_COLORS.readableGrey },
  note: { ...TYPOGRAPHIES.caption, color: COLORS.primary, fontWeight: 'bold', lineHeight: 18 },
});
