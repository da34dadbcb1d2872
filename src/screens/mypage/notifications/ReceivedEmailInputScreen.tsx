import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { BusyOverlay, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert, validateEmail } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { RECEIVED_EMAIL_USER, SAVE_RECEIVED_EMAIL } from './operations';

export const EMAIL_MAX_LENGTH = 64;
export const EMAIL_PLACEHOLDER = '変更後のメールアドレスを入力';

type Props = StackScreenProps<RouteParams, 'ReceivedEmailInput'>;

/** The address the service sends its mails to; "保存" turns active once an edit leaves a valid address. */
export default function ReceivedEmailInputScreen({ navigation }: Props) {
  const client = useApolloClient();
  const alertLater = useErrorAlert();
  const { data, loading } = useQuery(RECEIVED_EMAIL_USER, { fetchPolicy: 'network-only' });
  const [email, setEmail] = useState('');
  const emailRef = useRef(email);
  emailRef.current = email;
  const saving = useRef(false);

  // The stored address fills the field, and again only when a later answer brings another one.
  const loaded = data?.user?.email;
  useEffect(() => {
    if (typeof loaded === 'string') setEmail(loaded);
  }, [loaded]);

  const onSave = useCallback(async () => {
    const address = emailRef.current;
    if (!validateEmail(address)) {
      Keyboard.dismiss();
      showAlert('エラー');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const result = await client.mutate({
        mutation: SAVE_RECEIVED_EMAIL,
        variables: { userInput: { email: address } },
      });
      if (!result.data?.updateUser?._id) throw new Error(UNKNOWN_FAILURE_MESSAGE);
      navigation.goBack();
    } catch (error) {
      // the typed address stays in the field
      console.log('[error] saving the mail address', error);
      alertLater(error);
    } finally {
      saving.current = false;
    }
  }, [client, navigation, alertLater]);

  useEffect(() => {
    navigation.setParams({ onSave });
  }, [navigation, onSave]);

  const onChangeText = (text: string) => {
    const trimmed = text.trim();
    setEmail(trimmed);
    navigation.setParams({ canSave: validateEmail(trimmed) });
  };

  return (
    <View style={styles.root}>
      <View aria-hidden={loading}>
        <TextInput
          accessibilityLabel="メールアドレス"
          value={email}
          onChangeText={onChangeText}
          placeholder={EMAIL_PLACEHOLDER}
          placeholderTextColor={COLORS.greyDark}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={EMAIL_MAX_LENGTH}
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.input}
        />
      </View>
      <HideKeyboardBar />
      {loading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  input: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.black,
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
  },
});
