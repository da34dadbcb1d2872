import { useCallback, useMemo, useRef } from 'react';
import { useApolloClient } from '@apollo/client/react';
import { FAVORITE_CONV } from '../../../api/documents';
import type { Conversation } from '../../../api/types';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert } from '../../../common/utils/errors';
import type { ConversationTab } from './conversationRules';
import { dropFromLists, updateTabList, useUnreadRefresh } from './listCache';
import { ARCHIVE_CONV, DELETE_CONV } from './operations';

export type ConversationActions = {
  /** Favourites the conversation, or takes the favourite back when it is one. */
  favoriteConv: (conv: Conversation, screenType: ConversationTab) => Promise<void>;
  hideConv: (conv: Conversation) => Promise<void>;
  deleteConv: (conv: Conversation) => Promise<void>;
};

class MissingAnswer extends Error {}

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
  const pending = useRef(new Set<string>());

  const run = useCallback(
    async (conv: Conversation, send: () => Promise<string | null | undefined>, done: (id: string) => void) => {
      if (pending.current.has(conv._id)) return;
      pending.current.add(conv._id);
      try {
        const id = await send();
        if (typeof id !== 'string' || id === '') throw new MissingAnswer();
        done(id);
      } catch (error) {
        console.log('[error] conversation action', error);
        showError(error instanceof MissingAnswer ? UNKNOWN_FAILURE_MESSAGE : error, { dismissKeyboard: false });
      } finally {
        pending.current.delete(conv._id);
      }
    },
    [showError],
  );

  const favoriteConv = useCallback(
    (conv: Conversation, screenType: ConversationTab) => {
      const add = conv.isFavorited !== true;
      return run(
        conv,
        async () =>
          (
            await client.mutate({
              mutation: FAVORITE_CONV,
              variables: { id: conv._id, action: add ? 'add' : 'remove' },
            })
          ).data?.favoriteConv?._id,
        (id) => {
          client.cache.modify({ id, fields: { isFavorited: () => add } });
          if (screenType === 'favorite' && !add) {
            updateTabList(client.cache, 'favorite', (list) => list.filter((c) => c._id !== id));
          }
        },
      );
    },
    [client, run],
  );

  const leave = useCallback(
    (done: string) => {
      dropFromLists(client.cache, done);
      refreshUnread();
    },
    [client, refreshUnread],
  );

  const hideConv = useCallback(
    (conv: Conversation) =>
      run(
        conv,
        async () =>
          (await client.mutate({ mutation: ARCHIVE_CONV, variables: { id: conv._id } })).data?.archiveConv?._id,
        leave,
      ),
    [client, run, leave],
  );

  const deleteConv = useCallback(
    (conv: Conversation) =>
      run(
        conv,
        async () => (await client.mutate({ mutation: DELETE_CONV, variables: { id: conv._id } })).data?.deleteConv?._id,
        leave,
      ),
    [client, run, leave],
  );

  return useMemo(() => ({ favoriteConv, hideConv, deleteConv }), [favoriteConv, hideConv, deleteConv]);
}
