import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, SuccessToast } from '../../../../components';
import { useErrorAlert, useStillMounted } from '../../../../common/utils';
import { clipboard } from '../../../../platform/clipboard';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

export const TEMPLATE_TEXTS = {
  heading: '気に入ったつぶやきはコピーしてそのまま使うことができます。',
  copy: 'この例文をコピー',
  copied: 'コピーしました',
  copyFailed: 'コピーできませんでした',
} as const;

export const TWEET_EXAMPLES = [
  '美味しい食事をしましょう',
  '素敵な出会いがありますように',
  '素敵な時間を過ごしましょう！',
  '気軽にメッセージください！',
] as const;

/** Example tweets that the member copies and pastes into the tweet editor. */
export default function TweetTemplateScreen() {
  const [copied, setCopied] = useState(false);
  const alertLater = useErrorAlert();
  const stillMounted = useStillMounted();

  const copy = useCallback(
    async (example: string) => {
      try {
        await clipboard.setString(example);
      } catch (error) {
        console.log('[error] copy:', error instanceof Error ? error.message : String(error));
        alertLater(TEMPLATE_TEXTS.copyFailed, { dismissKeyboard: false });
        return;
      }
      if (stillMounted()) setCopied(true);
    },
    [alertLater, stillMounted],
  );

  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AppText title={TEMPLATE_TEXTS.heading} textStyle={styles.heading} margin="24,20" />
        <View style={styles.divider} />
        {TWEET_EXAMPLES.map((example) => (
          <View key={example}>
            <View style={styles.example}>
              <AppText title={example} textStyle={styles.exampleText} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${TEMPLATE_TEXTS.copy}：${example}`}
                onPress={() => copy(example)}
                style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              >
                <AppText title={TEMPLATE_TEXTS.copy} textStyle={styles.copyText} />
              </Pressable>
            </View>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      <SuccessToast isVisible={copied} title={TEMPLATE_TEXTS.copied} handleCloseModal={() => setCopied(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  heading: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray, lineHeight: 21 },
  divider: { height: 1, backgroundColor: COLORS.caption },
  example: { paddingHorizontal: 20, paddingVertical: 20, alignItems: 'flex-start' },
  exampleText: { ...TYPOGRAPHIES.title, fontWeight: 'bold', color: COLORS.black },
  copy: {
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
    borderRadius: 4,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  copyText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
});
