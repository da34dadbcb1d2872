import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useDispatch } from 'react-redux';
import { UPDATE_USER_TEMPLATE_FIELDS } from '../../../api/documents';
import { useMutation } from '@apollo/client/react';
import Ionicons from '@react-native-vector-icons/ionicons';
import { updateStoredUser } from '../../../state';
import { attachNationalCode, firstErrorMessage, getKeyboardType } from '../../../common/utils';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { showAlert } from '../../../platform/alert';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { MainButton, codeBoxStyle } from '../../../components/onboarding';

export const UPDATE_PHONE = UPDATE_USER_TEMPLATE_FIELDS;

const NUMBER_PATTERN = /^\+?\d*$/;
const E164 = /^\+\d+$/;

/** Corrects the number that the verification code goes to. */
export default function ResetTelephoneScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const [telephoneNumber, setTelephoneNumber] = useState('');
  const [updatePhone] = useMutation(UPDATE_PHONE);

  const handleChange = (text: string) => {
    if (NUMBER_PATTERN.test(text)) setTelephoneNumber(text);
  };

  const handlePress = async () => {
    const phone = attachNationalCode(telephoneNumber);
    // Nothing that reads as a number (a lone "+") is sent.
    if (!E164.test(phone)) return;
    try {
      await updatePhone({ variables: { userInput: { phone } } });
    } catch (e) {
      // The typed number stays so that it can be corrected.
      Keyboard.dismiss();
      setTimeout(() => showAlert('エラー', firstErrorMessage(e, '電話番号を変更できませんでした')), 300);
      return;
    }
    dispatch(updateStoredUser({ phone }));
    // Back on the code screen, its regained focus asks for a code to the new number.
    setTimeout(() => navigation.goBack(), 300);
  };

  return (
    <SafeAreaView style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="戻る"
        onPress={() => navigation.goBack()}
        hitSlop={12}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={28} color={COLORS.darkGray} />
      </Pressable>
      <View style={styles.body}>
        <AppText title="携帯電話番号を再設定する。" textStyle={styles.title} margin="40,0,0,30" />
        <TextInput
          value={telephoneNumber}
          onChangeText={handleChange}
          placeholder="携帯電話番号を入力"
          placeholderTextColor={COLORS.greyDark}
          keyboardType={getKeyboardType('phone')}
          textContentType="telephoneNumber"
          autoComplete="tel"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.numberBox}
        />
        <MainButton title="再認証する" disabled={telephoneNumber === ''} onPress={handlePress} style={styles.button} />
      </View>
      <HideKeyboardBar />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  back: { position: 'absolute', top: 12, left: 16, zIndex: 2, padding: 4 },
  body: { flex: 1, paddingHorizontal: 27, paddingTop: 40 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.black },
  numberBox: { ...TYPOGRAPHIES.head, color: COLORS.darkGray, ...codeBoxStyle },
  button: { marginTop: 24 },
});
