import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../../components';
import { validateEmail } from '../../../../common/utils';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

/** As long as the service keeps an address. */
export const EMAIL_MAX_LENGTH = 64;
export const EMAIL_PLACEHOLDER = '変更後のメールアドレスを入力';

type Props = StackScreenProps<RouteParams, 'EditEmail'>;

/**
 * The e-mail editor: "保存" in the header turns active once an edit leaves a
 * valid address, and hands the address back to the menu that opened it.
 */
export default function EditEmailScreen({ navigation, route }: Props) {
  const [email, setEmail] = useState(() => (typeof route.params?.email === 'string' ? route.params.email : ''));
  const latest = useRef(email);
  latest.current = email;
  const returnData = useRef(route.params?.returnData);
  returnData.current = route.params?.returnData;
  // Leaves once: a second tap on "保存" would go back past the menu too.
  const saved = useRef(false);

  useEffect(() => {
    navigation.setParams({
      onSave: () => {
        if (saved.current) return;
        saved.current = true;
        const handBack = returnData.current;
        if (typeof handBack === 'function') handBack(latest.current);
        navigation.goBack();
      },
    });
  }, [navigation]);

  const onChangeText = (text: string) => {
    // Blanks at either end never get into the address.
    const trimmed = text.trim();
    setEmail(trimmed);
    navigation.setParams({ canSave: validateEmail(trimmed) });
  };

  return (
    <View style={styles.root}>
      <TextInput
        accessibilityLabel="メールアドレス"
        value={email}
        onChangeText={onChangeText}
        placeholder={EMAIL_PLACEHOLDER}
        placeholderTextColor={COLORS.greyDark}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={EMAIL_MAX_LENGTH}
        inputAccessoryViewID={INPUT_ACCESSORY_ID}
        style={styles.field}
      />
      <HideKeyboardBar />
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
