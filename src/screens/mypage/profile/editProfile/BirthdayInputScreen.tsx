/*
 * Shows the member's birthday with the age worked out from it and a note below, and hands the
 * birthday to `useHandBack` just as an input screen does with its value, although nothing here
 * edits it.
 */
import React from 'react';
import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText } from '../../../../components';
import { ageLabel } from '../../../../common/utils';
import type { RouteParams } from '../../../../navigation/types';
import { textOf } from '../textRules';
import { FIELD_INPUT_TEXTS, fieldInputStyles as styles, useHandBack } from './fieldInput';

type Props = StackScreenProps<RouteParams, 'BirthdayInput'>;

/** The birthday as stored and the age; it is shown here, never changed. */
export default function BirthdayInputScreen({ navigation, route }: Props) {
  const birthday = textOf(route.params?.currentUser?.birthday);
  // Takes the stored value, not the text made for display; a missing birthday is given as null
  // instead of undefined.
  useHandBack(navigation, route.params?.onSaveInfo, () => ({ birthday: route.params?.currentUser?.birthday ?? null }));
  return (
    <View style={styles.root}>
      <View style={styles.birthdayRow}>
        <AppText title={birthday} textStyle={styles.birthday} />
        <AppText title={ageLabel(birthday)} textStyle={styles.birthday} />
      </View>
      <AppText title={FIELD_INPUT_TEXTS.birthdayNote} textStyle={styles.note} margin="12,16,16,0" />
    </View>
  );
}
