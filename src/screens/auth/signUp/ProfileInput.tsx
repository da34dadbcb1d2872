import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { gql } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import Ionicons from '@react-native-vector-icons/ionicons';
import dayjs from 'dayjs';
import type { RootState } from '../../../state';
import { GENDER2STR, PROFILE, STR2GENDER } from '../../../common/constants';
import {
  attachNationalCode,
  firstErrorMessage,
  getKeyboardType,
  isMobilePhoneNumber,
  isNetworkFailure,
} from '../../../common/utils';
import { trackEvent } from '../../../common/attribution';
import NavigationService from '../../../navigation/NavigationService';
import { AppText, DatePicker, HideKeyboardBar, INPUT_ACCESSORY_ID, MaskView, WheelPicker } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { showInvalidAccountAlert } from '../../../components/signInDialogs';
import {
  ADULT_AGE,
  BIRTHDAY_FORMAT,
  CloseCross,
  KeyboardAwareScroll,
  MainButton,
  PickerField,
  ageInYears,
  toBirthdayText,
  useOnboardingMountGuard,
  useReturnToTitle,
} from '../../../components/onboarding';

export const PROFILE_INPUT_UPDATE_USER = gql`
  mutation profileInputUpdateUser($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
    }
  }
`;

const GENDER_LABELS: string[] = Object.values(PROFILE.GENDER);
const LOCATIONS: string[] = Object.values(PROFILE.LOCATION);
const PASSWORD_MIN = 8;

type FormData = {
  nickname: string;
  phone: string;
  password: string;
  birthday: string | null;
  gender: string;
  location: string;
};

type WheelField = 'gender' | 'location';

const WHEELS: Record<WheelField, { title: string; items: string[] }> = {
  gender: { title: '性別', items: GENDER_LABELS },
  location: { title: '居住地', items: LOCATIONS },
};

const accessory: Partial<TextInputProps> = { inputAccessoryViewID: INPUT_ACCESSORY_ID };

/** The one-page form by which a Facebook newcomer completes the account. */
export default function ProfileInputScreen() {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const storedRef = useRef(store.getState().auth);
  const stored = storedRef.current;
  const storedGender = typeof stored.gender === 'string' ? GENDER2STR[stored.gender] : undefined;

  const [agreed, setAgreed] = useState(false);
  const [wheel, setWheel] = useState<WheelField | null>(null);
  const [isDateTimePickerVisible, setDatePickerVisible] = useState(false);
  const [formData, setFormData] = useState<FormData>(() => ({
    nickname: typeof stored.nickname === 'string' ? stored.nickname : '',
    phone: typeof stored.phone === 'string' ? stored.phone : '',
    password: '',
    birthday: toBirthdayText(stored.birthday),
    gender: storedGender ?? '',
    location: typeof stored.location === 'string' ? stored.location : '',
  }));
  const isPickerShow = wheel !== null;

  const [updateUser, { loading }] = useMutation(PROFILE_INPUT_UPDATE_USER);

  useOnboardingMountGuard();
  const handlePressClose = useReturnToTitle(true);

  const set = (patch: Partial<FormData>) => setFormData((f) => ({ ...f, ...patch }));

  const checkErr = () =>
    formData.nickname.trim() !== '' &&
    isMobilePhoneNumber(formData.phone) &&
    formData.password.length >= PASSWORD_MIN &&
    !!formData.birthday &&
    !!formData.gender &&
    !!formData.location &&
    agreed;

  const handleShowPicker = (field: 'birthday' | WheelField) => {
    if (field === 'birthday') {
      setDatePickerVisible(true);
    } else if (field === 'gender') {
      // A gender that the sign-in brought is kept.
      if (!storedGender) setWheel('gender');
    } else {
      setWheel('location');
    }
  };

  const handleError = (error: unknown) => {
    setTimeout(() => {
      Keyboard.dismiss();
      // A save that never reached the service is no sign of an invalid account.
      if (isNetworkFailure(error)) showAlert('エラー', firstErrorMessage(error));
      else showInvalidAccountAlert(() => navigation.navigate('LoginForm' as never));
    }, 500);
  };

  const handlePressStart = () => {
    const birthday = formData.birthday as string;
    // The birthday may come from Facebook rather than from the bounded picker.
    if (ageInYears(birthday) < ADULT_AGE) {
      Keyboard.dismiss();
      setTimeout(() => showAlert('エラー', '18歳未満の方は登録できません'), 300);
      return;
    }
    const gender = STR2GENDER[formData.gender];
    const userInput = {
      nickname: formData.nickname,
      phone: attachNationalCode(formData.phone),
      password: formData.password,
      birthday,
      gender,
      location: formData.location,
    };
    trackEvent('af_choose_gender', { af_gender: gender });
    updateUser({ variables: { userInput } }).then(
      // The code screen sends the SMS code to the number just saved.
      () => NavigationService.navigate('ProfileSetupStep4'),
      handleError,
    );
  };

  const maxBirthday = dayjs().subtract(ADULT_AGE, 'year').toDate();

  return (
    <SafeAreaView style={styles.container}>
      <View style={styles.header}>
        <AppText
          title={'登録完了まであと少しです。\n未入力の項目を入力してください。'}
          textStyle={styles.headerText}
          center
        />
        <CloseCross onPress={handlePressClose} />
      </View>
      {/* Six fields: without it the keyboard would cover the lower ones and the button. */}
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <TextInput
          value={formData.nickname}
          onChangeText={(nickname) => set({ nickname })}
          placeholder="ニックネーム"
          placeholderTextColor={COLORS.greyDark}
          autoCapitalize="words"
          textContentType="nickname"
          autoComplete="nickname"
          style={styles.input}
          {...accessory}
        />
        <TextInput
          value={formData.phone}
          onChangeText={(phone) => set({ phone: phone.trim() })}
          placeholder="携帯電話番号"
          placeholderTextColor={COLORS.greyDark}
          keyboardType={getKeyboardType('phone')}
          autoCapitalize="none"
          textContentType="telephoneNumber"
          autoComplete="tel"
          style={styles.input}
          {...accessory}
        />
        <TextInput
          value={formData.password}
          onChangeText={(password) => set({ password })}
          placeholder="パスワード(半角英数字8文字以上)"
          placeholderTextColor={COLORS.greyDark}
          autoCapitalize="none"
          textContentType="password"
          autoComplete="new-password"
          secureTextEntry
          style={styles.input}
          {...accessory}
        />
        <PickerField
          placeholder="生年月日"
          value={formData.birthday ?? ''}
          onPress={() => handleShowPicker('birthday')}
          style={styles.input}
        />
        <PickerField
          placeholder="性別"
          value={formData.gender}
          onPress={() => handleShowPicker('gender')}
          style={styles.input}
        />
        <PickerField
          placeholder="居住地"
          value={formData.location}
          onPress={() => handleShowPicker('location')}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="利用規約に同意する"
          aria-checked={agreed}
          onPress={() => setAgreed((a) => !a)}
          style={styles.terms}
        >
          <Ionicons name={agreed ? 'checkbox' : 'square-outline'} size={22} color={COLORS.primary} aria-hidden />
          <Text style={styles.termsText}>
            <Text style={styles.termsLink}> 利用規約 </Text>
            に同意する
          </Text>
        </Pressable>
        <MainButton title="はじめる" disabled={!checkErr()} onPress={handlePressStart} />
      </KeyboardAwareScroll>
      <HideKeyboardBar />
      {isPickerShow ? <MaskView /> : null}
      {loading ? (
        <View
          style={styles.busy}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="読み込み中"
          testID="busy-overlay"
        >
          <ActivityIndicator size="large" color={COLORS.white} />
        </View>
      ) : null}
      <WheelPicker
        visible={isPickerShow}
        title={wheel ? WHEELS[wheel].title : ''}
        items={wheel ? WHEELS[wheel].items : []}
        selectedValue={wheel ? formData[wheel] || null : null}
        maxItemLength={20}
        confirmText="OK"
        cancelText="キャンセル"
        onConfirm={(values) => {
          if (wheel) set({ [wheel]: values[0] ?? '' });
          setWheel(null);
        }}
        onCancel={() => setWheel(null)}
      />
      <DatePicker
        visible={isDateTimePickerVisible}
        date={formData.birthday ? dayjs(formData.birthday).toDate() : new Date()}
        maximumDate={maxBirthday}
        title={Platform.OS === 'ios' ? '生年月日' : undefined}
        confirmText="OK"
        cancelText="キャンセル"
        onConfirm={(date) => {
          set({ birthday: dayjs(date).format(BIRTHDAY_FORMAT) });
          setDatePickerVisible(false);
        }}
        onCancel={() => setDatePickerVisible(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  header: { paddingTop: 20, paddingBottom: 12, paddingHorizontal: 50 },
  headerText: { ...TYPOGRAPHIES.subhead, color: COLORS.darkGray, lineHeight: 24, textAlign: 'center' },
  body: { paddingHorizontal: 27, paddingBottom: 40 },
  input: {
    ...TYPOGRAPHIES.title,
    color: COLORS.darkGray,
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: 12,
    marginBottom: 12,
  },
  terms: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
  termsText: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
  termsLink: { color: COLORS.primary },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SCREEN_COLORS.busyBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
