import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useMutation } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { useErrorAlert } from '../../../common/utils';
import { SuccessToast } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { SAVE_TEMPLATE, type ChatMessage } from './operations';

export const TEMPLATE_TEXTS = {
  saveTitle: '最新メッセージを保存しますか？',
  saveExplain: '次回以降、1通目のメッセージ送信時に保存したメッセージを挿入する事が出来ます。',
  save: '保存する',
  saved: 'メッセージを\n保存しました',
} as const;

const TOAST_MS = 1000;
const noop = () => {};

export type TemplateSuggestionProps = {
  isAdmin?: boolean;
  messageTemplate?: string;
  doShowTemplate?: boolean;
  myLastMsg?: ChatMessage;
  changeMessageTemplate?: (text: string) => void;
};

type Saved = { updateUser?: { _id: string; messageTemplate?: string | null; doShowTemplate?: boolean | null } | null };
type SaveVariables = { userInput: { doShowTemplate: boolean; messageTemplate: string } };

/**
 * Above the composer: the saved template as a chip until the member has
 * written here, or, once the member has written and no template is saved,
 * the offer to keep the newest text as the template.
 */
function TemplateSuggestion({
  isAdmin = false,
  messageTemplate = '',
  doShowTemplate = false,
  myLastMsg,
  changeMessageTemplate = noop,
}: TemplateSuggestionProps) {
  const { width } = useWindowDimensions();
  const [close, setClose] = useState(false);
  const [toast, setToast] = useState(false);
  const [save] = useMutation<Saved, SaveVariables>(SAVE_TEMPLATE);
  const saving = useRef(false);
  const alertError = useErrorAlert();

  const onSave = async () => {
    if (saving.current || !myLastMsg) return;
    saving.current = true;
    try {
      const result = await save({
        variables: { userInput: { doShowTemplate: true, messageTemplate: myLastMsg.content ?? '' } },
      });
      if (!result.data?.updateUser) throw new Error('The template was not saved');
      setToast(true);
    } catch (error) {
      console.log('[error]', error instanceof Error ? error.message : 'template');
      alertError(error);
    } finally {
      saving.current = false;
    }
  };

  let body: React.ReactNode = null;
  if (isAdmin) {
    body = null;
  } else if (doShowTemplate && messageTemplate !== '' && !myLastMsg) {
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityHint="テンプレートを入力欄に入れます"
        onPress={() => changeMessageTemplate(messageTemplate)}
        style={[styles.chip, { marginHorizontal: width * 0.05 }]}
      >
        <Text style={styles.chipText} numberOfLines={6}>
          {messageTemplate}
        </Text>
      </Pressable>
    );
  } else if (messageTemplate === '' && myLastMsg && !close) {
    body = (
      <View style={[styles.panel, { marginHorizontal: width * 0.05 }]}>
        <Text style={styles.title}>{TEMPLATE_TEXTS.saveTitle}</Text>
        <Text style={styles.explain}>{TEMPLATE_TEXTS.saveExplain}</Text>
        <Pressable accessibilityRole="button" onPress={onSave} style={styles.save}>
          <Text style={styles.saveText}>{TEMPLATE_TEXTS.save}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="閉じる"
          hitSlop={10}
          onPress={() => setClose(true)}
          style={styles.close}
        >
          <FontAwesome name="close" size={16} color={COLORS.greyDark} />
        </Pressable>
      </View>
    );
  }

  return (
    <>
      {body}
      <SuccessToast
        isVisible={toast}
        title={TEMPLATE_TEXTS.saved}
        delay={TOAST_MS}
        handleCloseModal={() => setToast(false)}
      />
    </>
  );
}

// A new message of the partner leaves the suggestion as it is.
export default React.memo(TemplateSuggestion);

const styles = StyleSheet.create({
  chip: {
    maxHeight: 140,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 2,
    borderColor: COLORS.blue,
    borderRadius: 10,
    backgroundColor: SCREEN_COLORS.templateHighlight,
    overflow: 'hidden',
  },
  chipText: { ...TYPOGRAPHIES.body1, color: COLORS.blue, textAlign: 'center' },
  panel: {
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    borderWidth: 2,
    borderColor: COLORS.caption,
    borderRadius: 10,
  },
  title: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', textAlign: 'center', color: COLORS.darkGray },
  explain: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, marginTop: 6, lineHeight: 18 },
  save: {
    marginTop: 10,
    alignSelf: 'center',
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
  },
  saveText: { ...TYPOGRAPHIES.body1, color: COLORS.white, fontWeight: 'bold' },
  close: { position: 'absolute', top: 8, right: 8 },
});
