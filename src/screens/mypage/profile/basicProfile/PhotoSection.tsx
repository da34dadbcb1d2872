/*
 * Draws the main photo and the grid of sub-photos and reports presses to its caller; it keeps no
 * state and changes no photo itself. The list of addresses is first turned into cells by
 * `cellsOf`, the cells are cut into rows of three, and the kind of a cell decides what is drawn
 * for it. The review state of a photo comes from `getVerify` on its address, and both the tag on
 * the picture and the spoken label depend on that answer, so the two agree.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import { AppText, ShimmerImage } from '../../../../components';
import { fillArrUntilLengthDivided3, getVerify } from '../../../../common/utils';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import BLANK_PROFILE_PICTURE from '../../../../assets/images/blank-profile-picture.png';
import ReviewTag, { REVIEW_TAG_TEXT } from '../ReviewTag';
import type { Photos } from './photoLists';

export const PHOTO_TEXTS = {
  mainHeading: 'メイン写真',
  mainLead: 'あなたの魅力が一番伝わる写真を選びましょう',
  subHeading: 'サブ写真',
  subLead: 'プライベート、趣味、料理、全身、ペット、旅行など',
  add: '追加',
  addLabel: 'サブ写真を追加',
  mainLabel: 'メイン写真を変更',
  mainEmptyLabel: 'メイン写真を登録',
} as const;

/**
 * Used both in the styles and in the cell width worked out in `PhotoSection`. A padding changed in
 * the styles alone would leave three cells too wide or too narrow for the row.
 */
const PADDING = 16;
const GAP = 8;

/** The spoken name of a photo: which one it is and, while it waits for its review, that it does. */
const photoLabel = (name: string, url: string) => (getVerify(url) ? name : `${name}、${REVIEW_TAG_TEXT}`);

/** The spoken name of the sub-photo at a place in the list. */
export const subPhotoLabel = (index: number, url: string) => photoLabel(`サブ写真${index + 1}`, url);

/** A photo's review state: the member's own photos show before their review, tagged. */
const photoStatus = (url: string) => (getVerify(url) ? undefined : 'pending');

type Props = {
  /**
   * An empty `mainAvatar` counts as no main photo: the blank picture is drawn, without a tag.
   */
  photos: Photos;
  onPressMain: () => void;
  onPressAdd: () => void;
  /**
   * Gets the place in `photos.avatar`, counted from 0, while the spoken name counts from 1.
   */
  onPressSubPhoto: (index: number) => void;
};

export type Cell = { kind: 'photo'; url: string; index: number } | { kind: 'add' } | { kind: 'empty' };

/** The sub-photos, the add tile after them, and empty cells up to a full row of three. */
export function cellsOf(avatar: string[]): Cell[] {
  // The index is taken before the add tile and the fillers join, so it stays the place in
  // `avatar`. With no sub-photos the add tile is still there, so the grid has at least one row.
  const cells: Cell[] = [...avatar.map((url, index) => ({ kind: 'photo' as const, url, index })), { kind: 'add' }];
  // A filler is told by its missing `kind`. Four photos and the add tile make five cells, so one
  // empty cell completes the second row. `in` throws on anything but an object, so the fillers
  // have to be objects.
  return fillArrUntilLengthDivided3(cells).map((cell): Cell => ('kind' in cell ? (cell as Cell) : { kind: 'empty' }));
}

/** The main photo as wide as the screen and the sub-photos in rows of three. */
export default function PhotoSection({ photos, onPressMain, onPressAdd, onPressSubPhoto }: Props) {
  const { width } = useWindowDimensions();
  // The two side paddings and the two gaps between three cells come off the width first: a width
  // of 375 gives (375 - 32 - 16) / 3 = 109.
  const cell = (width - PADDING * 2 - GAP * 2) / 3;
  const { mainAvatar } = photos;
  const cells = cellsOf(photos.avatar);
  const rows: Cell[][] = [];
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));

  return (
    <View>
      <View style={styles.heading}>
        <AppText title={PHOTO_TEXTS.mainHeading} textStyle={styles.headingText} />
        <AppText title={PHOTO_TEXTS.mainLead} textStyle={styles.lead} margin="4,0,0,0" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mainAvatar ? photoLabel(PHOTO_TEXTS.mainLabel, mainAvatar) : PHOTO_TEXTS.mainEmptyLabel}
        onPress={onPressMain}
        testID="main-photo"
      >
        {mainAvatar ? (
          <ShimmerImage source={{ uri: mainAvatar }} style={{ width, height: width }} aria-hidden />
        ) : (
          <Image source={BLANK_PROFILE_PICTURE} style={{ width, height: width }} aria-hidden />
        )}
        {mainAvatar ? <ReviewTag status={photoStatus(mainAvatar)} containerStyle={styles.tag} /> : null}
      </Pressable>

      <View style={styles.heading}>
        <AppText title={PHOTO_TEXTS.subHeading} textStyle={styles.headingText} />
        <AppText title={PHOTO_TEXTS.subLead} textStyle={styles.lead} margin="4,0,0,0" />
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && { marginTop: GAP }]}>
            {row.map((c, i) => {
              // The first cell of a row has no gap before it: three cells of 109 and two gaps of 8
              // fill the 343 left inside the padding.
              const box = { width: cell, height: cell, marginLeft: i > 0 ? GAP : 0 };
              // The key is built from the index, so the same address twice in the list does not
              // clash. The image takes the size of the box but sets the left margin back to 0,
              // since the pressable around it has already moved by the gap.
              if (c.kind === 'photo') {
                return (
                  <Pressable
                    key={`photo-${c.index}`}
                    accessibilityRole="button"
                    accessibilityLabel={subPhotoLabel(c.index, c.url)}
                    onPress={() => onPressSubPhoto(c.index)}
                    style={box}
                    testID="sub-photo"
                  >
                    <ShimmerImage
                      source={{ uri: c.url }}
                      style={[styles.subPhoto, box, { marginLeft: 0 }]}
                      aria-hidden
                    />
                    <ReviewTag status={photoStatus(c.url)} containerStyle={styles.tag} />
                  </Pressable>
                );
              }
              if (c.kind === 'add') {
                return (
                  <Pressable
                    key="add"
                    accessibilityRole="button"
                    accessibilityLabel={PHOTO_TEXTS.addLabel}
                    onPress={onPressAdd}
                    style={[styles.add, box]}
                  >
                    <Ionicons name="add" size={28} color={COLORS.greyDark} aria-hidden />
                    <AppText title={PHOTO_TEXTS.add} textStyle={styles.addText} />
                  </Pressable>
                );
              }
              return <View key={`empty-${i}`} style={box} />;
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: PADDING, paddingTop: 20, paddingBottom: 10 },
  headingText: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  lead: { ...TYPOGRAPHIES.body2, color: SCREEN_COLORS.readableGrey },
  grid: { paddingHorizontal: PADDING },
  row: { flexDirection: 'row' },
  subPhoto: { borderRadius: 4, backgroundColor: COLORS.lightGray },
  tag: { position: 'absolute', top: 6, right: 6 },
  add: {
    borderRadius: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.gray,
    backgroundColor: COLORS.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { ...TYPOGRAPHIES.body2, color: SCREEN_COLORS.readableGrey },
});
