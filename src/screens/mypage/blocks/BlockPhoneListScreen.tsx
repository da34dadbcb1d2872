import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useApolloClient, useQuery } from '@apollo/client/react';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { GET_ENTRY_LIST, GET_USER_LIST } from '../../../api/documents';
import { UNKNOWN_FAILURE_MESSAGE, attachNationalCode } from '../../../common/utils';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { BLOCKED_EMPTY } from './lists';
import RemovableList from './RemovableList';
import { BLOCKED_NUMBERS, BLOCK_NUMBERS } from './operations';

export const BLOCK_PHONE_LIST_TEXTS = {
  unblock: '解除する',
  confirmTitle: 'ブロックを解除してもよろしいですか？',
  done: 'ブロックを解除しました',
} as const;

/** The first page of the member and entry lists, as the screens that hold them first read them. */
const FIRST_MEMBERS = { filter: {}, offset: 0, limit: 30 };
const FIRST_ENTRIES = { offset: 0, limit: 30 };

/** What a screen reader says for a row's button. */
export const unblockNumberLabel = (phone: string) => `${phone}の${BLOCK_PHONE_LIST_TEXTS.unblock}`;

/**
 * Two entries name the same number when their E.164 forms agree, as the
 * service compares them when it blocks: "090-2000-0001" and "+819020000001"
 * are one number, and unblocking it takes off both.
 */
export function sameNumber(a: string, b: string): boolean {
  if (a === b) return true;
  const form = attachNationalCode(a);
  return form !== '' && form === attachNationalCode(b);
}

/** Every form in which the list holds the number, each once, in the list's order. */
export const formsOf = (list: readonly string[], phone: string): string[] => [
  ...new Set(list.filter((held) => sameNumber(held, phone))),
];

/** Rows are keyed by the number; a number held twice keeps both rows apart. */
type Row = { key: string; phone: string };
const rowsOf = (list: readonly unknown[] | null | undefined): Row[] => {
  const seen = new Map<string, number>();
  return (Array.isArray(list) ? list : [])
    .filter((p): p is string => typeof p === 'string')
    .map((phone) => {
      const n = (seen.get(phone) ?? 0) + 1;
      seen.set(phone, n);
      return { key: n === 1 ? phone : `${phone}#${n}`, phone };
    });
};

/** The numbers the member has blocked, as they were sent; each can be unblocked after a confirmation, in every form it was sent in. */
export default function BlockPhoneListScreen() {
  const client = useApolloClient();
  const { data, previousData, loading, error, refetch } = useQuery(BLOCKED_NUMBERS, { fetchPolicy: 'network-only' });

  const shown = data ?? (error ? previousData : undefined);
  const rows = useMemo(() => rowsOf(shown?.currentUser?.blockList), [shown]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const unblock = useCallback(
    async ({ phone }: Row) => {
      // Every form the list holds goes, or the number would stay blocked under another one.
      const forms = formsOf(
        rowsRef.current.map((row) => row.phone),
        phone,
      );
      const result = await client.mutate({
        mutation: BLOCK_NUMBERS,
        variables: { phone: forms.length > 0 ? forms : [phone], action: 'remove' },
      });
      const id = result.data?.blockUser?._id;
      if (!id) throw new Error(UNKNOWN_FAILURE_MESSAGE);
      const cacheId = client.cache.identify({ __typename: 'User', _id: id });
      if (cacheId) {
        client.cache.modify<{ blockList?: string[] | null }>({
          id: cacheId,
          fields: {
            blockList: (list) =>
              Array.isArray(list) ? list.filter((p) => typeof p !== 'string' || !sameNumber(p, phone)) : list,
          },
        });
      }
      // Members and entries held elsewhere take the unblocking into account; nothing waits for it.
      for (const read of [
        client.query({ query: GET_USER_LIST, variables: FIRST_MEMBERS, fetchPolicy: 'network-only' }),
        client.query({ query: GET_ENTRY_LIST, variables: FIRST_ENTRIES, fetchPolicy: 'network-only' }),
      ]) {
        read.catch((failure: unknown) => console.log('[error] reading a list again after unblocking', failure));
      }
    },
    [client],
  );

  const renderRow = useCallback(
    (item: Row, askToRemove: () => void) => (
      <View style={styles.row}>
        <FontAwesome name="phone" size={20} color={COLORS.darkGray} aria-hidden />
        <Text style={styles.number}>{item.phone}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unblockNumberLabel(item.phone)}
          onPress={askToRemove}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{BLOCK_PHONE_LIST_TEXTS.unblock}</Text>
        </Pressable>
      </View>
    ),
    [],
  );

  return (
    <RemovableList
      rows={rows}
      keyOf={keyOf}
      renderRow={renderRow}
      loading={loading}
      answered={!!shown}
      error={error}
      refetch={refetch}
      remove={unblock}
      texts={TEXTS}
      failureLog="unblocking a number"
    />
  );
}

const keyOf = (row: Row) => row.key;
const TEXTS = {
  confirmTitle: BLOCK_PHONE_LIST_TEXTS.confirmTitle,
  done: BLOCK_PHONE_LIST_TEXTS.done,
  empty: BLOCKED_EMPTY,
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.greyLight,
  },
  number: { ...TYPOGRAPHIES.normal, flex: 1, color: COLORS.black },
  button: {
    minHeight: 32,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: COLORS.green,
  },
  buttonText: { ...TYPOGRAPHIES.body1, color: COLORS.white, fontWeight: 'bold' },
});
