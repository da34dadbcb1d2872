import React, { memo, useCallback, useMemo } from 'react';
import { Image, Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { useSelector } from 'react-redux';
import { ACTIVITY_BANDS, ActivityStatus, AppText, ShimmerImage, TodayBadge, activityBand } from '../../../components';
import SwipeableRow, { type SwipeProgress } from '../../../components/SwipeableRow';
import { applyContentFilters, getVerify, randDelAvatar } from '../../../common/utils';
import { USER } from '../../../common/constants';
import { defaultNavigationOptions } from '../../../navigation/options';
import type { Conversation } from '../../../api/types';
import type { RootState } from '../../../state';
import { COLORS, SCREEN_COLORS } from '../../../theme';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';
import PREMIUM_FRAME from '../../../assets/images/search_premi_thumb.png';
import PREMIUM_LABEL from '../../../assets/images/search_premi_text.png';
import {
  ROW_HEIGHT,
  isAdminConversation,
  nameDetails,
  partnerOf,
  previewText,
  rowLabel,
  rowMarks,
  type ConversationTab,
} from './conversationRules';
import SwipeActionButton, { ACTION_WIDTH } from './SwipeActionButton';
import type { ConversationActions } from './useConversationActions';

export const ACTIONS_WIDTH = ACTION_WIDTH * 3;
const PICTURE = 60;
// The back swipe of a stack starts this close to the left edge; rows leave it alone.
const BACK_SWIPE_ZONE = defaultNavigationOptions.gestureResponseDistance ?? 0;
const ON_WEB = Platform.OS === 'web';

export const ACTION_TEXTS = {
  favorite: 'お気に入り',
  unfavorite: 'お気に入り解除',
  hide: '非表示',
  delete: '削除',
} as const;

/** The labels as the buttons draw them: a long one breaks between its words, never inside one. */
export const ACTION_LINES: Partial<Record<keyof typeof ACTION_TEXTS, readonly string[]>> = {
  unfavorite: ['お気に入り', '解除'],
};

export type ConversationRowProps = {
  item: Conversation;
  userId: string | null | undefined;
  /** The tab the row is shown on. */
  screenType: ConversationTab;
  /** True for the one row that may be open. */
  swipeOpen: boolean;
  handleActiveRowSwipe: (id: string | null) => void;
  onOpenChat: (conv: Conversation) => void;
  actions: ConversationActions;
};

function Picture({ conv, userId }: { conv: Conversation; userId: string | null | undefined }) {
  const partner = partnerOf(conv, userId);
  const source =
    partner?.status === USER.STATUS.DELETED
      ? randDelAvatar()
      : partner?.mainAvatar && getVerify(partner.mainAvatar)
        ? { uri: partner.mainAvatar }
        : BLANK_PROFILE_PICTURE;
  return (
    <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <ShimmerImage testID="conversation-picture" source={source} style={styles.picture} />
      {partner?.isPremiumUser === true ? (
        <>
          <Image testID="premium-frame" source={PREMIUM_FRAME} style={styles.frame} />
          <Image testID="premium-label" source={PREMIUM_LABEL} resizeMode="contain" style={styles.label} />
        </>
      ) : null}
    </View>
  );
}

/** One conversation: the partner, the last message, the unread count; a swipe offers favourite, hide and delete. */
function ConversationRow({ item, userId, swipeOpen, handleActiveRowSwipe, onOpenChat, actions }: ConversationRowProps) {
  const rules = useSelector((s: RootState) => s.auth.adminSetting);
  const partner = partnerOf(item, userId);
  const admin = isAdminConversation(item);
  const partnerIsAdmin = partner?.role === USER.ROLE.ADMIN;
  const preview = previewText(item, userId);
  const unread = typeof item.newMsg === 'number' && item.newMsg > 0 ? item.newMsg : 0;
  const favoriteKey = item.isFavorited ? 'unfavorite' : 'favorite';
  const favoriteTitle = ACTION_TEXTS[favoriteKey];

  const filtered = useCallback(
    (text: string) => (Array.isArray(rules) && rules.length > 0 ? applyContentFilters(text, rules) : text),
    [rules],
  );

  const closeAll = useCallback(() => handleActiveRowSwipe(null), [handleActiveRowSwipe]);
  const favorite = useCallback(() => {
    closeAll();
    actions.favoriteConv(item);
  }, [actions, closeAll, item]);
  const hide = useCallback(() => {
    closeAll();
    actions.hideConv(item);
  }, [actions, closeAll, item]);
  const remove = useCallback(() => {
    closeAll();
    actions.deleteConv(item);
  }, [actions, closeAll, item]);

  const renderActions = useCallback(
    (progress: SwipeProgress, reachable: boolean) => (
      <View style={styles.actions}>
        <SwipeActionButton
          title={favoriteTitle}
          lines={ACTION_LINES[favoriteKey]}
          backgroundColor={COLORS.primary}
          handle={favorite}
          progress={progress}
          offset={ACTIONS_WIDTH}
          reachable={reachable}
        />
        <SwipeActionButton
          title={ACTION_TEXTS.hide}
          backgroundColor={COLORS.gray}
          textColor={COLORS.darkGray}
          handle={hide}
          progress={progress}
          offset={ACTION_WIDTH * 2}
          reachable={reachable}
        />
        <SwipeActionButton
          title={ACTION_TEXTS.delete}
          backgroundColor={COLORS.darkGray}
          handle={remove}
          progress={progress}
          offset={ACTION_WIDTH}
          reachable={reachable}
        />
      </View>
    ),
    [favoriteTitle, favoriteKey, favorite, hide, remove],
  );

  const accessibilityActions = useMemo(
    () => [
      { name: 'favorite', label: favoriteTitle },
      { name: 'hide', label: ACTION_TEXTS.hide },
      { name: 'delete', label: ACTION_TEXTS.delete },
    ],
    [favoriteTitle],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const run = { favorite, hide, delete: remove }[event.nativeEvent.actionName];
      run?.();
    },
    [favorite, hide, remove],
  );

  const name = partner?.nickname ?? '';
  const details = partnerIsAdmin ? '' : nameDetails(partner);
  const band = activityBand(partner?.lastActivedAt);
  const favoriteMark = !partnerIsAdmin && item.isFavorited === true;
  const label = rowLabel({
    nameLine: `${filtered(name)}${details}`,
    activity: band ? ACTIVITY_BANDS[band].label : '',
    preview: admin ? preview : filtered(preview),
    today: item.haveEntry === true,
    unread,
    favorite: favoriteMark,
  });
  // The browser names the row by the texts it shows (so that the name says what is seen)
  // and reads what the count and the heart mean from a description.
  const description = rowMarks(unread, favoriteMark);
  const descriptionId = `conversation-marks-${item._id}`;

  return (
    <SwipeableRow
      testID={`conversation-${item._id}`}
      actionsWidth={ACTIONS_WIDTH}
      friction={2}
      active={swipeOpen}
      onOpenStart={() => handleActiveRowSwipe(item._id)}
      onPress={() => onOpenChat(item)}
      leftEdgeInset={BACK_SWIPE_ZONE}
      style={styles.container}
      renderActions={renderActions}
      accessibilityRole="button"
      accessibilityLabel={ON_WEB ? undefined : label}
      describedBy={ON_WEB && description ? descriptionId : undefined}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.row}>
        {ON_WEB && description ? (
          <Text nativeID={descriptionId} style={styles.description}>
            {description}
          </Text>
        ) : null}
        <Picture conv={item} userId={userId} />
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <AppText
              title={name}
              enableNGWord
              numberOfLines={1}
              style={styles.nameBox}
              textStyle={partnerIsAdmin ? styles.adminName : styles.name}
            />
            {partnerIsAdmin ? null : (
              <Text numberOfLines={1} style={styles.details}>
                {details}
              </Text>
            )}
            {favoriteMark ? (
              <FontAwesome
                testID="favorite-heart"
                name="heart"
                size={12}
                color={COLORS.primary}
                style={styles.heart}
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              />
            ) : null}
          </View>
          <ActivityStatus
            lastActivedAt={partner?.lastActivedAt}
            size={10}
            textStyle={styles.activity}
            containerStyle={styles.activityBox}
          />
          <AppText title={preview} enableNGWord={!admin} numberOfLines={1} textStyle={styles.preview} />
        </View>
        {/* drawn bottom to top: the texts come in the order the row's label says them */}
        <View style={styles.side}>
          {item.haveEntry === true ? (
            <View style={styles.today}>
              <TodayBadge />
            </View>
          ) : null}
          {unread > 0 ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{String(unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </SwipeableRow>
  );
}

export default memo(ConversationRow);

const LABEL = PICTURE * 0.4;
const LABEL_SHIFT = PICTURE * 0.095;

const styles = StyleSheet.create({
  // the premium label reaches past the picture's corner, so the row does not clip
  container: { height: ROW_HEIGHT, overflow: 'visible' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: COLORS.white,
  },
  picture: { width: PICTURE, height: PICTURE },
  frame: { position: 'absolute', top: 0, left: 0, width: PICTURE, height: PICTURE },
  label: { position: 'absolute', top: -LABEL_SHIFT, left: -LABEL_SHIFT, width: LABEL, height: LABEL },
  middle: {
    flex: 1,
    height: ROW_HEIGHT,
    marginLeft: 12,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.greyLight,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: 14, lineHeight: 19, fontWeight: '500', color: COLORS.darkGray },
  adminName: { fontSize: 14, lineHeight: 19, fontWeight: 'bold', color: COLORS.darkRed },
  details: { flexShrink: 1, fontSize: 12, lineHeight: 19, color: COLORS.darkGray },
  heart: { marginLeft: 6 },
  activityBox: { height: 16 },
  activity: { fontSize: 11, color: COLORS.darkGray },
  preview: { fontSize: 12, lineHeight: 17, color: SCREEN_COLORS.secondaryText },
  side: {
    height: ROW_HEIGHT,
    flexDirection: 'column-reverse',
    paddingRight: 16,
    paddingLeft: 8,
    alignItems: 'flex-end',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.greyLight,
  },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCREEN_COLORS.unreadBadge,
  },
  badgeText: { color: COLORS.white, fontSize: 12, fontWeight: 'bold' },
  today: { marginTop: 4, transform: [{ scale: 0.75 }] },
  actions: { flexDirection: 'row', height: ROW_HEIGHT },
  description: { display: 'none' },
});
