import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import dayjs from 'dayjs';
import { AppText, AvatarImage, PrimaryButton, TodayBadge } from '../../../components';
import { ageLabel, isNewMember, memberText, purifyTextContent } from '../../../common/utils';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import PREMIUM_FRAME from '../../../assets/images/search_premi_thumb.png';
import PREMIUM_BADGE from '../../../assets/images/search_premi_text.png';
import PhotoButton from '../PhotoButton';
import { useLikedFlag, type LikeAnswers } from '../likeAnswers';
import type { FootprintVisit, Visitor } from './operations';

export type { FootprintVisit, Visitor } from './operations';

export const LIKE_TEXTS = {
  like: 'いいね！',
  message: 'メッセージを送る',
} as const;

/** Sizes that follow the window width: N = width − 14, the photo is N / 4. */
export function rowMetrics(windowWidth: number) {
  const n = windowWidth - 14;
  const photo = n / 4;
  return { photo, button: n / 2, side: windowWidth * 0.04, height: photo + 20 };
}

/** "nickname 28歳 東京都"; without an area the line ends with "歳" and a blank. */
export function firstLine(visitor: Visitor, now: Date | number = Date.now()): string {
  return `${memberText(visitor.nickname ?? '')} ${ageLabel(visitor.birthday, now)} ${visitor.location ?? ''}`;
}

/** "170cm 会社員"; a missing height or job leaves its place empty around the blank. */
export function secondLine(visitor: Visitor): string {
  return `${visitor.height ? `${visitor.height}cm` : ''} ${visitor.job ?? ''}`;
}

export type FootprintItemProps = {
  visit: FootprintVisit;
  /** The row's own key: where its last like answer is kept. */
  rowKey: string;
  authId: string | null | undefined;
  windowWidth: number;
  onOpenProfile: (userId: string, title: string) => void;
  onOpenChat: (userId: string, title: string, image: string | undefined) => void;
  /** Sends the like of this row's visitor; the answer is kept under `rowKey`. */
  onLike: (rowKey: string, visitorId: string) => void;
  likeAnswers: LikeAnswers;
};

type PhotoProps = {
  size: number;
  mainAvatar: string | null | undefined;
  showNew: boolean;
  premium: boolean;
  label: string;
  onPress: () => void;
};

/** The visitor's photo with its marks; a like leaves it as it is. */
const RowPhoto = memo(function RowPhotoView({ size, mainAvatar, showNew, premium, label, onPress }: PhotoProps) {
  const photoStyle = { width: size, height: size };
  return (
    <PhotoButton label={label} onPress={onPress} style={photoStyle}>
      <AvatarImage src={mainAvatar} style={[styles.photo, photoStyle]} showNew={showNew} />
      {premium ? (
        <>
          <Image
            testID="premium-frame"
            source={PREMIUM_FRAME}
            style={[styles.frame, { width: size + 2, height: size + 2 }]}
          />
          <Image
            testID="premium-badge"
            source={PREMIUM_BADGE}
            resizeMode="contain"
            style={[styles.badge, { width: size * 0.4, height: size * 0.4, top: -size * 0.085, left: -size * 0.085 }]}
          />
        </>
      ) : null}
    </PhotoButton>
  );
});

/** The visitor's two lines and the today badge. */
const RowLines = memo(function RowLinesView({
  first,
  second,
  haveEntry,
}: {
  first: string;
  second: string;
  haveEntry: boolean;
}) {
  return (
    <View style={styles.top}>
      <View style={styles.lines}>
        <AppText title={first} numberOfLines={1} enableNGWord textStyle={styles.name} />
        <Text numberOfLines={1} style={styles.sub}>
          {second}
        </Text>
      </View>
      {haveEntry ? <TodayBadge /> : null}
    </View>
  );
});

const NO_VISITOR: Visitor = { _id: '' };

/** One visit: the visitor, the time of the visit and a like or chat button. */
function FootprintItem({
  visit,
  rowKey,
  authId,
  windowWidth,
  onOpenProfile,
  onOpenChat,
  onLike,
  likeAnswers,
}: FootprintItemProps) {
  const creator: Visitor = visit.creator && typeof visit.creator === 'object' ? visit.creator : NO_VISITOR;
  const id = typeof creator._id === 'string' ? creator._id : '';
  // The row's last like answer lies over the visitor, as long as it is this visitor's.
  const liked = useLikedFlag(likeAnswers, rowKey, creator, authId);
  const m = rowMetrics(windowWidth);
  const title = purifyTextContent(creator.nickname, true);

  const handlePress = () => {
    if (!id) return;
    if (liked) onOpenChat(id, title, creator.mainAvatar ?? undefined);
    else onLike(rowKey, id);
  };
  const openProfile = useCallback(() => {
    if (id) onOpenProfile(id, title);
  }, [id, title, onOpenProfile]);

  const at: unknown = visit.updatedAt;
  const updated = typeof at === 'string' || typeof at === 'number' ? dayjs(at) : null;
  const time = updated?.isValid() ? updated.format('HH:mm') : '';

  return (
    <View style={[styles.row, { height: m.height, paddingHorizontal: m.side }]}>
      <RowPhoto
        size={m.photo}
        mainAvatar={creator.mainAvatar}
        showNew={isNewMember(creator)}
        premium={creator.isPremiumUser === true}
        label={`${title}のプロフィール`}
        onPress={openProfile}
      />
      <View style={[styles.info, { marginLeft: m.side }]}>
        <RowLines first={firstLine(creator)} second={secondLine(creator)} haveEntry={visit.haveEntry === true} />
        <View style={styles.bottom}>
          <PrimaryButton
            title={liked ? LIKE_TEXTS.message : LIKE_TEXTS.like}
            icon={
              <FontAwesome
                name={liked ? 'comment' : 'heart'}
                size={14}
                color={liked ? COLORS.white : COLORS.primary}
                style={styles.glyph}
              />
            }
            onPress={handlePress}
            style={[styles.button, { width: m.button }, liked ? styles.buttonLiked : styles.buttonLike]}
            textStyle={[styles.buttonText, { color: liked ? COLORS.white : COLORS.primary }]}
          />
          <Text style={styles.time}>{time}</Text>
        </View>
      </View>
    </View>
  );
}

/** A row is redrawn only when its visit, its size, its callbacks or its own like flag change. */
export default memo(FootprintItem);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, backgroundColor: COLORS.white },
  photo: { borderRadius: 10, overflow: 'hidden' },
  frame: { position: 'absolute', top: -1, left: -1 },
  badge: { position: 'absolute' },
  info: { flex: 1, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  name: { fontSize: scale(13), fontWeight: '500', color: COLORS.darkGray },
  sub: { fontSize: scale(12), color: SCREEN_COLORS.readableGrey, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { borderRadius: 3, borderWidth: 1, borderColor: COLORS.primary, paddingVertical: 6, paddingHorizontal: 6 },
  buttonLike: { backgroundColor: COLORS.white },
  buttonLiked: { backgroundColor: COLORS.primary },
  buttonText: { fontSize: scale(13), fontWeight: 'bold' },
  glyph: { marginRight: 6 },
  time: { fontSize: scale(12), color: SCREEN_COLORS.readableGrey },
});
