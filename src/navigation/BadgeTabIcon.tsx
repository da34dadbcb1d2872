import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery } from '@apollo/client/react';
import { USER_METADATA } from '../api/documents';
import { isIOS } from '../common/buildSettings';
import { pushNotifications } from '../platform/push';
import { SvgIcon, SvgPicture } from './SvgIcon';
import { COLORS, SCREEN_COLORS } from '../theme';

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

const BADGE_HEIGHT = 18;

/**
 * The badge as a picture: the control kit's red "error" badge, a pill with a
 * white rim and the count in white (5:1 on that red). Drawn rather than written,
 * so the tab's name, which says the count in words, is all a screen reader reads.
 */
export function badgePicture(count: number): { xml: string; width: number; height: number } {
  const text = String(count);
  const width = Math.max(BADGE_HEIGHT, 8 + text.length * 7);
  const xml =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${BADGE_HEIGHT}" ` +
    `viewBox="0 0 ${width} ${BADGE_HEIGHT}">` +
    `<rect x="0.5" y="0.5" width="${width - 1}" height="${BADGE_HEIGHT - 1}" rx="${(BADGE_HEIGHT - 1) / 2}" ` +
    `fill="${SCREEN_COLORS.tabBadge}" stroke="${COLORS.white}"/>` +
    `<text x="${width / 2}" y="13.2" font-family="-apple-system, Roboto, 'Noto Sans', Helvetica, Arial, sans-serif" ` +
    `font-size="12" fill="${COLORS.white}" text-anchor="middle">${text}</text></svg>`;
  return { xml, width, height: BADGE_HEIGHT };
}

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
          <SvgPicture {...badgePicture(count)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  // The control kit's red "error" badge over the icon's top-right corner, 4 above it.
  // Its left edge stays put and longer counts grow to the right, away from the
  // icon: a badge anchored at its right edge would spread over the icon's head.
  badge: { position: 'absolute', top: -4, left: TAB_ICON_SIZE - 8 },
});
