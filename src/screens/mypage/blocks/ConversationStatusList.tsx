import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { Reference } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useSelector } from 'react-redux';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { SuccessToast } from '../../../components';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { BusyOverlay } from '../../auth/AuthForm';
import ConversationRow from './ConversationRow';
import EmptyBlocks from './EmptyBlocks';
import { CANCEL, REMOVE, type ConversationListKind } from './lists';
import {
  GET_CONV_LIST_BY_STATUS,
  SHOW_CONVERSATION,
  UNBLOCK_CONVERSATION,
  type ListedConversation,
  type ListedPartner,
} from './operations';

type Row = { conversation: ListedConversation; partner: ListedPartner };

/** The partner of each conversation (the first member who is not the signed-in one); none, no row. */
function rowsOf(list: ListedConversation[] | null | undefined, me: string | null): Row[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((conversation) => {
    const partner = conversation?.users?.find((u) => u && u._id !== me);
    return conversation && partner ? [{ conversation, partner }] : [];
  });
}

/**
 * The blocked or the hidden conversations, one row a partner, each taken off
 * its list by its button after a confirmation. A failure leaves the row where
 * it stands and says so.
 */
export default function ConversationStatusList({ kind }: { kind: ConversationListKind }) {
  const client = useApolloClient();
  const me = useSelector((s: RootState) => s.auth.userId);
  const alertLater = useErrorAlert();
  const variables = useMemo(() => ({ status: kind.status }), [kind.status]);
  const { data, previousData, loading, error, refetch } = useQuery(GET_CONV_LIST_BY_STATUS, {
    variables,
    fetchPolicy: 'network-only',
  });
  const [refreshing, setRefreshing] = useState(false);
  const [isModalVisible, setModalVisible] = useState(false);
  const inFlight = useRef(false);

  useEffect(() => {
    if (error) alertLater(error, { dismissKeyboard: false });
  }, [error, alertLater]);

  // A failed re-read keeps the rows shown before it.
  const shown = data ?? (error ? previousData : undefined);
  const rows = useMemo(() => rowsOf(shown?.getConvListByStatus, me), [shown, me]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // told by the alert above
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  const remove = useCallback(
    async (id: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        const result =
          kind.status === 'blocked'
            ? await client.mutate({ mutation: UNBLOCK_CONVERSATION, variables: { id, action: 'remove' } })
            : await client.mutate({ mutation: SHOW_CONVERSATION, variables: { id, action: 'remove' } });
        const answer = result.data as { blockConv?: { _id?: string } | null; archiveConv?: { _id?: string } | null };
        const removed = (kind.status === 'blocked' ? answer?.blockConv : answer?.archiveConv)?._id;
        if (!removed) throw new Error(UNKNOWN_FAILURE_MESSAGE);
        // Only this screen's list loses the row; a conversation both blocked and hidden stays on the other.
        client.cache.modify<{ getConvListByStatus?: readonly Reference[] | null }>({
          fields: {
            getConvListByStatus: (held, { storeFieldName, readField }) =>
              Array.isArray(held) && storeFieldName.includes(`"${kind.status}"`)
                ? held.filter((ref) => readField('_id', ref) !== removed)
                : held,
          },
        });
        if (kind.refetchEntries) {
          client
            .query({ query: GET_ENTRY_LIST, variables: { offset: 0, limit: 30 }, fetchPolicy: 'network-only' })
            .catch((failure: unknown) => console.log('[error] reading the entries again', failure));
        }
        setModalVisible(true);
      } catch (failure) {
        console.log(`[error] taking a conversation off the ${kind.status} list`, failure);
        alertLater(failure, { dismissKeyboard: false });
      } finally {
        inFlight.current = false;
      }
    },
    [client, kind, alertLater],
  );

  const confirm = useCallback(
    (id: string) =>
      showAlert(
        kind.confirmTitle,
        '',
        [{ text: CANCEL }, { text: REMOVE, style: 'cancel', onPress: () => remove(id) }],
        {
          cancelable: false,
        },
      ),
    [kind.confirmTitle, remove],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <ConversationRow partner={item.partner} button={kind.button} onPress={() => confirm(item.conversation._id)} />
    ),
    [kind.button, confirm],
  );

  const firstLoading = loading && !refreshing && !shown;
  if (firstLoading) {
    return (
      <View style={styles.root}>
        <BusyOverlay />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.conversation._id}
        renderItem={renderItem}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={<EmptyBlocks heading={kind.empty.heading} text={kind.empty.text} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <SuccessToast isVisible={isModalVisible} title={kind.done} handleCloseModal={() => setModalVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  emptyContent: { flexGrow: 1 },
});
