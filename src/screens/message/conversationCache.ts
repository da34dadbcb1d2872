/**
 * How the chat and the conversation list change the cached conversation
 * lists: one stored list per tab, which pages are appended to (see
 * `pagedList` in the API's cache). The cache is keyed by `_id`, so a
 * conversation's record is one entry whichever lists hold it: a change to one
 * conversation changes its record, and a list changes only by the references
 * it holds, never by writing every held conversation again.
 */
import { useCallback } from 'react';
import { InMemoryCache, type ApolloCache, type ApolloClient, type Reference } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { FAVORITE_CONV } from '../../api/documents';
import type { Conversation, ConversationType, FavoriteAction } from '../../api/types';
import { MESSAGE } from '../../common/constants';
import { UNKNOWN_FAILURE_MESSAGE } from '../../common/utils/errors';

export const CONVERSATION_TYPES: readonly ConversationType[] = ['all', 'unanswered', 'favorite'];

const LIST_FIELD = 'allConversations';

/** The name under which the cache stores a tab's list. */
function tabField(cache: ApolloCache, tab: ConversationType): string {
  if (cache instanceof InMemoryCache) {
    const name = cache.policies.getStoreFieldName({ typename: 'Query', fieldName: LIST_FIELD, args: { type: tab } });
    if (name) return name;
  }
  return `${LIST_FIELD}:${JSON.stringify({ type: tab })}`;
}

export type HeldListTools = {
  readField: <T = unknown>(field: string, from: Reference | undefined) => T | undefined;
  toReference: (id: string) => Reference | undefined;
};

/**
 * Changes the held list of each given tab, as references: `change` gives the
 * new list or null to leave it. A tab whose list is not held is left alone.
 * Gives the tabs whose list changed.
 */
export function changeTabLists(
  cache: ApolloCache,
  tabs: readonly ConversationType[],
  change: (list: readonly Reference[], tab: ConversationType, tools: HeldListTools) => Reference[] | null,
): ConversationType[] {
  const byField = new Map(tabs.map((tab) => [tabField(cache, tab), tab]));
  const changed: ConversationType[] = [];
  cache.modify({
    id: 'ROOT_QUERY',
    fields: {
      [LIST_FIELD](existing, { storeFieldName, readField, toReference }) {
        const tab = byField.get(storeFieldName);
        if (!tab || !Array.isArray(existing)) return existing;
        const tools: HeldListTools = {
          readField: (field, from) => (from ? (readField(field, from) as never) : undefined),
          toReference: (id) => toReference(id) ?? undefined,
        };
        const next = change(existing as readonly Reference[], tab, tools);
        if (!next) return existing;
        changed.push(tab);
        return next;
      },
    },
  });
  return changed;
}

/** Takes a conversation out of the held lists of the given tabs (every tab unless told). */
export function dropConversation(
  cache: ApolloCache,
  convId: string,
  tabs: readonly ConversationType[] = CONVERSATION_TYPES,
): void {
  changeTabLists(cache, tabs, (list) =>
    list.some((ref) => ref?.__ref === convId) ? list.filter((ref) => ref?.__ref !== convId) : null,
  );
}

/**
 * The conversation is read: its record loses its unread count, and a last
 * message of the partner's is read, in every list that holds it. A
 * conversation without a last message is left as it is.
 */
export function clearUnread(cache: ApolloCache, convId: string, myId: string | null | undefined): void {
  const id = cache.identify({ __typename: 'Conversation', _id: convId });
  if (!id) return;
  let lastMsg: Reference | undefined;
  cache.modify({
    id,
    fields: {
      lastMsg(last, { readField, isReference }) {
        if (!last || typeof last !== 'object') return last;
        const message = last as Reference;
        const sender = readField<Reference>('sender', message);
        const senderId = sender ? readField<string>('_id', sender) : undefined;
        const partners = !!senderId && senderId !== myId;
        if (!partners || readField('status', message) !== MESSAGE.STATUS.NEW) return last;
        // A last message stored as its own record is read there, wherever else it shows.
        if (isReference(last)) {
          lastMsg = last;
          return last;
        }
        return { ...(last as object), status: MESSAGE.STATUS.READ };
      },
      newMsg(count, { readField }) {
        return readField('lastMsg') ? 0 : count;
      },
    },
  });
  if (lastMsg) cache.modify({ id: lastMsg.__ref, fields: { status: () => MESSAGE.STATUS.READ } });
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
