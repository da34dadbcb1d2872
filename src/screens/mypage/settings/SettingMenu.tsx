/*
 * Holds the settings menu as an ordered table and draws it as rows. The gender picks the rows, the
 * unread count is reduced to a number or null, and a tap hands the row's whole table entry to
 * onOpen. Navigation stays with the caller, so a new row needs an entry in the table and its route
 * in the route type.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../components';
import { GENDER } from '../../../common/constants';
import { COLORS } from '../../../theme';
import { MenuDivider, MenuRow } from '../MenuRow';

export type SettingMenuRoute =
  'ProfileDisplaySettings' | 'NotificationSetting' | 'News' | 'AccountSetting' | 'PrivacySetting' | 'Support' | 'Other';

export type SettingMenuItem = {
  title: string;
  /**
   * Also the React key of the row, so a route may stand in the menu once.
   */
  route: SettingMenuRoute;
  /** only women are offered it */
  femaleOnly?: boolean;
  /** the route is given the member record and the member update */
  withMember?: boolean;
};

/** The own page's menu, in order. */
export const SETTING_MENU: readonly SettingMenuItem[] = [
  { title: 'プロフィール表示設定', route: 'ProfileDisplaySettings', femaleOnly: true },
  { title: '通知設定', route: 'NotificationSetting' },
  { title: 'お知らせ', route: 'News' },
  { title: 'アカウント設定', route: 'AccountSetting', withMember: true },
  { title: 'プライバシー設定', route: 'PrivacySetting', withMember: true },
  { title: 'サポート', route: 'Support' },
  { title: 'その他', route: 'Other' },
];

/** The rows a member of this gender sees; a missing gender counts as a man's menu. */
export const menuFor = (gender: string | null | undefined): SettingMenuItem[] =>
  SETTING_MENU.filter((item) => !item.femaleOnly || gender === GENDER.FEMALE);

/**
 * Null means no badge: 0, NaN, infinities and non-numbers all end there, while 3 stays 3.
 */
const shownCount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

type Props = {
  gender?: string | null;
  newNews?: number | null;
  /**
   * Gets the entry rather than the route alone, because the caller reads withMember to choose the
   * params.
   */
  onOpen: (item: SettingMenuItem) => void;
};

export default function SettingMenu({ gender, newNews, onOpen }: Props) {
  const count = shownCount(newNews);
  return (
    <View>
      <MenuDivider />
      {menuFor(gender).map((item) => {
        // Ties the badge to the News row. When this is true the count is a number, which the label
        // and the accessory below both rely on.
        const counted = item.route === 'News' && count !== null;
        return (
          <MenuRow
            key={item.route}
            title={item.title}
            onPress={() => onOpen(item)}
            accessibilityLabel={counted ? `${item.title} ${count}件未読` : item.title}
            accessory={
              counted ? (
                <View style={styles.count}>
                  <AppText title={count} textStyle={styles.countText} isTag />
                </View>
              ) : null
            }
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  count: {
    marginLeft: 8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.blue,
  },
  countText: { fontSize: 12, fontWeight: 'bold', color: COLORS.white },
});
