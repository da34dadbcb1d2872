import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BusyOverlay, PrimaryButton } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { COLORS } from '../../../theme';
import EXPLAINER from '../../../assets/images/img_verification.png';
import { AGE_DOCUMENT, useDocumentSubmission } from './documentSubmission';

export const AGE_TEXTS = {
  submit: '書類の画像を提出する',
  pending: '年齢確認認証待ち',
  explainer:
    '年齢確認のお願い。インターネット異性紹介事業の法律により、メッセージのやり取りには18歳以上であることの確認が必要です。運転免許証、パスポート、在留カード（特別永住者証明書も可）、マイナンバーカードのいずれか1点を撮影して提出してください。生年月日・書類の名称・発行者が写り、文字がはっきり読めるように、書類の全体を光の反射や影なく撮影してください。マイナンバーカードは表面のみ提出し、個人番号は写さないでください。生年月日以外の情報は隠していただいても構いません。ご提出いただいた書類は年齢確認のみに使用し、他の会員に公開されることはありません。審査は通常1〜2営業日で完了します。',
} as const;

type Props = StackScreenProps<RouteParams, 'HowAgeVerification'>;

/** How the age is proven, and the submission of an age document. */
export default function HowAgeVerificationScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const { pending, busy, start, parts } = useDocumentSubmission(AGE_DOCUMENT, () => navigation.goBack());
  return (
    <View style={styles.root}>
      {/* covered by the busy overlay, the page is out of reach of screen readers too */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} aria-hidden={busy}>
        <Image
          source={EXPLAINER}
          style={{ width, height: (width * 2413) / 750 }}
          accessibilityRole="image"
          accessibilityLabel={AGE_TEXTS.explainer}
        />
        <View style={styles.buttonBox}>
          <PrimaryButton
            title={pending ? AGE_TEXTS.pending : AGE_TEXTS.submit}
            disabled={pending}
            onPress={start}
            style={pending ? styles.waiting : undefined}
          />
        </View>
      </ScrollView>
      {parts}
      {busy ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // bounded, so that it scrolls inside the screen (the browser would otherwise let it run past the window)
  scroll: { flex: 1 },
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 40 },
  buttonBox: { paddingHorizontal: 20, paddingTop: 24 },
  waiting: { backgroundColor: COLORS.gray },
});
