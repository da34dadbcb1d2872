/*
 * Provides the parts of a profile menu: a row for the tweet, a group heading and a row with a
 * check mark, all drawn from their props alone. The pressable rows join their texts into one
 * spoken label through `spoken`, which drops empty parts, while the check mark and the arrow are
 * hidden from screen readers. The same `status` goes to `isUnderReview` for the label and to
 * `ReviewTag` for the drawn tag, so a caller passes it once.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import Ionicons from '@react-native-vector-icons/ionicons';
import { AppText } from '../../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuDivider } from '../../MenuRow';
import { isUnderReview } from '../../reviews';
import ReviewTag, { REVIEW_TAG_TEXT } from '../ReviewTag';

export const ROW_TEXTS = {
  tweetHeading: 'つぶやき',
  tweetEmpty: 'はじめてみました。よろしくお願いします。',
  settingsHeading: 'プロフィール設定',
  about: '自己紹介を編集',
  profile: 'プロフィールを編集',
} as const;

/** The grey of the check mark while some profile field is empty. */

const spoken = (...parts: (string | false | null | undefined)[]) => parts.filter(Boolean).join('、');

/**
 * Hidden through several props because the platforms differ: `importantForAccessibility` works on
 * Android, `accessibilityElementsHidden` on iOS.
 */
function Arrow() {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <FontAwesome name="angle-right" size={24} color={COLORS.greyLight} />
    </View>
  );
}

/** The tweet, or the greeting that stands in for an empty one, with its review state. */
export function TweetRow({
  todayWord,
  status,
  onPress,
}: {
  todayWord: string;
  status?: string | null;
  onPress: () => void;
}) {
  // `||` makes an empty text fall back to the greeting, on the screen and in the label alike. A
  // text made of blanks is truthy and is shown as it is.
  const shown = todayWord || ROW_TEXTS.tweetEmpty;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken(ROW_TEXTS.tweetHeading, shown, isUnderReview(status) && REVIEW_TAG_TEXT)}
        onPress={onPress}
        style={({ pressed }) => [styles.tweetRow, pressed && styles.pressed]}
      >
        <View style={styles.tweetLeft}>
          <AppText title={ROW_TEXTS.tweetHeading} textStyle={styles.heading} />
          <View style={styles.tweetLine}>
            <View style={styles.shrink}>
              <AppText title={shown} numberOfLines={1} textStyle={styles.tweetText} />
            </View>
            <ReviewTag status={status} containerStyle={styles.inlineTag} />
          </View>
        </View>
        <Arrow />
      </Pressable>
      <MenuDivider />
    </>
  );
}

/** A heading over a group of rows. */
export function SectionHeading({ title }: { title: string }) {
  // The header role lets a screen reader user jump from group to group.
  return (
    <View style={styles.section} accessibilityRole="header">
      <AppText title={title} textStyle={styles.heading} />
    </View>
  );
}

type SettingRowProps = {
  title: string;
  /**
   * The mark is drawn whatever the state of the row; this colour is the only thing about it that
   * varies, and the caller decides it.
   */
  checkColor: string;
  status?: string | null;
  /** drawn at the right, before the arrow (the completeness count) */
  detail?: string;
  /**
   * Spoken in place of `detail`, not drawn. `??` falls back only on null or undefined, so an empty
   * text here leaves the detail unspoken.
   */
  detailLabel?: string;
  onPress: () => void;
};

/** A row behind a check mark that leads to an editor. */
export function SettingRow({ title, checkColor, status, detail, detailLabel, onPress }: SettingRowProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken(title, isUnderReview(status) && REVIEW_TAG_TEXT, detailLabel ?? detail)}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.left}>
          <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Ionicons name="checkmark-circle" size={22} color={checkColor} testID="check-mark" />
          </View>
          <AppText title={title} textStyle={styles.rowText} margin="0,10,0" />
          <ReviewTag status={status} containerStyle={styles.inlineTag} />
        </View>
        <View style={styles.right}>
          {detail ? <AppText title={detail} textStyle={styles.detail} margin="0,8" /> : null}
          <Arrow />
        </View>
      </Pressable>
      <MenuDivider />
    </>
  );
}

/**
 * `pressed` follows the row style in the style arrays, so its background wins while a finger is
 * down. `shrink` lets a long tweet be cut to its one line instead of claiming its full width
 * beside the tag, and `flex: 1` on `tweetLeft` keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  tweetRow: {
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
  },
  tweetLeft: { flex: 1, marginRight: 8 },
  tweetLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  shrink: { flexShrink: 1 },
  tweetText: { ...TYPOGRAPHIES.body1, color: COLORS.black },
  heading: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  inlineTag: { marginLeft: 8 },
  section: {
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.caption,
  },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
  },
  pressed: { backgroundColor: COLORS.lightGray },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  rowText: { ...TYPOGRAPHIES.body1, color: COLORS.black },
  detail: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
});
