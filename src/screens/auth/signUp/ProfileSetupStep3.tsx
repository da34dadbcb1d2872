/*
 * Takes a phone number and a password, joins them with the answers already in the store, and
 * dispatches one sign-up request. The request action carries the resolve and reject of a promise,
 * so whoever handles it decides the outcome. Rejections and drawing errors caught by the boundary
 * meet in the same handler, which logs, hides the keyboard and shows an alert half a second later.
 * Success needs no step here, since navigation is left to the workflow.
 */
import React, { useState } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useDispatch, useStore } from 'react-redux';
import { auth, type RootState } from '../../../state';
import {
  attachNationalCode,
  failureText,
  firstErrorMessage,
  getKeyboardType,
  isMobilePhoneNumber,
} from '../../../common/utils';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import {
  SIGN_IN_ERROR_CODES,
  showDeletedAccountAlert,
  showInvalidAccountAlert,
} from '../../../components/signInDialogs';
import {
  CloseCross,
  KeyboardAwareScroll,
  MainButton,
  useOnboardingMountGuard,
  useReturnToTitle,
} from '../../../components/onboarding';

const PASSWORD_MIN = 8;

/**
 * Reduces any thrown or rejected value to text. A plain { success: false } has no message and
 * gives '', which lets handleError fall back to firstErrorMessage.
 */
const messageOf = (error: unknown): string => {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message?: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
};

/** Whatever breaks while the form draws goes to the screen's failure handler. */
class FormBoundary extends React.Component<
  { onError: (error: unknown) => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  /**
   * Drops the children on the next render. Nothing sets failed back to false, so the fields stay
   * away until the screen is mounted again; the close cross sits outside the boundary and remains
   * usable.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * Side effects such as the alert belong here, because getDerivedStateFromError runs during
   * rendering and must stay pure.
   */
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Phone number and password; sends the sign-up with the answers of the first two steps. */
export default function ProfileSetupStep3Screen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // useStore gives access without a subscription: store changes don't redraw the form, and the
  // state is read when it is needed.
  const store = useStore<RootState>();
  // A phone number already stored is offered again, while the password starts empty on each mount.
  const [formData, setFormData] = useState(() => {
    const { phone } = store.getState().auth;
    return { phone: typeof phone === 'string' ? phone : '', password: '' };
  });

  useOnboardingMountGuard();
  const handlePressClose = useReturnToTitle(true);

  // True means the form may be sent. The password is measured untrimmed, so blanks count:
  // 'abcdefg' has 7 characters and keeps the button disabled.
  const checkErr = () => isMobilePhoneNumber(formData.phone.trim()) && formData.password.length >= PASSWORD_MIN;

  const handleError = (error: unknown) => {
    const message = messageOf(error);
    console.log('Login fail with error: ' + message);
    Keyboard.dismiss();
    // The wait lets the keyboard go before a dialog opens. The form state is not touched, so the
    // user can correct the input and try again.
    setTimeout(() => {
      // Two codes have dialogs of their own; the invalid-account one can lead to LoginForm. Other
      // failures get a general alert whose text failureText picks, with the message as its
      // fallback.
      if (message === SIGN_IN_ERROR_CODES.DELETED) {
        showDeletedAccountAlert();
      } else if (message === SIGN_IN_ERROR_CODES.INVALID) {
        showInvalidAccountAlert(() => navigation.navigate('LoginForm' as never));
      } else {
        showAlert('エラー', failureText(error, message || firstErrorMessage(error)));
      }
    }, 500);
  };

  const handlePressStart = () => {
    // The answers of the first two steps are read at the moment of sending.
    const answers = store.getState().auth;
    // attachNationalCode turns 090-1234-5678 into +819012345678. The nickname is trimmed again
    // only if it is text; another value is passed on as it is.
    const payload = {
      phone: attachNationalCode(formData.phone),
      password: formData.password,
      gender: answers.gender,
      location: answers.location,
      nickname: typeof answers.nickname === 'string' ? answers.nickname.trim() : answers.nickname,
      birthday: answers.birthday,
      signupFrom: Platform.OS === 'ios' ? 'ios' : 'android',
    };
    // Accepted: the sign-in workflow stores the answer and moves on by itself.
    new Promise<void>((resolve, reject) => {
      // A throw inside the promise executor becomes a rejection, so an error raised by dispatch
      // itself also ends in handleError.
      dispatch(auth(payload, 'phone', resolve, reject));
    }).catch(handleError);
  };

  return (
    <SafeAreaView style={styles.container}>
      <CloseCross onPress={handlePressClose} />
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <FormBoundary onError={handleError}>
          <AppText title={'あともうひといき。\nログイン情報を入力。'} textStyle={styles.title} margin="40,0,0,40" />
          <TextInput
            value={formData.phone}
            onChangeText={(text) => setFormData((f) => ({ ...f, phone: text.trim() }))}
            placeholder="電話番号を入力"
            placeholderTextColor={COLORS.greyDark}
            keyboardType={getKeyboardType('phone')}
            textContentType="telephoneNumber"
            autoComplete="tel"
            autoCapitalize="none"
            inputAccessoryViewID={INPUT_ACCESSORY_ID}
            style={styles.input}
          />
          <TextInput
            value={formData.password}
            onChangeText={(text) => setFormData((f) => ({ ...f, password: text }))}
            placeholder="パスワード(半角英数字8文字以上)"
            placeholderTextColor={COLORS.greyDark}
            secureTextEntry
            textContentType="password"
            autoComplete="new-password"
            autoCapitalize="none"
            inputAccessoryViewID={INPUT_ACCESSORY_ID}
            style={styles.input}
          />
          <AppText title="※英数字8桁以上" textStyle={styles.note} margin="0,0,0,40" />
          <MainButton title="次へ" disabled={!checkErr()} onPress={handlePressStart} />
        </FormBoundary>
      </KeyboardAwareScroll>
      <HideKeyboardBar />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  body: { paddingHorizontal: 27, paddingTop: 40, paddingBottom: 40 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.black, lineHeight: 30 },
  input: {
    ...TYPOGRAPHIES.title,
    color: COLORS.darkGray,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: 12,
    marginBottom: 20,
  },
  note: { ...TYPOGRAPHIES.caption, color: COLORS.primary, fontWeight: 'bold' },
});
