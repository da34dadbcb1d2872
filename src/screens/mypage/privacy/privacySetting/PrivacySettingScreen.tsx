import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MemberLike, RouteParams, SwitchSaver } from '../../../../navigation/types';
import { COLORS } from '../../../../theme';
import { MenuRow } from '../../MenuRow';

export const PRIVACY_MENU = {
  footprint: 'あしあと設定',
  privateMode: 'プライベートモード設定',
  passcode: 'パスコード設定',
} as const;

type PrivacyField = 'isFootprintEnable' | 'isPrivateMode';
type HeldMember = MemberLike & { isFootprintEnable?: unknown; isPrivateMode?: unknown };

type Props = StackScreenProps<RouteParams, 'PrivacySetting'>;

/**
 * The privacy menu: footprints, private mode and the app passcode. It holds a
 * copy of the member whose two flags the switch screens open with, and saves
 * what they change through the own page's member update.
 */
export default function PrivacySettingScreen({ navigation, route }: Props) {
  const [held, setHeld] = useState<HeldMember>(() => ({ ...(route.params?.currentUser ?? {}) }));
  const update = useRef(route.params?.updateUser);
  update.current = route.params?.updateUser;

  const savers = useMemo(() => {
    const saverFor =
      (field: PrivacyField): SwitchSaver =>
      async (value) => {
        const updateUser = update.current;
        if (typeof updateUser !== 'function') return false;
        try {
          // a refusal has been shown by the member update by the time it resolves without an answer
          const answer = await updateUser({ variables: { userInput: { [field]: value } } });
          if (!answer?.data?.updateUser) return false;
        } catch (error) {
          console.log('[error] privacy save:', error instanceof Error ? error.message : String(error));
          return false;
        }
        setHeld((m) => ({ ...m, [field]: value }));
        return true;
      };
    return { isFootprintEnable: saverFor('isFootprintEnable'), isPrivateMode: saverFor('isPrivateMode') };
  }, []);

  return (
    <ScrollView style={styles.root}>
      <MenuRow
        title={PRIVACY_MENU.footprint}
        onPress={() =>
          navigation.navigate('FootprintSetting', {
            isFootprintEnable: held.isFootprintEnable === true,
            returnData: savers.isFootprintEnable,
          })
        }
      />
      <MenuRow
        title={PRIVACY_MENU.privateMode}
        onPress={() =>
          navigation.navigate('PrivateMode', {
            isPrivateMode: held.isPrivateMode === true,
            returnData: savers.isPrivateMode,
          })
        }
      />
      <MenuRow title={PRIVACY_MENU.passcode} onPress={() => navigation.navigate('Passcode')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
