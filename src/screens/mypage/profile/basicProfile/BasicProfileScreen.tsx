import React, { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppText, BusyOverlay } from '../../../../components';
import { VERIFICATION } from '../../../../common/constants';
import { useInFlight, useStillMounted } from '../../../../common/utils';
import type { RouteParams } from '../../../../navigation/types';
import { selectIsSignedIn, updateStoredUser, type RootState } from '../../../../state';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { MenuRow } from '../../MenuRow';
import { latestReviewStatus } from '../../reviews';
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
import { BASIC_PROFILE_USER } from './operations';
import { photosOf, useHubPhotos } from './hubPhotos';
import { usePhotoEditing } from './photoEditing';
import PhotoSection from './PhotoSection';
import { ROW_TEXTS, SectionHeading, SettingRow, TweetRow } from './ProfileRows';

export const HUB_TEXTS = {
  asOthersSee: 'お相手から見たプロフィールを確認する',
  loadFailed: 'プロフィールを読み込めませんでした',
  retry: '再試行',
} as const;

type Props = StackScreenProps<RouteParams, 'BasicProfile'>;

/** "12/17" and how a screen reader says it. */
export const completenessText = (filled: number) => `${filled}/${PROFILE_FIELD_COUNT}`;
const completenessLabel = (filled: number) => `${PROFILE_FIELD_COUNT}項目中${filled}項目入力済み`;

/**
 * The own profile: the photos, the tweet and the ways to the editors of the
 * texts and the profile fields, with how complete the profile is. What it
 * shows is the service's latest answer; every save reads the member again.
 */
export default function BasicProfileScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const userId = useSelector((s: RootState) => s.auth.userId);
  const memberUpdate = route.params?.updateUser;
  const { data, previousData, error, refetch } = useQuery(BASIC_PROFILE_USER, { fetchPolicy: 'network-only' });
  const member = (data ?? previousData)?.user ?? undefined;
  const client = useApolloClient();
  const flight = useInFlight();
  const { showBusy } = flight;
  const stillMounted = useStillMounted();
  const hubPhotos = useHubPhotos(member);
  const { changeAnswered, readStarted, current } = hubPhotos;

  const save = useCallback<ProfileSave>(
    async (fields) => {
      if (typeof memberUpdate !== 'function') return undefined;
      const answer = await memberUpdate({ variables: { userInput: fields } });
      const saved = answer?.data.updateUser;
      if (saved && stillMounted()) {
        // the answer holds the photos as the service now has them, whichever field was saved
        const before = current();
        changeAnswered({
          mainAvatar:
            typeof saved.mainAvatar === 'string' ? saved.mainAvatar : (fields.mainAvatar ?? before.mainAvatar),
          avatar: Array.isArray(saved.avatar) ? photosOf(saved).avatar : (fields.avatar ?? before.avatar),
        });
        // A read of its own, never joined to one already on its way: that one left before the change.
        const answerOfRead = readStarted();
        client
          .query({ query: BASIC_PROFILE_USER, fetchPolicy: 'network-only', context: { queryDeduplication: false } })
          .then(
            (result) => {
              if (result.data?.user) answerOfRead(photosOf(result.data.user));
            },
            (failure: unknown) => console.log('[error] reading the profile again', failure),
          );
      }
      showBusy(false);
      return answer;
    },
    [memberUpdate, client, changeAnswered, readStarted, current, showBusy, stillMounted],
  );

  // The record the attribute editor was opened with: its fields are what a change is measured against.
  const openedWith = useRef<ProfileValues>({});
  // What the member set in the attribute editor and the service did not take: the editor opens with it again.
  const unsaved = useRef<ProfileValues | null>(null);
  // The editor hands its fields back as it goes, which may be as this screen goes too (a
  // notification that opens my page closes both): the save is still sent, by my page's
  // update, unless the member has signed out meanwhile.
  const store = useStore<RootState>();
  const onProfileEdited = useCallback<ProfileEdited>(
    async (fields) => {
      if (sameProfile(openedWith.current, fields)) {
        unsaved.current = null;
        return;
      }
      if (!selectIsSignedIn(store.getState())) return;
      showBusy(true);
      const answer = await save(profileInput(fields));
      unsaved.current = answer ? null : fields;
    },
    [save, store, showBusy],
  );

  const onMainSaved = useCallback((url: string) => dispatch(updateStoredUser({ mainAvatar: url })), [dispatch]);
  const photoEditing = usePhotoEditing({ current, save, flight, onMainSaved });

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
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} aria-hidden={flight.busy}>
        <MenuRow
          title={HUB_TEXTS.asOthersSee}
          onPress={() => navigation.navigate('Profile', { userId: userId ?? '', title: textOf(member.nickname) })}
        />
        <PhotoSection
          photos={hubPhotos.photos}
          onPressMain={photoEditing.pressMain}
          onPressAdd={photoEditing.pressAdd}
          onPressSubPhoto={photoEditing.pressSubPhoto}
        />
        <View style={styles.gap} />
        <TweetRow
          todayWord={textOf(member.todayWord)}
          status={latestReviewStatus(member.profileStatus, VERIFICATION.TYPE.TODAY_WORD)}
          onPress={() => navigation.navigate('EditTweet', withMember)}
        />
        <SectionHeading title={ROW_TEXTS.settingsHeading} />
        <SettingRow
          title={ROW_TEXTS.about}
          checkColor={COLORS.primary}
          status={latestReviewStatus(member.profileStatus, VERIFICATION.TYPE.ABOUT)}
          onPress={() => navigation.navigate('SelfIntroduction', withMember)}
        />
        <SettingRow
          title={ROW_TEXTS.profile}
          checkColor={filled === PROFILE_FIELD_COUNT ? COLORS.primary : COLORS.caption}
          detail={completenessText(filled)}
          detailLabel={completenessLabel(filled)}
          onPress={() => {
            openedWith.current = profileValuesOf(member);
            const opened = unsaved.current ? { ...member, ...unsaved.current } : member;
            navigation.navigate('EditProfile', { currentUser: opened, updateUser: onProfileEdited });
          }}
        />
      </ScrollView>
      {photoEditing.parts}
      {flight.busy ? <BusyOverlay /> : null}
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
