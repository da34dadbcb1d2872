import React, { useCallback, useMemo } from 'react';
import type { Reference } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useSelector } from 'react-redux';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { UNKNOWN_FAILURE_MESSAGE } from '../../../common/utils';
import type { RootState } from '../../../state';
import ConversationRow from './ConversationRow';
import { type ConversationListKind } from './lists';
import RemovableList from './RemovableList';
import { partnerOf } from '../../../common/utils/conversationMembers';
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
    const partner = conversation ? partnerOf(conversation, me) : undefined;
    return conversation && typeof conversation._id === 'string' && partner ? [{ conversation, partner }] : [];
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
  const variables = useMemo(() => ({ status: kind.status }), [kind.status]);
  const { data, previousData, loading, error, refetch } = useQuery(GET_CONV_LIST_BY_STATUS, {
    variables,
    fetchPolicy: 'network-only',
  });

  // A failed re-read keeps the rows shown before it.
  const shown = data ?? (error ? previousData : undefined);
  const rows = useMemo(() => rowsOf(shown?.getConvListByStatus, me), [shown, me]);

  const remove = useCallback(
    async ({ conversation: { _id: id } }: Row) => {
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
    },
    [client, kind],
  );

  const renderRow = useCallback(
    (item: Row, askToRemove: () => void) => (
      <ConversationRow partner={item.partner} button={kind.button} onPress={askToRemove} />
    ),
    [kind.button],
  );

  const texts = useMemo(
    () => ({ confirmTitle: kind.confirmTitle, done: kind.done, empty: kind.empty }),
    [kind.confirmTitle, kind.done, kind.empty],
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
      remove={remove}
      texts={texts}
      failureLog={`taking a conversation off the ${kind.status} list`}
    />
  );
}

const keyOf = (row: Row) => row.conversation._id;
