import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BusyOverlay } from '../../../../components';
import type { RouteParams } from '../../../../navigation/types';
import { COLORS } from '../../../../theme';
import { MenuRow } from '../../MenuRow';
import { ACCOUNT_MENU, accountMenuTarget, useAccountSavers, type AccountMenuLabel } from './accountSavers';

type Props = StackScreenProps<RouteParams, 'AccountSetting'>;

/** The account menu: phone number, password, blocks, hidden conversations and the message template. */
export default function AccountSettingScreen({ navigation, route }: Props) {
  const savers = useAccountSavers(route.params?.currentUser, route.params?.updateUser);

  const open = (label: AccountMenuLabel) => {
    const target = accountMenuTarget(label, savers);
    if (target.route === 'EditPhone') navigation.navigate('EditPhone', target.params);
    else if (target.route === 'EditEmail') navigation.navigate('EditEmail', target.params);
    else navigation.navigate(target.route);
  };

  return (
    <>
      <ScrollView style={styles.root}>
        {ACCOUNT_MENU.map((row) => (
          <MenuRow key={row.route} title={row.title} onPress={() => open(row.title)} />
        ))}
      </ScrollView>
      {/* over the editor that called the saver as well: the overlay covers the whole window */}
      <BusyOverlay visible={savers.busy} />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
