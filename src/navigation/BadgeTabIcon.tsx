import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@apollo/client/react';
import { USER_METADATA } from '../api/documents';
import { isIOS } from '../common/buildSettings';
import { pushNotifications } from '../platform/push';
import { SvgIcon } from './SvgIcon';

export const TAB_ICON_SIZE = 26;

export type BadgeType = 'newMsg' | 'newNews';

type Member = { _id: string; newMsg?: number | null; newNews?: number | null };
type Metadata = { currentUser: Member | null };

type Props = {
  tintColor: string;
  xml: string;
  type: BadgeType;
};

const shownCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/** What a screen reader says for a tab: its label, and the unread count when there is one. */
export function tabAccessibilityLabel(label: string, count: number | null): string {
  return count === null ? label : `${label}、未読${count}件`;
}

/**
 * The counts as the icons last read them, straight from the cache: the tab bar
 * names them in each tab's label without a request of its own.
 */
export function useCachedUnreadCounts(): Record<BadgeType, number | null> {
  const { data } = useQuery<Metadata>(USER_METADATA, { fetchPolicy: 'cache-only' });
  const member = data?.currentUser ?? null;
  return { newMsg: shownCount(member?.newMsg), newNews: shownCount(member?.newNews) };
}

/**
 * A tab icon with the signed-in member's unread count. Each new icon asks the
 * server (never the cache) and then follows the cached member, so a later
 * answer that carries the counts updates it without a request of its own.
 * The count is drawn for the eye; the tab's own label says it to a screen reader.
 */
export function BadgeTabIcon({ tintColor, xml, type }: Props) {
  const { data } = useQuery<Metadata>(USER_METADATA, { fetchPolicy: 'network-only' });
  const member = data?.currentUser ?? null;
  const appBadge = (member && shownCount(member.newMsg)) ?? 0;

  // on every drawing, so the app icon follows the latest answer whichever tab is focused
  useEffect(() => {
    if (!isIOS()) return;
    pushNotifications.setBadge(appBadge).catch((e: unknown) => console.log('[error] app badge', e));
  });

  const count = member ? shownCount(member[type]) : null;
  return (
    <View style={styles.icon}>
      <SvgIcon xml={xml} size={TAB_ICON_SIZE} color={tintColor} />
      {count !== null ? (
        <View style={styles.badge} testID={`badge-${type}`} aria-hidden>
          <Text style={styles.badgeText} numberOfLines={1}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const BADGE_HEIGHT = 18;

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  // The control kit's red "error" badge over the icon's top-right corner, 4 above it.
  // Its left edge stays put and longer counts grow to the right, away from the
  // icon: a badge anchored at its right edge would spread over the icon's head.
  badge: {
    position: 'absolute',
    top: -4,
    left: TAB_ICON_SIZE - 8,
    minWidth: BADGE_HEIGHT,
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // a red that white digits stand out on (5:1)
    backgroundColor: '#e0001b',
    borderWidth: 1,
    borderColor: '#fff',
  },
  badgeText: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
