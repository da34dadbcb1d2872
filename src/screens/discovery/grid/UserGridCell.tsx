import React, { memo, useCallback } from 'react';
import { useFragment } from '@apollo/client/react';
import { Image, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { gridMemberFragment } from '../../../api/documents';
import type { User } from '../../../api/types';
import { ActivityStatus, AppText, AvatarImage, selectionState } from '../../../components';
import PhotoButton from '../PhotoButton';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { ageLabel, isNewMember } from '../../../common/utils';
import { isLikedBy as likedWith, useLikedFlag, type LikeAnswer, type LikeAnswers } from '../likeAnswers';
import PREMIUM_FRAME from '../../../assets/images/search_premi_thumb.png';
import PREMIUM_BADGE from '../../../assets/images/search_premi_text.png';

export type GridMember = Pick<
  User,
  | '_id'
  | 'nickname'
  | 'mainAvatar'
  | 'liked'
  | 'location'
  | 'birthday'
  | 'todayWord'
  | 'createdAt'
  | 'lastActivedAt'
  | 'isPremiumUser'
> &
  Partial<User>;

export type { LikeAnswer } from '../likeAnswers';

export type RoundIconButtonProps = {
  name?: React.ComponentProps<typeof FontAwesome>['name'];
  size?: number;
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The circular face of a card's button; the touch target around it is the card's. */
function RoundIconButtonView({ name = 'heart', size = 34, highlight = false, style }: RoundIconButtonProps) {
  return (
    <View
      testID="round-icon-button"
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: highlight ? COLORS.primary : COLORS.lightGray },
        style,
      ]}
    >
      <FontAwesome name={name} size={size / 2} color={highlight ? COLORS.white : COLORS.gray} />
    </View>
  );
}

export const RoundIconButton = memo(RoundIconButtonView);

/** "28歳", two blanks, then the area (nothing when the member gave none). */
export function ageAndLocation(birthday: string | null | undefined, location: string | null | undefined, now?: Date) {
  return `${ageLabel(birthday, now)}  ${location ?? ''}`;
}

/** Liked by the signed-in member, with the grid's last like answer laid over the record when it is this member's. */
export function isLikedBy(member: GridMember, lastAnswer: LikeAnswer, authId: string | null | undefined): boolean {
  return likedWith(member, lastAnswer, authId);
}

/** A cell's size; every cell of a grid has the same. */
export type CellSize = { width: number; height: number; marginVertical: number };

/** The two lines below the photo: the space above, between and the height of each. */
const LINES_TOP = 10;
const LINES_GAP = 5;
// Each line as high as the text's own line box (1.45 of its size) everywhere, so that a cell's height is known.
const lineHeight = (fontSize: number | undefined) => Math.round((fontSize ?? 14) * 1.45);
const INFO_LINE = lineHeight(TYPOGRAPHIES.subtitle.fontSize);
const WORD_LINE = lineHeight(TYPOGRAPHIES.caption.fontSize);

/**
 * The cell of a grid `windowWidth` wide: the photo's side is a third of the
 * width less 16, the cell 40 higher than that, or as high as the photo and
 * its two lines where those need more, so the last line stays on its own card.
 * Every cell has this size, so the list knows where each row lies without
 * drawing it.
 */
export function cellSizeFor(windowWidth: number): CellSize {
  const side = windowWidth / 3 - 16;
  return {
    width: side,
    height: Math.max(side + 40, side + LINES_TOP + INFO_LINE + LINES_GAP + WORD_LINE),
    marginVertical: 15,
  };
}

export type UserGridCardProps = {
  authId: string | null | undefined;
  /** The member, read by the card itself from the cache (so a change to it redraws this card alone)… */
  memberId?: string;
  /** …or given whole. */
  data?: GridMember;
  /** Sends the like, or opens the chat when the member is already liked. */
  likeUser: (member: GridMember, liked: boolean) => void;
  /** The grid's last like answer; the card reads it only when it is this member's. */
  likeAnswers: LikeAnswers;
  style: CellSize;
  onGoToProfile: (id: string, nickname: string) => void;
  isSelectionMode?: boolean;
  isSelected?: boolean;
  onSelect?: (member: GridMember) => void;
};

/** Where the grid keeps its one last like answer. */
export const LAST_LIKE = 'last';

const EMPTY_MEMBER = {} as GridMember;

type PhotoProps = {
  size: number;
  mainAvatar: string | null | undefined;
  showNew: boolean;
  premium: boolean;
  label: string;
  onPress: () => void;
};

/** The photo with its marks; a like leaves it as it is. */
const CardPhoto = memo(function CardPhotoView({ size, mainAvatar, showNew, premium, label, onPress }: PhotoProps) {
  return (
    <PhotoButton testID="user-grid-card" label={label} onPress={onPress} style={{ width: size, height: size }}>
      <AvatarImage src={mainAvatar} showNew={showNew} style={[styles.photo, { width: size, height: size }]} />
      {premium ? (
        <>
          <Image testID="premium-frame" source={PREMIUM_FRAME} style={styles.frame} resizeMode="stretch" />
          <Image
            testID="premium-badge"
            source={PREMIUM_BADGE}
            style={[styles.badge, { width: size * 0.4, height: size * 0.4, top: -size * 0.085, left: -size * 0.085 }]}
          />
        </>
      ) : null}
    </PhotoButton>
  );
});

type LinesProps = {
  lastActivedAt: GridMember['lastActivedAt'];
  info: string;
  todayWord: string;
  onPress: () => void;
};

/** The lines below the photo; they open the profile too, and a screen reader reads them as text. */
const CardLines = memo(function CardLinesView({ lastActivedAt, info, todayWord, onPress }: LinesProps) {
  return (
    <Pressable testID="user-grid-card-lines" accessible={false} focusable={false} onPress={onPress}>
      <View style={styles.infoRow}>
        <ActivityStatus lastActivedAt={lastActivedAt} showText={false} size={8} />
        <AppText title={info} numberOfLines={1} margin="0,11,0" style={styles.clip} textStyle={styles.info} />
      </View>
      <AppText title={todayWord} numberOfLines={1} enableNGWord style={styles.clip} textStyle={styles.word} />
    </Pressable>
  );
});

function UserGridCardView({
  authId,
  memberId,
  data: given,
  likeUser,
  likeAnswers,
  style,
  onGoToProfile,
  isSelectionMode = false,
  isSelected = false,
  onSelect,
}: UserGridCardProps) {
  const read = useFragment<GridMember>({ fragment: gridMemberFragment, from: memberId ?? null });
  const data = (memberId === undefined ? given : (read.data as GridMember | undefined)) ?? EMPTY_MEMBER;
  const photo = style.width;
  const id = data._id ?? memberId;
  const nickname = typeof data.nickname === 'string' ? data.nickname : '';
  const liked = useLikedFlag(likeAnswers, LAST_LIKE, data, authId);

  let glyph: RoundIconButtonProps['name'];
  let highlight: boolean;
  let label: string;
  if (isSelectionMode) {
    glyph = 'check';
    highlight = isSelected;
    label = `${nickname}を選ぶ`;
  } else {
    glyph = liked ? 'comment' : 'heart-o';
    highlight = liked;
    label = liked ? `${nickname}にメッセージ` : `${nickname}にいいね`;
  }

  const onPressButton = () => {
    if (isSelectionMode) onSelect?.(data);
    else likeUser(data, liked);
  };

  const openProfile = useCallback(() => onGoToProfile(id, nickname), [onGoToProfile, id, nickname]);

  // The whole cell opens the profile; the photo is the named control, and the
  // corner button stands beside it rather than inside, so controls never nest.
  return (
    <View style={style}>
      <View style={{ width: photo, height: photo }}>
        <CardPhoto
          size={photo}
          mainAvatar={data.mainAvatar}
          showNew={isNewMember(data)}
          premium={data.isPremiumUser === true}
          label={`${nickname}のプロフィール`}
          onPress={openProfile}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          {...(isSelectionMode ? selectionState(isSelected) : null)}
          onPress={onPressButton}
          hitSlop={6}
          style={styles.buttonSpot}
        >
          <RoundIconButton name={glyph} size={photo / 3} highlight={highlight} />
        </Pressable>
      </View>
      <CardLines
        lastActivedAt={data.lastActivedAt}
        info={ageAndLocation(data.birthday, data.location)}
        todayWord={typeof data.todayWord === 'string' ? data.todayWord : ''}
        onPress={openProfile}
      />
    </View>
  );
}

/** One member of the grid; redrawn only when one of its inputs or its own like flag changes. */
export const UserGridCard = memo(UserGridCardView);

/** An empty cell that keeps the last row's members in their columns. */
export const UserGridPlaceholder = memo(function EmptyCell({ style }: { style: CellSize }) {
  return <View testID="user-grid-placeholder" style={style} />;
});

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  photo: { borderRadius: 10, overflow: 'hidden' },
  frame: { position: 'absolute', top: -1, bottom: -1, left: -1, right: -1, width: undefined, height: undefined },
  badge: { position: 'absolute' },
  buttonSpot: { position: 'absolute', right: -6, bottom: -6 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginTop: LINES_TOP,
    marginBottom: LINES_GAP,
    height: INFO_LINE,
  },
  info: { ...TYPOGRAPHIES.subtitle, lineHeight: INFO_LINE },
  // A long value is cut at the edge of its own card rather than running over the next one.
  clip: { flexShrink: 1, overflow: 'hidden' },
  word: { ...TYPOGRAPHIES.caption, lineHeight: WORD_LINE },
});
