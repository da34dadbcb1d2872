import React from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { GENDER } from '../../../../common/constants';
import type { RootState } from '../../../../state';
import { COLORS } from '../../../../theme';
import GUIDE_MALE from '../../../../assets/images/img_introduction_male.png';
import GUIDE_FEMALE from '../../../../assets/images/img_introduction_female.png';

/** The guide pictures' own proportions, height to width. */
const GUIDE_RATIO = 2613 / 750;

/** What the pictures say, for a screen reader. */
export const GUIDE_LABELS = {
  male: '魅力的な自己紹介の書き方、男性編。この順番で書いてみましょう：1 まずはあいさつ、2 お仕事と休日の過ごし方、3 趣味や好きなこと、4 どんな出会いを望んでいるか、5 最後にひとこと。ポイント：お相手が安心できるよう、ていねいな言葉づかいを心がけましょう。年収や肩書きより、人柄が伝わる話題を選びましょう。連絡先やSNSのIDは書かないでください。',
  female:
    '魅力的な自己紹介の書き方、女性編。この順番で書いてみましょう：1 まずはあいさつ、2 お仕事と休日の過ごし方、3 趣味や好きなこと、4 どんな出会いを望んでいるか、5 最後にひとこと。ポイント：好きなことは具体的に書くと、共通点が見つかりやすくなります。明るく前向きな言葉を選びましょう。連絡先やSNSのIDは書かないでください。',
} as const;

/** A picture guide to writing a self-introduction, for men or for women. */
export default function SelfIntroductionDetailScreen() {
  const { width } = useWindowDimensions();
  const gender = useSelector((s: RootState) => s.auth.gender);
  const male = gender === GENDER.MALE;
  return (
    // focusable, so that the page scrolls from the keyboard too: it holds nothing else to focus
    <ScrollView style={styles.root} focusable>
      <Image
        source={male ? GUIDE_MALE : GUIDE_FEMALE}
        style={{ width, height: width * GUIDE_RATIO }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={male ? GUIDE_LABELS.male : GUIDE_LABELS.female}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
