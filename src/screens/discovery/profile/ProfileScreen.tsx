import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import Ionicons from '@react-native-vector-icons/ionicons';
import { useSelector } from 'react-redux';
import {
  ActionSheet,
  ActivityStatus,
  AppText,
  BusyOverlay,
  SuccessToast,
  type ActionSheetHandle,
} from '../../../components';
import { removeMemberFromLists } from '../../../api/blockedMember';
import { GET_USER_LIST, LIKE_USER } from '../../../api/documents';
import { PAGE_SIZE } from '../../../api/paging';
import type { LikeUserResult } from '../../../api/types';
import { actionsAllowed, ageLabel, memberText, purifyTextContent } from '../../../common/utils';
import { ERROR_TITLE, firstErrorMessage, useErrorAlert } from '../../../common/utils/errors';
import LoadFailedMessage from '../../../components/LoadFailedMessage';
import { showAlert } from '../../../platform/alert';
import { blackTintOptions, type OptionsArgs } from '../../../navigation/options';
import type { RouteParams } from '../../../navigation/types';
import type { RootState } from '../../../state';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import PREMIUM_BADGE from '../../../assets/images/profile_premi_badge.png';
import ProfileGradient from './ProfileGradient';
import ProfilePhotoSwiper, { type ProfilePhotoSwiperHandle } from './ProfilePhotoSwiper';
import ProfilePhotoThumbnail from './ProfilePhotoThumbnail';
import ProfileSections from './ProfileSections';
import {
  BLOCK_USER,
  PROFILE_BLOCK_CONVERSATION,
  PROFILE_CONVERSATION,
  PROFILE_QUERY,
  type ProfileMember,
} from './operations';

export type { ProfileMember, ProfileResult } from './operations';

export const PROFILE_TEXTS = {
  invitation: 'このお相手と今日すぐに会えるかもしれません。\nまずは、いいね！を押してみましょう！',
  likeSuffix: ' いいね！',
  about: '自己紹介',
  like: 'いいね',
  message: 'メッセージを送る',
  noPhoneBlock: 'このお相手をブロックできませんでした。時間をおいてもう一度お試しください。',
  menu: ['キャンセル', 'ブロックする', '通報する'],
} as const;

const MENU_BLOCK = 1;
const MENU_REPORT = 2;
const PREMIUM_BADGE_SIZE = { width: 71, height: 70 };

/** The main photo first, then the sub photos in their order. */
export const photosOf = (member: Pick<ProfileMember, 'mainAvatar' | 'avatar'>): (string | null | undefined)[] => [
  member.mainAvatar,
  ...(Array.isArray(member.avatar) ? member.avatar : []),
];

type Props = StackScreenProps<RouteParams, 'Profile'>;

/** One member's full profile, with a like, the chat once liked, and a block or a report. */
export default function ProfileScreen({ navigation, route }: Props) {
  const userId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  const authId = useSelector((s: RootState) => s.auth.userId);
  const isMe = !!authId && authId === userId;
  const { width } = useWindowDimensions();

  const [showBanner, setShowBanner] = useState(true);
  const [modalVisible, setModalVisible] = useState(false);
  const [visiblePhotoIndex, setVisiblePhotoIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(false);

  const swiper = useRef<ProfilePhotoSwiperHandle>(null);
  const sheet = useRef<ActionSheetHandle>(null);
  const showError = useErrorAlert();
  const client = useApolloClient();

  const { data, loading, error, refetch } = useQuery(PROFILE_QUERY, {
    variables: { id: userId },
    fetchPolicy: 'network-only',
    skip: !userId,
  });
  const [likeUser] = useMutation(LIKE_USER);
  const [blockUser] = useMutation(BLOCK_USER);
  const [blockConversation] = useMutation(PROFILE_BLOCK_CONVERSATION);

  const member = data?.user ?? null;
  const hasEntry = !!data?.entry?._id;

  useEffect(() => {
    navigation.setParams({ requestProfileMenu: () => sheet.current?.show(), isMe });
    // first showing only: the menu handle reads the latest state through its ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wasLoading = useRef(true);
  useEffect(() => {
    if (wasLoading.current && !loading) {
      navigation.setParams({ status: member?.status ?? undefined, role: member?.role ?? undefined });
    }
    wasLoading.current = loading;
  }, [loading, member, navigation]);

  const photos = useMemo(() => (member ? photosOf(member) : []), [member]);
  // a liker the answer left empty or without its id counts for nothing, and breaks nothing
  const likers = useMemo(
    () =>
      Array.isArray(member?.liked)
        ? member.liked.filter((l): l is NonNullable<typeof l> => !!l && typeof l._id === 'string')
        : [],
    [member],
  );
  const likedByMe = !!authId && likers.some((l) => l._id === authId);
  const allowed = actionsAllowed(member?.status, member?.role);

  const handleHideBanner = useCallback(() => setShowBanner(false), []);

  const handleWatchImage = useCallback(
    (uri: string | null | undefined) => {
      const at = photos.indexOf(uri);
      setVisiblePhotoIndex(at < 0 ? 0 : at);
      // the Android pager shows a changed position only when asked to move
      if (Platform.OS === 'android') swiper.current?.scrollBy(0, false);
    },
    [photos],
  );

  const handleLikeUser = async () => {
    if (!member || !allowed || isMe) return;
    const optimisticLikers = [...likers, { _id: authId ?? '' }].map((l) => ({
      __typename: 'User' as const,
      _id: l._id,
    }));
    try {
      const result = await likeUser({
        variables: { id: userId },
        optimisticResponse: {
          __typename: 'Mutation',
          likeUser: { __typename: 'User', _id: userId, liked: optimisticLikers },
        } as LikeUserResult,
      });
      if (!result.data?.likeUser) throw result.error ?? new Error('');
      setModalVisible(true);
    } catch (failure) {
      showError(failure, { dismissKeyboard: false });
    }
  };

  const _makeConversation = () => {
    if (!member || !allowed) return;
    navigation.navigate('MessageDetail', {
      userId: member._id,
      title: purifyTextContent(member.nickname, true),
      image: member.mainAvatar ?? undefined,
    });
  };

  /**
   * Blocks by the member's number when the service gave one; a member without a
   * number is blocked through the conversation with the member, which the
   * service counts as a block everywhere too.
   */
  const block = async (target: ProfileMember) => {
    if (target.phone) {
      const result = await blockUser({
        variables: { phone: [target.phone] },
        refetchQueries: [{ query: GET_USER_LIST, variables: { offset: 0, limit: PAGE_SIZE, filter: {} } }],
      });
      if (!result.data?.blockUser) throw result.error ?? new Error('');
      return;
    }
    const found = await client.query({
      query: PROFILE_CONVERSATION,
      variables: { id: target._id },
      fetchPolicy: 'network-only',
    });
    const convId = found.data?.conversation?._id;
    if (!convId) throw new Error(PROFILE_TEXTS.noPhoneBlock);
    const result = await blockConversation({
      variables: { id: convId },
      refetchQueries: [{ query: GET_USER_LIST, variables: { offset: 0, limit: PAGE_SIZE, filter: {} } }],
    });
    if (!result.data?.blockConv) throw result.error ?? new Error(PROFILE_TEXTS.noPhoneBlock);
  };

  const blocking = useRef(false);
  const onActionSheetButtonPressed = async (index: number) => {
    if (!member) return;
    if (index === MENU_BLOCK) {
      if (blocking.current) return;
      blocking.current = true;
      setIsLoading(true);
      try {
        await block(member);
      } catch (failure) {
        blocking.current = false;
        setIsLoading(false);
        showAlert(ERROR_TITLE, firstErrorMessage(failure));
        return;
      }
      // Every list on every screen drops the member now, whatever conditions it was read with.
      removeMemberFromLists(client.cache, member._id);
      // back to the tabs already beneath, so the signed-in hub is not started a second time
      navigation.popTo('Main');
    } else if (index === MENU_REPORT) {
      navigation.navigate('ReportUser', {
        userId,
        nickname: purifyTextContent(member.nickname, true),
        image: member.mainAvatar ?? undefined,
      });
    }
  };

  const menu = (
    <ActionSheet options={PROFILE_TEXTS.menu} cancelButtonIndex={0} onPress={onActionSheetButtonPressed} ref={sheet} />
  );

  if (!member) {
    return (
      <View style={styles.container}>
        {loading ? (
          <BusyOverlay />
        ) : error ? (
          <LoadFailedMessage error={error} onRetry={() => refetch().catch(() => undefined)} />
        ) : null}
        {menu}
      </View>
    );
  }

  const headline = `${memberText(member.nickname ?? '')} ${ageLabel(member.birthday)} ${member.location ?? ''}`;
  const showInvitation = showBanner && !isMe && !likedByMe && hasEntry;
  const thumbSize = width / 4;

  return (
    <View style={styles.container}>
      <ScrollView style={styles.scroll}>
        <View style={{ width, height: width }}>
          <ProfilePhotoSwiper
            ref={swiper}
            photos={photos}
            size={width}
            index={visiblePhotoIndex}
            onIndexChanged={setVisiblePhotoIndex}
          />
          {member.isPremiumUser === true ? (
            <Image testID="premium-badge" source={PREMIUM_BADGE} style={styles.badge} />
          ) : null}
          {showInvitation ? (
            <View style={styles.banner}>
              <Text style={styles.bannerText}>{PROFILE_TEXTS.invitation}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="閉じる" hitSlop={10} onPress={handleHideBanner}>
                <Ionicons name="close" size={24} color={COLORS.white} />
              </Pressable>
            </View>
          ) : null}
          <ProfileGradient style={styles.gradient}>
            <AppText title={headline} enableNGWord textStyle={styles.headline} />
            <AppText
              title={member.todayWord ?? ''}
              enableNGWord
              numberOfLines={1}
              margin="4,0,0,0"
              textStyle={styles.todayWord}
            />
          </ProfileGradient>
        </View>

        <View style={styles.likeRow}>
          <View style={styles.likeCount}>
            <FontAwesome
              testID={likedByMe ? 'heart-filled' : 'heart-empty'}
              name={likedByMe ? 'heart' : 'heart-o'}
              size={20}
              color={likedByMe ? COLORS.primary : COLORS.black}
            />
            <Text style={styles.likeText}>{`${likers.length}${PROFILE_TEXTS.likeSuffix}`}</Text>
          </View>
          <ActivityStatus lastActivedAt={member.lastActivedAt} />
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {photos.map((uri, i) => (
            <ProfilePhotoThumbnail
              // the first of two equal addresses is the one a tap shows
              key={`${uri ?? ''}-${i}`}
              uri={uri}
              size={thumbSize}
              style={styles.thumb}
              handleWatchImage={handleWatchImage}
            />
          ))}
        </ScrollView>

        <View style={styles.body}>
          <AppText title={PROFILE_TEXTS.about} textStyle={styles.sectionTitle} margin="0,0,0,10" />
          <AppText title={member.about ?? ''} enableNGWord textStyle={styles.about} />
          <ProfileSections member={member} />
        </View>
      </ScrollView>

      {isMe ? null : likedByMe ? (
        <BottomButton
          title={PROFILE_TEXTS.message}
          icon="envelope-o"
          color={COLORS.primary}
          onPress={_makeConversation}
          enabled={allowed}
        />
      ) : (
        <BottomButton
          title={PROFILE_TEXTS.like}
          icon="heart"
          color={COLORS.blue}
          onPress={handleLikeUser}
          enabled={allowed}
        />
      )}

      <SuccessToast
        isVisible={modalVisible}
        title={PROFILE_TEXTS.like}
        handleCloseModal={() => setModalVisible(false)}
      />
      {menu}
      {isLoading ? <BusyOverlay /> : null}
    </View>
  );
}

type BottomButtonProps = {
  title: string;
  icon: 'heart' | 'envelope-o';
  color: string;
  onPress: () => void;
  enabled: boolean;
};

/** Shown whatever the member's state; it acts only while the actions are allowed. */
function BottomButton({ title, icon, color, onPress, enabled }: BottomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[styles.bottom, { backgroundColor: color }]}
    >
      <FontAwesome name={icon} size={18} color={COLORS.white} />
      <Text style={styles.bottomText}>{title}</Text>
    </Pressable>
  );
}

type ProfileParams = RouteParams['Profile'] | undefined;

/** The header: the nickname, and the "…" menu for another member once they may be acted on. */
export function profileNavigationOptions({ route }: OptionsArgs): StackNavigationOptions {
  const params = route.params as ProfileParams;
  const title = typeof params?.title === 'string' ? params.title : '';
  const open = actionsAllowed(params?.status, params?.role) ? params?.requestProfileMenu : undefined;
  return {
    title,
    ...blackTintOptions,
    headerRight:
      params?.isMe === true
        ? () => null
        : () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="メニュー"
              onPress={() => {
                if (typeof open === 'function') (open as () => void)();
              }}
              style={styles.menuButton}
            >
              <FontAwesome name="ellipsis-h" size={20} color={COLORS.black} />
            </Pressable>
          ),
  };
}

ProfileScreen.navigationOptions = profileNavigationOptions;

const styles = StyleSheet.create({
  // Fills the card rather than growing with the content: the browser's stack lets
  // a full-window card grow past the window, which would push the bottom button off.
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  badge: { position: 'absolute', top: 0, left: 0, ...PREMIUM_BADGE_SIZE },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.primary,
    opacity: 0.8,
  },
  bannerText: { ...TYPOGRAPHIES.normal, flex: 1, color: COLORS.white, fontWeight: 'bold' },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 15,
    paddingTop: 30,
    paddingBottom: 12,
  },
  headline: { ...TYPOGRAPHIES.head, color: COLORS.white },
  todayWord: { ...TYPOGRAPHIES.subtitle, color: COLORS.white },
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  likeCount: { flexDirection: 'row', alignItems: 'center' },
  likeText: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, marginLeft: 6 },
  strip: { paddingLeft: 10 },
  thumb: { marginRight: 10 },
  body: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 20 },
  sectionTitle: { ...TYPOGRAPHIES.subhead, color: SCREEN_COLORS.charcoal },
  about: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, lineHeight: 20, marginBottom: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 52, width: '100%' },
  bottomText: { ...TYPOGRAPHIES.button, color: COLORS.white, marginLeft: 8 },
  menuButton: { height: '100%', minWidth: 50, alignItems: 'center', justifyContent: 'center' },
});
