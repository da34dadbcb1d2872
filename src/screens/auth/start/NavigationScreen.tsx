import { COLORS } from '../../../theme';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { gql } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { useApolloClient } from '@apollo/client/react';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LoadingSpinner } from '../../../components';
import { logout, type RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { showAlert } from '../../../platform/alert';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';

export const USER = gql`
  query User {
    currentUser {
      _id
      nickname
      isPhoneAuth
      phone
      provider
    }
  }
`;

type Member = {
  _id: string;
  nickname?: string | null;
  isPhoneAuth?: boolean | null;
  phone?: string | null;
  provider?: string | null;
};

export const RETRY_ALERT = {
  title: 'エラー',
  message: NETWORK_FAILURE_MESSAGE,
  button: '再試行',
} as const;

const ALERT_DELAY_MS = 300;

const hasUnauthenticated = (errors: unknown): boolean =>
  Array.isArray(errors) &&
  errors.some((e) => (e as { extensions?: { code?: unknown } } | null)?.extensions?.code === 'UNAUTHENTICATED');

/** The server refused the token itself, as opposed to being unreachable or failing. */
export function isTokenRejected(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return hasUnauthenticated(error.errors);
  if (!ServerError.is(error) && !ServerParseError.is(error)) return false;
  if (error.statusCode === 401) return true;
  try {
    const body = JSON.parse(error.bodyText) as { code?: unknown; errors?: unknown } | null;
    return body?.code === 401 || hasUnauthenticated(body?.errors);
  } catch {
    return false;
  }
}

type Props = StackScreenProps<RouteParams, 'NavigationScreen'>;

/** Routes a signed-in member by the server's view of the account: onboarding or `Main`. */
export default function NavigationScreen({ navigation }: Props) {
  const client = useApolloClient();
  const dispatch = useDispatch();
  const newUser = useSelector((s: RootState) => s.auth.newUser);
  const newUserRef = useRef(newUser);
  newUserRef.current = newUser;
  const routed = useRef(false);
  const alive = useRef(true);

  const route = useCallback(
    (member: Member) => {
      routed.current = true;
      if (!member.phone && member.provider === 'facebook') navigation.navigate('ProfileInput');
      else if (!member.phone) navigation.navigate('ProfileSetup');
      else if (newUserRef.current && member.isPhoneAuth !== true)
        navigation.navigate('ProfileSetup', { screen: 'ProfileSetupStep4' } as never);
      else navigation.replace('Main');
    },
    [navigation],
  );

  const ask = useCallback(() => {
    client.query<{ currentUser: Member | null }>({ query: USER, fetchPolicy: 'network-only' }).then(
      ({ data }) => {
        if (!alive.current || routed.current) return;
        const member = data?.currentUser;
        if (member) route(member);
        else {
          routed.current = true;
          dispatch(logout());
        }
      },
      (error: unknown) => {
        if (!alive.current || routed.current) return;
        console.log('[error]', error);
        if (isTokenRejected(error)) {
          routed.current = true;
          dispatch(logout());
          return;
        }
        // Offline or a server failure: keep the sign-in and the passcode, and let the member try again.
        setTimeout(() => {
          if (!alive.current) return;
          showAlert(RETRY_ALERT.title, RETRY_ALERT.message, [{ text: RETRY_ALERT.button, onPress: ask }], {
            cancelable: false,
          });
        }, ALERT_DELAY_MS);
      },
    );
  }, [client, dispatch, route]);

  useEffect(() => {
    alive.current = true;
    ask();
    return () => {
      alive.current = false;
    };
    // One question per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
});
