/*
 * Edits the nickname in local state and judges it on every render with `nicknameProblem`. The
 * result goes to the header as the `canSave` param, while `useHandBack` gives the header its
 * `onSave`; leaving by any other way drops the text.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, HideKeyboardBar } from '../../../../components';
import { MAX_LENGTH } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import { remainingLabel, textOf, trimText } from '../textRules';
import { FIELD_INPUT_TEXTS, LineInput, fieldInputStyles as styles, nicknameProblem, useHandBack } from './fieldInput';

type Props = StackScreenProps<RouteParams, 'NicknameInput'>;

/**
 * The nickname, handed back trimmed. A blank one, or one that reads as a
 * mobile number, is not taken: "保存" stays grey, and the number case says why.
 */
export default function NicknameInputScreen({ navigation, route }: Props) {
  const [text, setText] = useState(() => textOf(route.params?.currentUser?.nickname));
  const problem = nicknameProblem(text);
  // Checks the text again on the tap itself, so a press that comes through despite a grey "保存"
  // still hands nothing back.
  useHandBack(navigation, route.params?.onSaveInfo, () =>
    nicknameProblem(text) === null ? { nickname: trimText(text) } : null,
  );
  // Runs at mount too, so a valid stored nickname can be saved without an edit.
  useEffect(() => {
    navigation.setParams({ canSave: problem === null });
  }, [navigation, problem]);

  // The counter gets the text as typed, outer blanks included, because `maxLength` limits that
  // text and not the trimmed one.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LineInput
          label={FIELD_INPUT_TEXTS.nickname}
          value={text}
          onChange={setText}
          maxLength={MAX_LENGTH.NICKNAME}
          placeholder={FIELD_INPUT_TEXTS.nickname}
        />
        <AppText title={remainingLabel(MAX_LENGTH.NICKNAME, text)} textStyle={styles.counter} margin="6,16,16,0" />
        {problem === 'phone' ? (
          <View accessibilityRole="alert">
            <AppText title={FIELD_INPUT_TEXTS.nicknameIsPhone} textStyle={styles.problem} margin="10,16,16,0" />
          </View>
        ) : null}
      </ScrollView>
      <HideKeyboardBar />
    </View>
  );
}
