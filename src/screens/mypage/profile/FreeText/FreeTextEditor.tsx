import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { AppText, BusyOverlay, HideKeyboardBar, INPUT_ACCESSORY_ID, READABLE_GREY } from '../../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuRow } from '../../MenuRow';
import { CLEAR_INPUT_LABEL, remainingLabel, textOf, trimText } from '../textRules';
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
  const [isLoading, setLoading] = useState(false);
  const latest = useRef(text);
  latest.current = text;
  const saving = useRef(false);
  const alive = useRef(true);
  const save = functionParam<ProfileSave>(params?.updateUser);
  const saveRef = useRef(save);
  saveRef.current = save;

  const onSave = useCallback(async () => {
    const trimmed = trimText(latest.current);
    // A second tap while the first save is on its way sends nothing.
    if (saving.current || !config.canSave(trimmed) || !saveRef.current) return;
    saving.current = true;
    setLoading(true);
    const answer = await saveRef.current({ [config.field]: trimmed });
    saving.current = false;
    if (!alive.current) return;
    setLoading(false);
    if (answer) navigation.goBack();
  }, [config, navigation]);

  useEffect(() => {
    alive.current = true;
    navigation.setParams({ onSave });
    return () => {
      alive.current = false;
    };
  }, [navigation, onSave]);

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
        aria-hidden={isLoading}
      >
        <AppText title={config.heading} textStyle={styles.heading} margin="0,16,16,10" />
        <View style={[styles.inputBox, config.multiline && styles.multilineBox]}>
          <TextInput
            accessibilityLabel={config.heading}
            value={text}
            onChangeText={change}
            maxLength={config.maxLength}
            placeholder={config.placeholder}
            placeholderTextColor={COLORS.greyDark}
            multiline={config.multiline}
            textAlignVertical={config.multiline ? 'top' : 'center'}
            inputAccessoryViewID={INPUT_ACCESSORY_ID}
            style={[styles.input, config.multiline && styles.multiline]}
          />
          {config.clearable && text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={EDITOR_TEXTS.clear}
              onPress={() => change('')}
              hitSlop={8}
              style={styles.clear}
            >
              <Ionicons name="close-circle" size={20} color={COLORS.greyDark} aria-hidden />
            </Pressable>
          ) : null}
        </View>
        <AppText title={remainingLabel(config.maxLength, text)} textStyle={styles.counter} margin="6,16,16,0" />
        <AppText title={EDITOR_TEXTS.helpHeading} textStyle={styles.heading} margin="32,16,16,10" />
        <View style={styles.helpTop} />
        {config.help.map((row) => (
          <MenuRow key={row.route} title={row.title} onPress={() => navigation.navigate(row.route)} />
        ))}
      </ScrollView>
      <HideKeyboardBar />
      {isLoading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 40 },
  heading: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  inputBox: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
  },
  multilineBox: { alignItems: 'stretch' },
  input: { ...TYPOGRAPHIES.normal, flex: 1, color: COLORS.darkGray, paddingHorizontal: 12, paddingVertical: 10 },
  multiline: { minHeight: 200 },
  clear: { paddingHorizontal: 10 },
  counter: { ...TYPOGRAPHIES.body2, color: READABLE_GREY, textAlign: 'right' },
  helpTop: { height: 1, backgroundColor: '#9AA4A6' },
});
