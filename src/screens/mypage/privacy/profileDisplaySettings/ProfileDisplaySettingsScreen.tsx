import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useMutation, useQuery } from '@apollo/client/react';
import { AppText, BusyOverlay } from '../../../../components';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert } from '../../../../common/utils';
import { COLORS, TYPOGRAPHIES } from '../../../../theme';
import { useTapGuard } from '../../../../common/utils/useTapGuard';
import { MenuDivider } from '../../MenuRow';
import SettingSwitch from '../SettingSwitch';
import { PROFILE_VISIBILITY, SAVE_VISIBILITY } from './operations';

export const VISIBILITY_TEXTS = {
  label: '男性無料会員に自分を表示しない',
  explain: '男性無料会員の「探す」画面で、あなたのプロフィールを非表示にすることができます。',
} as const;

/**
 * Hides the member from the search of men without a paid membership. The
 * switch follows the cached member: a change moves it at once (an optimistic
 * answer) and a refused save puts it back, with "エラー". Taps after the first
 * are ignored until 5 s pass without one.
 */
export default function ProfileDisplaySettingsScreen() {
  const { data, loading } = useQuery(PROFILE_VISIBILITY, { fetchPolicy: 'network-only' });
  const [save] = useMutation(SAVE_VISIBILITY);
  const alertLater = useErrorAlert();
  const member = data?.currentUser;
  const latest = useRef({ id: member?._id, save, alertLater });
  latest.current = { id: member?._id, save, alertLater };
  const inFlight = useRef(false);

  const send = async (hidden: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const { id, save: mutate, alertLater: alert } = latest.current;
    try {
      const result = await mutate({
        variables: { userInput: { hiddenMeForNonPremium: hidden } },
        optimisticResponse: id
          ? { updateUser: { __typename: 'User', _id: id, hiddenMeForNonPremium: hidden } }
          : undefined,
      });
      // An answer without the member saved nothing; the cache keeps the stored value.
      if (!result.data?.updateUser) alert(UNKNOWN_FAILURE_MESSAGE, { dismissKeyboard: false });
    } catch (error) {
      console.log('[error] profile visibility:', error instanceof Error ? error.message : String(error));
      alert(error, { dismissKeyboard: false });
    } finally {
      inFlight.current = false;
    }
  };
  const onValueChange = useTapGuard(send);

  return (
    <View style={styles.root}>
      <ScrollView style={styles.root} aria-hidden={loading}>
        <SettingSwitch
          label={VISIBILITY_TEXTS.label}
          value={member?.hiddenMeForNonPremium === true}
          onValueChange={onValueChange}
          labelStyle={styles.label}
          androidLook
        />
        <MenuDivider />
        <AppText title={VISIBILITY_TEXTS.explain} textStyle={styles.explain} margin="12,16" />
      </ScrollView>
      {loading ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  label: { ...TYPOGRAPHIES.body2 },
  explain: { ...TYPOGRAPHIES.body2, lineHeight: 18 },
});
