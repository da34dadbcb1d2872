import React, { memo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { Entry } from '../../../api/types';
import { ageLabel, isNewMember } from '../../../common/utils';
import { ActivityStatus, AppText, AvatarImage, PrimaryButton } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import PhotoButton from '../PhotoButton';
import ENTRY_PREMIUM_FRAME from '../../../assets/images/entry_premi_thumb.png';
import PREMIUM_BADGE from '../../../assets/images/search_premi_text.png';

/** Job, one blank, then the age: an author without job reads the blank first. */
export function jobAndAge(job: string | null | undefined, birthday: string | null | undefined, now?: Date): string {
  return `${job ?? ''} ${ageLabel(birthday, now)}`;
}

export type EntryCardProps = {
  data: Entry;
  onGoToProfile: (userId: string, nickname: string) => void;
  onPressMeetToday: (userId: string, nickname: string, mainAvatar: string | null | undefined) => void;
};

function EntryCardView({ data, onGoToProfile, onPressMeetToday }: EntryCardProps) {
  const { width } = useWindowDimensions();
  const user = data.user;
  const height = (width - 14) / 2.2;
  const photo = height - 20;
  const badge = (width - 14) * 0.12;
  if (!user) return null;
  const premium = user.isPremiumUser === true;
  const nickname = user.nickname ?? '';

  return (
    <View testID="entry-card" style={[styles.card, { height }]}>
      <View style={styles.half}>
        <PhotoButton
          label={`${nickname}のプロフィール`}
          onPress={() => onGoToProfile(user._id, nickname)}
          style={{ width: photo, height: photo }}
        >
          <AvatarImage src={user.mainAvatar} showNew={isNewMember(user)} style={styles.photo} />
          {premium ? (
            <>
              <Image source={ENTRY_PREMIUM_FRAME} style={styles.frame} resizeMode="stretch" />
              <Image
                source={PREMIUM_BADGE}
                style={[styles.badge, { width: badge, height: badge, top: -photo * 0.065, left: -photo * 0.065 }]}
              />
            </>
          ) : null}
        </PhotoButton>
      </View>
      <View style={[styles.half, styles.text]}>
        <View style={styles.tagRow}>
          <AppText
            title={data.location ?? ''}
            numberOfLines={1}
            padding="2,8"
            textStyle={styles.tagText}
            style={[styles.tag, styles.clip]}
          />
        </View>
        <View style={styles.activityRow}>
          <ActivityStatus lastActivedAt={user.lastActivedAt} showText={false} size={14} />
          <AppText
            title={jobAndAge(user.job, user.birthday)}
            numberOfLines={1}
            margin="0,6,0"
            style={styles.clip}
            textStyle={styles.jobAge}
          />
        </View>
        <AppText
          title={data.description ?? ''}
          numberOfLines={2}
          enableNGWord
          margin="8,0,0,0"
          textStyle={styles.description}
        />
        <View style={styles.buttonRow}>
          <PrimaryButton
            title="本日会いたい"
            icon={<FontAwesome name="heart" size={12} color={COLORS.white} style={styles.heart} />}
            onPress={() => onPressMeetToday(user._id, nickname, user.mainAvatar)}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      </View>
    </View>
  );
}

/** One entry of the board; redrawn only when one of its inputs changes. */
export const EntryCard = memo(EntryCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderRadius: 22,
    marginHorizontal: 7,
    marginVertical: 5,
    padding: 10,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  half: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { alignItems: 'stretch', justifyContent: 'flex-start', paddingLeft: 6 },
  photo: { width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' },
  frame: { position: 'absolute', top: -1, bottom: -1, left: -3, right: -3, width: undefined, height: undefined },
  badge: { position: 'absolute' },
  tagRow: { flexDirection: 'row' },
  // A long value is cut at the edge of the card rather than running past it.
  clip: { flexShrink: 1, overflow: 'hidden' },
  tag: { borderWidth: StyleSheet.hairlineWidth, borderColor: COLORS.greyDark, borderRadius: 3 },
  tagText: { ...TYPOGRAPHIES.caption, color: SCREEN_COLORS.readableGrey },
  activityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  jobAge: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  description: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray },
  buttonRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  button: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 20 },
  buttonText: { ...TYPOGRAPHIES.caption, color: COLORS.white, fontWeight: 'bold' },
  heart: { marginRight: 4 },
});
