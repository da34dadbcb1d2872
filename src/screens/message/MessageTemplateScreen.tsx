import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { gql } from '@apollo/client';
import { UPDATE_USER_TEMPLATE_FIELDS } from '../../api/documents';
import { useMutation, useQuery } from '@apollo/client/react';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useKeyboardRoom } from '../../common/utils/keyboard';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID, LoadingSpinner, Switch } from '../../components';
import { blackTintOptions, type OptionsArgs } from '../../navigation/options';
import type { RouteParams } from '../../navigation/types';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../theme';

export const MAX_TEMPLATE_LENGTH = 244;

export const TEMPLATE_TEXTS = {
  title: 'メッセージテンプレート',
  save: '保存',
  autoHeading: '自動挿入設定',
  autoExplain: '1通目のメッセージ送信時に保存したメッセージを挿入する事が出来ます。',
  autoLabel: 'テンプレートを自動挿入',
  templateHeading: 'メッセージテンプレート',
};

// String length is UTF-16 code units, the same unit the input's limit counts.
export const remainingLabel = (text: string) => `あと${MAX_TEMPLATE_LENGTH - text.length}文字`;

export const MY_TEMPLATE = gql`
  query messageTemplate {
    currentUser {
      _id
      messageTemplate
      doShowTemplate
    }
  }
`;

export const SAVE_TEMPLATE = UPDATE_USER_TEMPLATE_FIELDS;

type Member = { _id: string; messageTemplate?: string | null; doShowTemplate?: boolean | null };
type TemplateAnswer = { currentUser?: Member | null };
type SaveAnswer = { updateUser?: Member | null };

/**
 * The form as the header's save button reads it. `doShowTemplate` is undefined
 * when the server gave no member, null when it holds no choice yet.
 */
export type TemplateForm = { doShowTemplate?: boolean | null; messageTemplate: string };
type SaveVariables = { userInput: TemplateForm };

type Props = StackScreenProps<RouteParams, 'MessageTemplate'>;

function formOf(member: Member | null | undefined): TemplateForm {
  if (!member) return { messageTemplate: '' };
  const held = member.doShowTemplate;
  return {
    doShowTemplate: typeof held === 'boolean' ? held : null,
    messageTemplate: typeof member.messageTemplate === 'string' ? member.messageTemplate : '',
  };
}

/** The member's first-message template and whether the chat offers it. */
export default function MessageTemplateScreen({ navigation }: Props) {
  const { data, loading } = useQuery<TemplateAnswer>(MY_TEMPLATE, { fetchPolicy: 'network-only' });
  const [form, setForm] = useState<TemplateForm | null>(null);
  const keyboardRoom = useKeyboardRoom(145, 125);

  // The form is taken once from the answer; later cache changes must not overwrite what is being edited.
  useEffect(() => {
    if (form || loading) return;
    setForm(formOf(data?.currentUser));
  }, [form, loading, data]);

  // The header reads the form through the route, so it always sees the latest edit.
  const latest = useRef<TemplateForm | null>(null);
  latest.current = form;
  const shown = form !== null;
  useEffect(() => {
    if (!shown) return;
    navigation.setParams({ getState: () => ({ ...(latest.current as TemplateForm) }) });
  }, [shown, navigation]);

  if (!form) {
    return (
      <View style={styles.root}>
        <LoadingSpinner />
      </View>
    );
  }

  const on = form.doShowTemplate === true;

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 30 + keyboardRoom }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <AppText title={TEMPLATE_TEXTS.autoHeading} textStyle={styles.heading} />
        <AppText title={TEMPLATE_TEXTS.autoExplain} textStyle={styles.explain} margin="8,0,0,0" />
        <View style={styles.row}>
          <AppText title={TEMPLATE_TEXTS.autoLabel} textStyle={styles.label} />
          <Switch
            accessibilityLabel={TEMPLATE_TEXTS.autoLabel}
            value={on}
            onValueChange={(value) => setForm((f) => ({ ...(f as TemplateForm), doShowTemplate: value }))}
          />
        </View>
        <AppText title={TEMPLATE_TEXTS.templateHeading} textStyle={styles.heading} margin="24,0,10,0" />
        <TextInput
          accessibilityLabel={TEMPLATE_TEXTS.templateHeading}
          value={form.messageTemplate}
          onChangeText={(text) => setForm((f) => ({ ...(f as TemplateForm), messageTemplate: text }))}
          maxLength={MAX_TEMPLATE_LENGTH}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.input}
        />
        <AppText title={remainingLabel(form.messageTemplate)} textStyle={styles.counter} margin="6,0,0,0" />
      </ScrollView>
      <HideKeyboardBar />
    </View>
  );
}

/** "保存": sends what the form holds and leaves on success; a failure keeps the member on the form. */
export function TemplateSaveButton({
  navigation,
  getState,
}: {
  navigation: OptionsArgs['navigation'];
  getState: unknown;
}) {
  const [save] = useMutation<SaveAnswer, SaveVariables>(SAVE_TEMPLATE);
  // A second tap while the first save is on its way would go back twice and leave the previous screen too.
  const saving = useRef(false);

  const onPress = async () => {
    if (typeof getState !== 'function' || saving.current) return;
    const state = (getState as () => TemplateForm)();
    const userInput: TemplateForm = { messageTemplate: state.messageTemplate };
    if (state.doShowTemplate !== undefined) userInput.doShowTemplate = state.doShowTemplate;
    saving.current = true;
    try {
      const result = await save({ variables: { userInput } });
      if (!result.data?.updateUser) throw new Error('updateUser gave no member');
      navigation.goBack();
    } catch (error) {
      console.log('[error]', error);
    } finally {
      saving.current = false;
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={TEMPLATE_TEXTS.save} onPress={onPress}>
      <View style={styles.saveBox}>
        <Text style={styles.saveText}>{TEMPLATE_TEXTS.save}</Text>
      </View>
    </Pressable>
  );
}

export function messageTemplateNavigationOptions({ navigation, route }: OptionsArgs): StackNavigationOptions {
  const getState = (route.params as { getState?: unknown } | undefined)?.getState;
  return {
    title: TEMPLATE_TEXTS.title,
    ...blackTintOptions,
    headerRight: () => <TemplateSaveButton navigation={navigation} getState={getState} />,
  };
}

MessageTemplateScreen.navigationOptions = messageTemplateNavigationOptions;

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a pushed screen is otherwise only as tall as its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 20 },
  heading: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  explain: { ...TYPOGRAPHIES.body1, color: SCREEN_COLORS.readableGrey, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  label: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
  input: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.darkGray,
    minHeight: 166,
    padding: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  counter: { ...TYPOGRAPHIES.body1, color: SCREEN_COLORS.readableGrey, textAlign: 'right' },
  saveBox: { paddingVertical: 5, paddingHorizontal: 15 },
  saveText: { ...TYPOGRAPHIES.subtitle, fontWeight: 'bold', color: COLORS.black },
});
