/**
 * How the chat and the conversation list change the cached conversation
 * lists: the first-page result of each tab, which pages are merged into. The
 * cache is keyed by `_id`, so a conversation's record is one entry whichever
 * lists hold it.
 */
import { useCallback } from 'react';
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { ALL_CONVERSATIONS, FAVORITE_CONV } from '../../api/documents';
import type { Conversation, ConversationType, FavoriteAction } from '../../api/types';
import { MESSAGE } from '../../common/constants';
import { UNKNOWN_FAILURE_MESSAGE } from '../../common/utils/errors';

export const CONVERSATION_TYPES: readonly ConversationType[] = ['all', 'unanswered', 'favorite'];

/**
 * Rewrites the cached first-page result of a tab; `change` gives the new list
 * or null to leave it. A tab whose list is not held is left alone. Gives the
 * list written, or null.
 */
export function updateTabList(
  cache: ApolloCache,
  tab: ConversationType,
  change: (list: Conversation[]) => Conversation[] | null,
): Conversation[] | null {
  let written: Conversation[] | null = null;
  cache.updateQuery({ query: ALL_CONVERSATIONS, variables: { type: tab } }, (data) => {
    const list = data?.allConversations;
    if (!data || !Array.isArray(list)) return undefined;
    written = change(list);
    return written ? { ...data, allConversations: written } : undefined;
  });
  return written;
}

/** Takes a conversation out of the held lists of the given tabs (every tab unless told). */
export function dropConversation(
  cache: ApolloCache,
  convId: string,
  tabs: readonly ConversationType[] = CONVERSATION_TYPES,
): void {
  for (const tab of tabs) {
    updateTabList(cache, tab, (list) =>
      list.some((c) => c?._id === convId) ? list.filter((c) => c?._id !== convId) : null,
    );
  }
}

/**
 * The conversation is read: its row in every held list loses its unread
 * count, and a last message of the partner's is read. A row without a last
 * message is left as it is.
 */
export function clearUnread(cache: ApolloCache, convId: string, myId: string | null | undefined): void {
  for (const tab of CONVERSATION_TYPES) {
    updateTabList(cache, tab, (list) => {
      const row = list.find((c) => c?._id === convId);
      const last = row?.lastMsg;
      if (!row || !last) return null;
      const partners = !!last.sender?._id && last.sender._id !== myId;
      const lastRead = !partners || last.status !== MESSAGE.STATUS.NEW;
      if (row.newMsg === 0 && lastRead) return null;
      const read = { ...row, newMsg: 0, lastMsg: lastRead ? last : { ...last, status: MESSAGE.STATUS.READ } };
      return list.map((c) => (c === row ? read : c));
    });
  }
}

/** The service's favourite, as the cache keeps it: the flag on the record; a taken-back one leaves the favourite list. */
export function writeFavourite(cache: ApolloCache, convId: string, on: boolean): void {
  const id = cache.identify({ __typename: 'Conversation', _id: convId });
  if (id) cache.modify({ id, fields: { isFavorited: () => on } });
  if (!on) dropConversation(cache, convId, ['favorite']);
}

/** The service answered without the conversation: nothing was changed. */
export class MissingAnswer extends Error {
  constructor(what: string) {
    super(`${what}: no conversation in the answer`);
    this.name = 'MissingAnswer';
  }
}

/** What the "エラー" alert says for a failed conversation action: never the English of a missing answer. */
export const shownFailure = (error: unknown): unknown =>
  error instanceof MissingAnswer ? UNKNOWN_FAILURE_MESSAGE : error;

/** What a favourite toggle did: the action the service took, or nothing because one is on its way. */
export type FavouriteOutcome = FavoriteAction | 'busy';

// One toggle on its way per conversation, whichever screen sent it, for each client.
const favouritesOnTheirWay = new WeakMap<ApolloClient, Set<string>>();

function onTheirWay(client: ApolloClient): Set<string> {
  let held = favouritesOnTheirWay.get(client);
  if (!held) favouritesOnTheirWay.set(client, (held = new Set()));
  return held;
}

/**
 * The favourite toggle of a conversation: "remove" when it is a favourite,
 * else "add". The cache changes once the service has answered with the
 * conversation; a failure or an empty answer rejects and leaves the cache as
 * it was. While a toggle of that conversation is on its way, another sends
 * nothing and gives 'busy'.
 */
export function useFavouriteToggle(): (conv: Pick<Conversation, '_id' | 'isFavorited'>) => Promise<FavouriteOutcome> {
  const client = useApolloClient();
  return useCallback(
    async (conv) => {
      const pending = onTheirWay(client);
      if (pending.has(conv._id)) return 'busy';
      pending.add(conv._id);
      const action: FavoriteAction = conv.isFavorited === true ? 'remove' : 'add';
      try {
        const { data } = await client.mutate({ mutation: FAVORITE_CONV, variables: { id: conv._id, action } });
        const id = data?.favoriteConv?._id;
        if (typeof id !== 'string' || id === '') throw new MissingAnswer('favoriteConv');
        writeFavourite(client.cache, id, action === 'add');
        return action;
      } finally {
        pending.delete(conv._id);
      }
    },
    [client],
  );
}
