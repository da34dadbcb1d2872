import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useQuery } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RouteParams } from '../../../navigation/types';
import { pushNotifications } from '../../../platform/push';
import { parsePushData } from '../../../common/utils/pushData';
import { COLORS } from '../../../theme';
import { latestReviewStatus } from '../reviews';
import { GET_USER, type MyPageMember } from '../operations';
import { useMemberUpdate } from '../memberUpdate';
import ProfileSummary from './ProfileSummary';
import MembershipSteps from './MembershipSteps';
import SettingMenu, { type SettingMenuItem } from './SettingMenu';
import IncomeBanner, { showsIncomeBanner } from './IncomeBanner';

/** How often the page reads the member again while it is in front. */
export const POLL_INTERVAL_MS = 5000;

type Props = StackScreenProps<RouteParams, 'Setting'>;

/** The member as handed to the settings screens: without the push token, which none of them reads. */
function handedOn(member: MyPageMember | Record<string, never>) {
  const { deviceId: _deviceId, ...rest } = member as MyPageMember;
  return rest;
}

/**
 * The member's own page: summary, verification steps, the settings menu and
 * the income banner. It re-reads the member every 5 s while in front, and
 * owns the member update that the settings screens save through.
 */
export default function SettingScreen({ navigation }: Props) {
  const isFocused = useIsFocused();
  const { data, previousData, refetch } = useQuery(GET_USER, {
    fetchPolicy: 'network-only',
    // Polling waits a whole interval before its first read, so regaining focus reads nothing at once.
    pollInterval: isFocused ? POLL_INTERVAL_MS : 0,
  });
  // A failed read keeps what the page showed.
  const shown = data ?? previousData;
  const updateUser = useMemberUpdate();

  const member = useMemo<MyPageMember | Record<string, never>>(
    () => (shown?.user ? { ...shown.user, avatar: shown.user.avatar ?? [] } : {}),
    [shown?.user],
  );
  const ageStatus = latestReviewStatus(shown?.ageVerification);
  const salaryStatus = latestReviewStatus(shown?.salaryVerification);

  const refetchRef = useRef(refetch);
  refetchRef.current = refetch;
  useEffect(
    () =>
      pushNotifications.onMessage((message) => {
        const pushData = parsePushData(message?.data);
        if (!pushData || (pushData.screen !== 'News' && pushData.refresh !== 'true')) return;
        refetchRef.current().catch((error: unknown) => console.log('[error] own page refetch', error));
      }),
    [],
  );

  const withMember = useCallback(() => ({ currentUser: handedOn(member), updateUser }), [member, updateUser]);

  const openMenu = (item: SettingMenuItem) => {
    if (item.withMember) navigation.navigate(item.route as 'AccountSetting', withMember());
    else navigation.navigate(item.route as 'News');
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <ProfileSummary
        nickname={member.nickname}
        mainAvatar={member.mainAvatar}
        isSalaryVerified={member.isSalaryVerified}
        onEdit={() => navigation.navigate('BasicProfile', withMember())}
      />
      <MembershipSteps
        gender={member.gender}
        isAgeVerified={member.isAgeVerified}
        ageStatus={ageStatus}
        onVerify={() => navigation.navigate('HowAgeVerification')}
      />
      <SettingMenu gender={member.gender} newNews={member.newNews} onOpen={openMenu} />
      {showsIncomeBanner(member.gender, member.isSalaryVerified, salaryStatus) ? (
        <IncomeBanner onPress={() => navigation.navigate('HowProofIncome')} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 16 },
});
