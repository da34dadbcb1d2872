import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { BusyOverlay, HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../components';
import { validateEmail } from '../../common/utils';
import { COLORS, TYPOGRAPHIES } from '../../theme';

/** As long as the service keeps an address. */
export const EMAIL_MAX_LENGTH = 64;
export const EMAIL_PLACEHOLDER = '変更後のメールアドレスを入力';

/**
 * The address as an e-mail editor holds it. Every edit is trimmed at both
 * ends before it is held, so a typed blank at either end vanishes at once,
 * and sets the header's `canSave` to whether the held text is an address.
 * Nothing sets it before the first edit: an address as loaded is not saved
 * unchanged. `held()` is the address at the moment of asking.
 */
export function useEmailText(setParams: (params: { canSave: boolean }) => void, initial = '') {
  const [email, setEmail] = useState(initial);
  const latest = useRef(email);
  latest.current = email;
  const onChangeText = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      latest.current = trimmed;
      setEmail(trimmed);
      setParams({ canSave: validateEmail(trimmed) });
    },
    [setParams],
  );
  const held = useCallback(() => latest.current, []);
  return { email, setEmail, onChangeText, held };
}

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** the address is still being read: the busy overlay covers the window */
  loading?: boolean;
};

/** The e-mail editor's page: the one field, with the keyboard bar attached. */
export default function EmailEditor({ value, onChangeText, loading = false }: Props) {
  return (
    <View style={styles.root}>
      <View aria-hidden={loading}>
        <TextInput
          accessibilityLabel="メールアドレス"
          value={value}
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
          style={styles.field}
        />
      </View>
      <HideKeyboardBar />
      {loading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  field: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.darkGray,
    marginHorizontal: 16,
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.lightGray,
  },
});
