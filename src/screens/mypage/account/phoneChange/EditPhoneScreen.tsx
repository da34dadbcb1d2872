import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, HideKeyboardBar } from '../../../../components';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuDivider, MenuRow } from '../../MenuRow';

export const EDIT_PHONE_TEXTS = {
  current: '現在の電話番号',
  change: '電話番号を変更する',
  open: 'こちらから変更してください',
} as const;

type Props = StackScreenProps<RouteParams, 'EditPhone'>;

/**
 * The account's number and the way to change it. It shows the number it was
 * opened with until the change in front of it hands a new one back.
 */
export default function EditPhoneScreen({ navigation, route }: Props) {
  const [shown, setShown] = useState(() => (typeof route.params?.phone === 'string' ? route.params.phone : ''));

  const onUpdate = useCallback((phone: string) => setShown(typeof phone === 'string' ? phone : ''), []);

  const openChange = () =>
    navigation.navigate('EnterPhone', { phone: shown, returnData: route.params?.returnData, onUpdate });

  return (
    <>
      <ScrollView style={styles.root}>
        <AppText title={EDIT_PHONE_TEXTS.current} textStyle={styles.label} margin="24,16,16,8" />
        <TextInput accessibilityLabel={EDIT_PHONE_TEXTS.current} value={shown} editable={false} style={styles.field} />
        <AppText title={EDIT_PHONE_TEXTS.change} textStyle={styles.label} margin="32,16,16,8" />
        <MenuDivider />
        <MenuRow title={EDIT_PHONE_TEXTS.open} onPress={openChange} />
      </ScrollView>
      <HideKeyboardBar />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  label: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  field: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.darkGray,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.lightGray,
  },
});
