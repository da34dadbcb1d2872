import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@apollo/client/react';
import { USER_METADATA } from '../api/documents';
import { isIOS } from '../common/buildSettings';
import { pushNotifications } from '../platform/push';
import { SvgIcon } from './SvgIcon';

export const TAB_ICON_SIZE = 26;

type Member = { _id: string; newMsg?: number | null; newNews?: number | null };

type Props = {
  tintColor: string;
  xml: string;
  type: 'newMsg' | 'newNews';
};

const shownCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/**
 * A tab icon with the signed-in member's unread count. Each new icon asks the
 * server (never the cache) and then follows the cached member, so a later
 * answer that carries the counts updates it without a request of its own.
 */
export function BadgeTabIcon({ tintColor, xml, type }: Props) {
  const { data } = useQuery<{ currentUser: Member | null }>(USER_METADATA, { fetchPolicy: 'network-only' });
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
        <View style={styles.badge} accessibilityLabel={`${type} ${count}`}>
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  // the control kit's red "error" badge, reaching 4 beyond the icon's top-right corner
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ff190c',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#fff',
  },
  badgeText: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
