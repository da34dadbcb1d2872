import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BusyOverlay } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { SCREEN_COLORS } from '../../../theme';
import UPPER from '../../../assets/images/img_proof_income_1.png';
import BUTTON from '../../../assets/images/btn_proof_income.png';
import LOWER from '../../../assets/images/img_proof_income_2.png';
import { INCOME_DOCUMENT, useDocumentSubmission } from './documentSubmission';

export const INCOME_TEXTS = {
  submit: '所得証明書を提出する',
  upper:
    '所得証明のご案内。年収を証明すると、プロフィールに「所得証明済み」のマークが表示されます。源泉徴収票、確定申告書、課税証明書、給与明細書（直近3か月分）のいずれか1点を撮影して提出してください。氏名・年収額・発行元が写り、発行から1年以内の書類で、文字がはっきり読めるように撮影してください。',
  lower:
    '審査は通常1〜2営業日で完了します。ご提出いただいた書類は所得証明のみに使用し、他の会員に公開されることはありません。',
} as const;

type Props = StackScreenProps<RouteParams, 'HowProofIncome'>;

/** How the income is proven, and the submission of an income document through the picture button. */
export default function HowProofIncomeScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const { pending, busy, start, parts } = useDocumentSubmission(INCOME_DOCUMENT, () => navigation.goBack());
  const buttonWidth = (width * 388) / 750;
  return (
    <View style={styles.root}>
      {/* covered by the busy overlay, the page is out of reach of screen readers too */}
      <ScrollView style={styles.scroll} aria-hidden={busy}>
        <Image
          source={UPPER}
          style={{ width, height: (width * 1937) / 750 }}
          accessibilityRole="image"
          accessibilityLabel={INCOME_TEXTS.upper}
        />
        <View style={styles.band}>
          {/* The picture is the button: it keeps its look while a review waits, and does nothing then. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={INCOME_TEXTS.submit}
            aria-disabled={pending}
            onPress={pending ? undefined : start}
          >
            <Image source={BUTTON} style={{ width: buttonWidth, height: (buttonWidth * 176) / 776 }} />
          </Pressable>
        </View>
        <Image
          source={LOWER}
          style={{ width, height: (width * 164) / 750 }}
          accessibilityRole="image"
          accessibilityLabel={INCOME_TEXTS.lower}
        />
      </ScrollView>
      {parts}
      {busy ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // bounded, so that it scrolls inside the screen (the browser would otherwise let it run past the window)
  scroll: { flex: 1 },
  root: { flex: 1, backgroundColor: SCREEN_COLORS.incomeBand },
  band: { width: '100%', alignItems: 'center', backgroundColor: SCREEN_COLORS.incomeBand, paddingVertical: 12 },
});
