import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, BusyOverlay } from '../../../../components';
import { VERIFICATION } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import { selectIsSignedIn, updateStoredUser, type RootState } from '../../../../state';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuRow } from '../../MenuRow';
import {
  PROFILE_FIELD_COUNT,
  filledCount,
  profileInput,
  profileValuesOf,
  sameProfile,
  type ProfileValues,
} from '../profileFields';
import { textOf } from '../textRules';
import type { ProfileEdited, ProfileSave } from '../types';
import { BASIC_PROFILE_USER, type ProfileMember } from './operations';
import type { Photos } from './photoLists';
import { usePhotoEditing } from './photoEditing';
import PhotoSection from './PhotoSection';
import { INCOMPLETE_COLOR, ROW_TEXTS, SectionHeading, SettingRow, TweetRow } from './ProfileRows';

export const HUB_TEXTS = {
  asOthersSee: 'お相手から見たプロフィールを確認する',
  loadFailed: 'プロフィールを読み込めませんでした',
  retry: '再試行',
} as const;

type Props = StackScreenProps<RouteParams, 'BasicProfile'>;

const NO_PHOTOS: Photos = { mainAvatar: '', avatar: [] };

/** The status of the member's latest review of a profile text, if any. */
const reviewStatus = (member: ProfileMember | undefined, type: string): string | undefined => {
  const review = member?.profileStatus?.find((item) => item?.type === type);
  return typeof review?.status === 'string' ? review.status : undefined;
};

/** "12/17" and how a screen reader says it. */
export const completenessText = (filled: number) => `${filled}/${PROFILE_FIELD_COUNT}`;
const completenessLabel = (filled: number) => `${PROFILE_FIELD_COUNT}項目中${filled}項目入力済み`;

/**
 * The own profile: the photos, the tweet and the ways to the editors of the
 * texts and the profile fields, with how complete the profile is. Everything
 * it shows is the service's latest answer; every save reads the member again.
 */
export default function BasicProfileScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const userId = useSelector((s: RootState) => s.auth.userId);
  const memberUpdate = route.params?.updateUser;
  const { data, previousData, error, refetch } = useQuery(BASIC_PROFILE_USER, { fetchPolicy: 'network-only' });
  const member = (data ?? previousData)?.user ?? undefined;
  const [isLoading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const photos = useMemo<Photos>(
    () =>
      member
        ? {
            mainAvatar: textOf(member.mainAvatar),
            avatar: Array.isArray(member.avatar) ? member.avatar.filter((a) => typeof a === 'string' && a !== '') : [],
          }
        : NO_PHOTOS,
    [member],
  );

  const save = useCallback<ProfileSave>(
    async (fields) => {
      if (typeof memberUpdate !== 'function') return undefined;
      const answer = await memberUpdate({
        variables: { userInput: fields },
        refetchQueries: [BASIC_PROFILE_USER],
      });
      if (alive.current) setLoading(false);
      return answer;
    },
    [memberUpdate],
  );

  // The record the attribute editor was opened with: its fields are what a change is measured against.
  const openedWith = useRef<ProfileValues>({});
  // The editor hands its fields back as it goes, which may be as this screen goes too (a
  // notification that opens my page closes both): the save is still sent, by my page's
  // update, unless the member has signed out meanwhile.
  const store = useStore<RootState>();
  const onProfileEdited = useCallback<ProfileEdited>(
    async (fields) => {
      if (sameProfile(openedWith.current, fields) || !selectIsSignedIn(store.getState())) return;
      if (alive.current) setLoading(true);
      await save(profileInput(fields));
      if (alive.current) setLoading(false);
    },
    [save, store],
  );

  const onMainSaved = useCallback((url: string) => dispatch(updateStoredUser({ mainAvatar: url })), [dispatch]);
  const photoEditing = usePhotoEditing({ photos, save, setLoading, onMainSaved });

  if (!member) {
    return (
      <View style={styles.root}>
        {error ? (
          <View style={styles.failed}>
            <AppText title={HUB_TEXTS.loadFailed} textStyle={styles.failedText} center />
            <Pressable accessibilityRole="button" onPress={() => refetch().catch(() => undefined)} style={styles.retry}>
              <AppText title={HUB_TEXTS.retry} textStyle={styles.retryText} />
            </Pressable>
          </View>
        ) : (
          <BusyOverlay />
        )}
      </View>
    );
  }

  const filled = filledCount(member);
  const withMember = { currentUser: member, updateUser: save };

  return (
    <View style={styles.root}>
      {/* covered by the busy overlay, the page is out of reach of screen readers too */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} aria-hidden={isLoading}>
        <MenuRow
          title={HUB_TEXTS.asOthersSee}
          onPress={() => navigation.navigate('Profile', { userId: userId ?? '', title: textOf(member.nickname) })}
        />
        <PhotoSection
          photos={photos}
          onPressMain={photoEditing.pressMain}
          onPressAdd={photoEditing.pressAdd}
          onPressSubPhoto={photoEditing.pressSubPhoto}
        />
        <View style={styles.gap} />
        <TweetRow
          todayWord={textOf(member.todayWord)}
          status={reviewStatus(member, VERIFICATION.TYPE.TODAY_WORD)}
          onPress={() => navigation.navigate('EditTweet', withMember)}
        />
        <SectionHeading title={ROW_TEXTS.settingsHeading} />
        <SettingRow
          title={ROW_TEXTS.about}
          checkColor={COLORS.primary}
          status={reviewStatus(member, VERIFICATION.TYPE.ABOUT)}
          onPress={() => navigation.navigate('SelfIntroduction', withMember)}
        />
        <SettingRow
          title={ROW_TEXTS.profile}
          checkColor={filled === PROFILE_FIELD_COUNT ? COLORS.primary : INCOMPLETE_COLOR}
          detail={completenessText(filled)}
          detailLabel={completenessLabel(filled)}
          onPress={() => {
            openedWith.current = profileValuesOf(member);
            navigation.navigate('EditProfile', { currentUser: member, updateUser: onProfileEdited });
          }}
        />
      </ScrollView>
      {photoEditing.parts}
      {isLoading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  // bounded, so that it scrolls inside the screen (the browser would otherwise let it run past the window)
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  gap: { height: 24 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.darkGray,
  },
  retryText: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
});
