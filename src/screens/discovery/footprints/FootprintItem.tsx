import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useMutation } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import dayjs from 'dayjs';
import { LIKE_USER } from '../../../api/documents';
import { AppText, AvatarImage, PrimaryButton, READABLE_GREY, TodayBadge } from '../../../components';
import { ageLabel, isNewMember, purifyTextContent } from '../../../common/utils';
import { useErrorAlert } from '../../../common/utils/errors';
import { COLORS } from '../../../theme';
import PREMIUM_FRAME from '../../../assets/images/search_premi_thumb.png';
import PREMIUM_BADGE from '../../../assets/images/search_premi_text.png';
import PhotoButton from '../PhotoButton';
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
  return `${visitor.nickname ?? ''} ${ageLabel(visitor.birthday, now)} ${visitor.location ?? ''}`;
}

/** "170cm 会社員"; a missing height or job leaves its place empty around the blank. */
export function secondLine(visitor: Visitor): string {
  return `${visitor.height ? `${visitor.height}cm` : ''} ${visitor.job ?? ''}`;
}

export type FootprintItemProps = {
  visit: FootprintVisit;
  authId: string | null | undefined;
  windowWidth: number;
  onOpenProfile: (userId: string, title: string) => void;
  onOpenChat: (userId: string, title: string, image: string | undefined) => void;
  /** A like went through. */
  onLiked: () => void;
};

/** One visit: the visitor, the time of the visit and a like or chat button. */
function FootprintItem({ visit, authId, windowWidth, onOpenProfile, onOpenChat, onLiked }: FootprintItemProps) {
  const [likeUser, { data: likeAnswer }] = useMutation(LIKE_USER);
  const showError = useErrorAlert();
  const creator: Visitor = visit.creator ?? { _id: '' };
  const answer = likeAnswer?.likeUser;
  const visitor: Visitor = answer && answer._id === creator._id ? { ...creator, ...answer } : creator;
  const liked = !!authId && Array.isArray(visitor.liked) && visitor.liked.some((l) => l?._id === authId);
  const m = rowMetrics(windowWidth);
  const title = purifyTextContent(visitor.nickname, true);

  const handleLike = useCallback(async () => {
    if (!visitor._id) return;
    try {
      const result = await likeUser({ variables: { id: visitor._id } });
      if (!result.data?.likeUser) throw result.error ?? new Error('');
      onLiked();
    } catch (error) {
      showError(error, { dismissKeyboard: false });
    }
  }, [likeUser, onLiked, showError, visitor._id]);

  const handlePress = () => {
    if (liked) onOpenChat(visitor._id, title, visitor.mainAvatar ?? undefined);
    else handleLike();
  };

  const updated = visit.updatedAt ? dayjs(visit.updatedAt) : null;
  const time = updated?.isValid() ? updated.format('HH:mm') : '';
  const photoStyle = { width: m.photo, height: m.photo };

  return (
    <View style={[styles.row, { height: m.height, paddingHorizontal: m.side }]}>
      <PhotoButton
        label={`${title}のプロフィール`}
        onPress={() => {
          if (visitor._id) onOpenProfile(visitor._id, title);
        }}
        style={photoStyle}
      >
        <AvatarImage src={visitor.mainAvatar} style={[styles.photo, photoStyle]} showNew={isNewMember(visitor)} />
        {visitor.isPremiumUser === true ? (
          <>
            <Image
              testID="premium-frame"
              source={PREMIUM_FRAME}
              style={[styles.frame, { width: m.photo + 2, height: m.photo + 2 }]}
            />
            <Image
              testID="premium-badge"
              source={PREMIUM_BADGE}
              resizeMode="contain"
              style={[
                styles.badge,
                {
                  width: m.photo * 0.4,
                  height: m.photo * 0.4,
                  top: -m.photo * 0.085,
                  left: -m.photo * 0.085,
                },
              ]}
            />
          </>
        ) : null}
      </PhotoButton>
      <View style={[styles.info, { marginLeft: m.side }]}>
        <View style={styles.top}>
          <View style={styles.lines}>
            <AppText title={firstLine(visitor)} numberOfLines={1} enableNGWord textStyle={styles.name} />
            <Text numberOfLines={1} style={styles.sub}>
              {secondLine(visitor)}
            </Text>
          </View>
          {visit.haveEntry === true ? <TodayBadge /> : null}
        </View>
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
  sub: { fontSize: scale(12), color: READABLE_GREY, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { borderRadius: 3, borderWidth: 1, borderColor: COLORS.primary, paddingVertical: 6, paddingHorizontal: 6 },
  buttonLike: { backgroundColor: COLORS.white },
  buttonLiked: { backgroundColor: COLORS.primary },
  buttonText: { fontSize: scale(13), fontWeight: 'bold' },
  glyph: { marginRight: 6 },
  time: { fontSize: scale(12), color: READABLE_GREY },
});
