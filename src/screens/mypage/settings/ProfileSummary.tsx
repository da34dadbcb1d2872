/*
 * Draws the head of the member's own page: a square photo on the left, and on the right the
 * nickname above an edit button and, for an income-verified member, a tag. It keeps no state and
 * fetches nothing; values come in through props and the edit tap goes out through onEdit, so the
 * caller decides where it leads. The texts are exported so that tests can find the elements by the
 * very strings shown.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText, ShimmerImage } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';

export const SUMMARY_TEXTS = {
  edit: 'プロフィールを編集',
  salaryVerified: '所得証明済み',
  photo: 'メイン写真',
} as const;

type Props = {
  /**
   * The page draws this before its first answer has come, so each member value may be missing and
   * needs a fallback below.
   */
  nickname?: string | null;
  mainAvatar?: string | null;
  isSalaryVerified?: boolean | null;
  onEdit: () => void;
};

/** The member's own photo (shown as stored, under review or not), nickname and the way to the profile editor. */
export default function ProfileSummary({ nickname, mainAvatar, isSalaryVerified, onEdit }: Props) {
  const { width } = useWindowDimensions();
  // The photo scales with the window: a width of 390 gives a side of 75. The hook redraws it when
  // the window changes size.
  const side = width / 5.2;
  // A null, undefined or empty address falls to the bundled blank picture.
  const source = mainAvatar ? { uri: mainAvatar } : BLANK_PROFILE_PICTURE;
  return (
    <View style={styles.row}>
      <ShimmerImage
        source={source}
        style={[styles.photo, { width: side, height: side }]}
        accessibilityLabel={SUMMARY_TEXTS.photo}
        accessibilityRole="image"
      />
      <View style={styles.right}>
        <AppText title={nickname ?? ''} textStyle={styles.nickname} numberOfLines={1} />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onEdit} style={styles.edit}>
            <AppText title={SUMMARY_TEXTS.edit} textStyle={styles.editText} />
          </Pressable>
          {isSalaryVerified === true ? (
            <View style={styles.tag}>
              <AppText title={SUMMARY_TEXTS.salaryVerified} textStyle={styles.tagText} isTag />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  photo: { borderRadius: 4, backgroundColor: COLORS.lightGray },
  right: { flex: 1, marginLeft: 14 },
  nickname: { ...TYPOGRAPHIES.head, color: COLORS.black },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  edit: {
    borderWidth: 1,
    borderColor: COLORS.darkGray,
    borderRadius: 16,
    paddingVertical: 5,
    paddingHorizontal: 14,
    marginRight: 8,
  },
  editText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, fontWeight: 'bold' },
  tag: { backgroundColor: COLORS.orange, borderRadius: 3, paddingVertical: 3, paddingHorizontal: 6 },
  tagText: { ...TYPOGRAPHIES.caption, color: COLORS.white, fontWeight: 'bold' },
});
