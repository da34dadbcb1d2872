import { useCallback, useMemo, useRef } from 'react';
import { useApolloClient } from '@apollo/client/react';
import type { Conversation } from '../../../api/types';
import { useErrorAlert } from '../../../common/utils/errors';
import { MissingAnswer, dropConversation, shownFailure, useFavouriteToggle } from '../conversationCache';
import { useUnreadRefresh } from './listCache';
import { ARCHIVE_CONV, DELETE_CONV } from './operations';

export type ConversationActions = {
  /** Favourites the conversation, or takes the favourite back when it is one. */
  favoriteConv: (conv: Conversation) => Promise<void>;
  hideConv: (conv: Conversation) => Promise<void>;
  deleteConv: (conv: Conversation) => Promise<void>;
};

/**
 * The three row actions. The cached lists change only once the service has
 * answered with the conversation; a failure or an empty answer leaves them as
 * they were and shows "エラー". A conversation with an action on its way takes
 * no second one.
 */
export function useConversationActions(): ConversationActions {
  const client = useApolloClient();
  const showError = useErrorAlert();
  const refreshUnread = useUnreadRefresh();
  const toggleFavourite = useFavouriteToggle();
  const pending = useRef(new Set<string>());

  const report = useCallback(
    (error: unknown) => {
      console.log('[error] conversation action', error);
      showError(shownFailure(error), { dismissKeyboard: false });
    },
    [showError],
  );

  /** Hides or deletes: the conversation leaves every held list, and the unread count is read again. */
  const leave = useCallback(
    async (conv: Conversation, send: () => Promise<string | null | undefined>) => {
      if (pending.current.has(conv._id)) return;
      pending.current.add(conv._id);
      try {
        const id = await send();
        if (typeof id !== 'string' || id === '') throw new MissingAnswer('conversation action');
        dropConversation(client.cache, id);
        refreshUnread();
      } catch (error) {
        report(error);
      } finally {
        pending.current.delete(conv._id);
      }
    },
    [client, refreshUnread, report],
  );

  // Whichever tab is shown, a favourite taken back leaves the cached favourite list.
  const favoriteConv = useCallback(
    (conv: Conversation) => toggleFavourite(conv).then(() => undefined, report),
    [toggleFavourite, report],
  );

  const hideConv = useCallback(
    (conv: Conversation) =>
      leave(
        conv,
        async () =>
          (await client.mutate({ mutation: ARCHIVE_CONV, variables: { id: conv._id } })).data?.archiveConv?._id,
      ),
    [client, leave],
  );

  const deleteConv = useCallback(
    (conv: Conversation) =>
      leave(
        conv,
        async () => (await client.mutate({ mutation: DELETE_CONV, variables: { id: conv._id } })).data?.deleteConv?._id,
      ),
    [client, leave],
  );

  return useMemo(() => ({ favoriteConv, hideConv, deleteConv }), [favoriteConv, hideConv, deleteConv]);
}
