/*
 * Edits one text field of the member as described by a `FreeTextConfig`, which supplies the
 * wording, limits, save rule and help links. Typing updates local state and the header's `canSave`
 * param; the header calls back through the `onSave` param. That handler trims the text, sends it
 * through `updateUser` and goes back once an answer arrives. While the save runs, an overlay
 * covers the screen and further saves are refused.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { AppText, BusyOverlay, CLEAR_INPUT_LABEL, ClearableInput, HideKeyboardBar } from '../../../../components';
import { useInFlight, useStillMounted } from '../../../../common/utils';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { MenuRow } from '../../MenuRow';
import { remainingLabel, textOf, trimText } from '../textRules';
import { functionParam, type ProfileSave } from '../types';

export const EDITOR_TEXTS = {
  helpHeading: '書き方でお困りですか？',
  clear: CLEAR_INPUT_LABEL,
} as const;

export type FreeTextConfig = {
  field: 'todayWord' | 'about';
  heading: string;
  placeholder: string;
  maxLength: number;
  multiline: boolean;
  clearable: boolean;
  /** the rule for "保存", applied to the trimmed text */
  canSave: (trimmed: string) => boolean;
  /**
   * `route` is passed to `navigate` and also serves as the React key, so it must be unique within
   * one list.
   */
  help: readonly { title: string; route: string }[];
};

type Props = {
  config: FreeTextConfig;
  navigation: StackNavigationProp<ParamListBase>;
  params: { currentUser?: Record<string, unknown>; updateUser?: unknown } | undefined;
};

/**
 * One free text of the profile, saved trimmed through the hub. "保存" stays
 * grey until the first edit; a failed save keeps the member here with the
 * text as typed (the failure has been shown by then).
 */
export default function FreeTextEditor({ config, navigation, params }: Props) {
  const [text, setText] = useState(() => textOf(params?.currentUser?.[config.field]));
  const flight = useInFlight();
  const stillMounted = useStillMounted();
  // `onSave` lives in the route params across renders; reading the text and the save function from
  // refs keeps it current without setting the params again on every keystroke.
  const latest = useRef(text);
  latest.current = text;
  const save = functionParam<ProfileSave>(params?.updateUser);
  const saveRef = useRef(save);
  saveRef.current = save;
  const { start, finish } = flight;

  const onSave = useCallback(async () => {
    // `start()` must stay last: it claims the flight, and a text refused after that would leave
    // the editor busy with nobody to call `finish`.
    const trimmed = trimText(latest.current);
    // A second tap while the first save is on its way sends nothing.
    if (!config.canSave(trimmed) || !saveRef.current || !start()) return;
    const answer = await saveRef.current({ [config.field]: trimmed });
    finish();
    // A falsy answer means the save failed. The mount check matters because the member may have
    // left meanwhile, and going back then would close some other screen.
    if (answer && stillMounted()) navigation.goBack();
  }, [config, navigation, start, finish, stillMounted]);

  useEffect(() => {
    navigation.setParams({ onSave });
  }, [navigation, onSave]);

  // `canSave` is set here and not at mount, which is why "保存" waits for the first edit. The rule
  // sees the trimmed text while the state keeps the raw one.
  const change = (next: string) => {
    setText(next);
    navigation.setParams({ canSave: config.canSave(trimText(next)) });
  };

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        aria-hidden={flight.busy}
      >
        <AppText title={config.heading} textStyle={styles.heading} margin="0,16,16,10" />
        <ClearableInput
          label={config.heading}
          value={text}
          onChangeText={change}
          clearable={config.clearable}
          maxLength={config.maxLength}
          placeholder={config.placeholder}
          multiline={config.multiline}
          textAlignVertical={config.multiline ? 'top' : 'center'}
          inputStyle={config.multiline && styles.multiline}
        />
        <AppText title={remainingLabel(config.maxLength, text)} textStyle={styles.counter} margin="6,16,16,0" />
        <AppText title={EDITOR_TEXTS.helpHeading} textStyle={styles.heading} margin="32,16,16,10" />
        <View style={styles.helpTop} />
        {config.help.map((row) => (
          <MenuRow key={row.route} title={row.title} onPress={() => navigation.navigate(row.route)} />
        ))}
      </ScrollView>
      <HideKeyboardBar />
      {flight.busy ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
  heading: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  multiline: { minHeight: 200 },
  counter: { ...TYPOGRAPHIES.body2, color: SCREEN_COLORS.readableGrey, textAlign: 'right' },
  helpTop: { height: 1, backgroundColor: COLORS.caption },
});
