import { useCallback, useEffect, useRef } from 'react';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { GET_ENTRY_LIST } from '../../../api/documents';
import { useErrorAlert } from '../../../common/utils';
import { MissingAnswer, dropConversation, shownFailure, useFavouriteToggle } from '../conversationCache';
import { BLOCK_CONV, type ChatConversation } from './operations';

/** After a block the chat closes this long after the answer, while its toast shows. */
export const BACK_AFTER_BLOCK_MS = 300;

export type ChatActionDone = 'block' | 'favourite' | 'unfavourite';

type Options = {
  /** The loaded conversation as it stands when an action is chosen. */
  conversation: () => ChatConversation | null;
  goBack: () => void;
  /** Called once the service has taken the action. */
  onDone: (done: ChatActionDone) => void;
};

const logged = (what: string) => (e: unknown) => console.log('[error]', e instanceof Error ? e.message : what);

/**
 * The header's favourite and block on the loaded conversation. Each reports
 * success only once the service has answered with the conversation; a failure
 * shows the "エラー" alert and leaves the cache as it was. A second choice while
 * one is on its way sends nothing.
 */
export function useChatActions({ conversation, goBack, onDone }: Options) {
  const client = useApolloClient();
  const alertError = useErrorAlert();
  const toggleFavourite = useFavouriteToggle();
  const [blockConv] = useMutation(BLOCK_CONV);
  const blocking = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const favourite = useCallback(async () => {
    const conv = conversation();
    if (!conv) return;
    try {
      const done = await toggleFavourite(conv);
      if (done !== 'busy') onDone(done === 'add' ? 'favourite' : 'unfavourite');
    } catch (e) {
      logged('favoriteConv')(e);
      alertError(shownFailure(e));
    }
  }, [conversation, toggleFavourite, onDone, alertError]);

  // The conversation leaves the cached "all" list only; the other tabs lose it when they next load.
  const block = useCallback(async () => {
    const conv = conversation();
    if (!conv || blocking.current) return;
    blocking.current = true;
    try {
      const result = await blockConv({
        variables: { id: conv._id, action: 'add' },
        update: (cache, { data: answer }) => {
          const id = answer?.blockConv?._id;
          if (id) dropConversation(cache, id, ['all']);
        },
      });
      if (!result.data?.blockConv?._id) throw new MissingAnswer('blockConv');
      // The board's entries take their new block state; the chat does not wait for it.
      client
        .query({ query: GET_ENTRY_LIST, variables: { offset: 0, limit: 30 }, fetchPolicy: 'network-only' })
        .catch(logged('getEntryList'));
      onDone('block');
      timers.current.push(setTimeout(goBack, BACK_AFTER_BLOCK_MS));
    } catch (e) {
      logged('blockConv')(e);
      alertError(shownFailure(e));
      blocking.current = false;
    }
  }, [conversation, blockConv, client, goBack, onDone, alertError]);

  return { favourite, block };
}
