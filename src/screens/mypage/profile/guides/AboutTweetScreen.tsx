import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';

export const ABOUT_TWEET_TEXTS = {
  whatHeading: 'つぶやきとは？',
  what: 'つぶやきは、あなたのプロフィールにひとことを添えて、自分のことをもっと知ってもらうための機能です。',
  meritHeading: 'つぶやきを設定するメリット',
  merit: 'つぶやきを設定すると、お相手があなたに興味を持つきっかけになり、マッチング率のアップにつながります。',
} as const;

/** What a tweet is and why to write one. */
export default function AboutTweetScreen() {
  return (
    // focusable, so that the page scrolls from the keyboard too: it holds nothing else to focus
    <ScrollView style={styles.root} contentContainerStyle={styles.content} focusable>
      <AppText title={ABOUT_TWEET_TEXTS.whatHeading} textStyle={styles.heading} />
      <AppText title={ABOUT_TWEET_TEXTS.what} textStyle={styles.body} margin="10,0,0,0" />
      <AppText title={ABOUT_TWEET_TEXTS.meritHeading} textStyle={styles.heading} margin="32,0,0,0" />
      <AppText title={ABOUT_TWEET_TEXTS.merit} textStyle={styles.body} margin="10,0,0,0" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 20, paddingVertical: 28 },
  heading: { ...TYPOGRAPHIES.subhead, color: COLORS.darkGray },
  body: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray, lineHeight: 22 },
});
