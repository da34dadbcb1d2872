/*
 * Edits the company name in local state, starting from the member in the route params. There is no
 * save button here: the current text reaches the caller's `onSaveInfo` through `useHandBack`.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { HideKeyboardBar } from '../../../../components';
import { MAX_LENGTH } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import { textOf } from '../textRules';
import { FIELD_INPUT_TEXTS, LineInput, fieldInputStyles as styles, useHandBack } from './fieldInput';

type Props = StackScreenProps<RouteParams, 'CompanyNameInput'>;

/** The company name, handed back as typed: outer blanks and the empty text included. */
export default function CompanyNameInputScreen({ navigation, route }: Props) {
  // The initial value is read on the first render only, so later route params do not overwrite
  // what is being typed.
  const [text, setText] = useState(() => textOf(route.params?.currentUser?.companyName));
  useHandBack(navigation, route.params?.onSaveInfo, () => ({ companyName: text }));
  // With `handled`, a tap that a child of the scroll view takes does not close the keyboard.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LineInput
          label={FIELD_INPUT_TEXTS.companyName}
          value={text}
          onChange={setText}
          maxLength={MAX_LENGTH.COMPANY_NAME}
          placeholder={FIELD_INPUT_TEXTS.companyPlaceholder}
        />
      </ScrollView>
      <HideKeyboardBar />
    </View>
  );
}
