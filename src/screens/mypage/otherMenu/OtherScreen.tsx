import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useApolloClient } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert, useInFlight } from '../../../common/utils';
import { BusyOverlay } from '../../../components';
import { showAlert } from '../../../platform/alert';
import type { RouteParams } from '../../../navigation/types';
import { logout } from '../../../state';
import { COLORS } from '../../../theme';
import { MenuRow } from '../MenuRow';
import { CLEAR_DEVICE, WITHDRAW } from './operations';

/** Signing out never waits longer than this for the push token to come off the account. */
export const DEVICE_CLEAR_WAIT_MS = 5000;

export type OtherPage = 'OurCompany' | 'ToS' | 'PrivacyPolicy' | 'CommercialLaw';

/** The company and legal pages, in order. */
export const OTHER_PAGES: ReadonlyArray<{ title: string; route: OtherPage }> = [
  { title: '運営会社', route: 'OurCompany' },
  { title: '利用規約', route: 'ToS' },
  { title: 'プライバシーポリシー', route: 'PrivacyPolicy' },
  { title: '特定商取引法に基づく表示', route: 'CommercialLaw' },
];

export const OTHER_TEXTS = {
  withdraw: '退会する',
  logout: 'ログアウト',
  withdrawTitle: '退会します',
  withdrawMessage: 'よろしいですか？',
  logoutTitle: '本当にログアウトしますか？',
  logoutMessage: 'ログアウトするとホーム画面に戻ります',
  no: 'いいえ',
  yes: 'はい',
} as const;

function confirm(title: string, message: string, onYes: () => void) {
  showAlert(title, message, [{ text: OTHER_TEXTS.no }, { text: OTHER_TEXTS.yes, style: 'cancel', onPress: onYes }], {
    cancelable: false,
  });
}

/** Settles when the request does, or after `ms`, whichever comes first; never rejects. */
function settleWithin(request: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const answered = request.then(
    () => undefined,
    (error: unknown) => console.log('[error] clearing the device:', error instanceof Error ? error.message : error),
  );
  return Promise.race([answered, waited]).finally(() => clearTimeout(timer));
}

type Props = StackScreenProps<RouteParams, 'Other'>;

/** The company and legal pages, withdrawal and logout. */
export default function OtherScreen({ navigation }: Props) {
  const client = useApolloClient();
  const dispatch = useDispatch();
  const alertLater = useErrorAlert();
  // One way out at a time: a second tap while a request runs sends nothing.
  const flight = useInFlight();

  const fail = (message: unknown) => {
    flight.finish();
    alertLater(message);
  };

  const withdraw = async () => {
    if (!flight.start()) return;
    try {
      const result = await client.mutate({ mutation: WITHDRAW });
      if (!result.data?.deleteUser?._id) {
        console.log('[error] withdrawal: no member in the answer');
        fail(UNKNOWN_FAILURE_MESSAGE);
        return;
      }
    } catch (error) {
      console.log('[error] withdrawal:', error instanceof Error ? error.message : error);
      fail(error);
      return;
    }
    // The logout flow empties the cache and closes the socket.
    dispatch(logout());
  };

  const signOut = async () => {
    if (!flight.start()) return;
    // Best effort: a phone that is offline or unanswered still signs out, it only keeps its push token.
    await settleWithin(
      client.mutate({ mutation: CLEAR_DEVICE, variables: { userInput: { deviceId: '' } } }),
      DEVICE_CLEAR_WAIT_MS,
    );
    dispatch(logout());
  };

  return (
    <View style={styles.root}>
      {/* covered by the busy overlay, the page is out of reach of screen readers too */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} aria-hidden={flight.busy}>
        {OTHER_PAGES.map((page) => (
          <MenuRow key={page.route} title={page.title} onPress={() => navigation.navigate(page.route)} />
        ))}
        <MenuRow
          title={OTHER_TEXTS.withdraw}
          onPress={() => confirm(OTHER_TEXTS.withdrawTitle, OTHER_TEXTS.withdrawMessage, withdraw)}
        />
        <MenuRow
          title={OTHER_TEXTS.logout}
          onPress={() => confirm(OTHER_TEXTS.logoutTitle, OTHER_TEXTS.logoutMessage, signOut)}
        />
      </ScrollView>
      {flight.busy ? <BusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // bounded, so that it scrolls inside the screen (the browser would otherwise let it run past the window)
  scroll: { flex: 1 },
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 24 },
});
