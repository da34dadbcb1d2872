import type { ApolloCache, Reference } from '@apollo/client';
import type { ConversationType } from '../../../api/types';
import { MESSAGE } from '../../../common/constants';
import { updateTabList } from '../conversations/listCache';
import { CONVERSATION_UPDATED_AT, type ChatMessage } from './operations';

/**
 * How the chat changes what the GraphQL cache holds. The held message list is
 * the conversation's `messages` field without a cursor, as the chat query
 * stores it (older pages are merged into it); the cache is keyed by `_id`.
 */

// The chat query's own list: the field read without arguments.
const HELD_LIST = 'messages';

const conversationKey = (cache: ApolloCache, convId: string) =>
  cache.identify({ __typename: 'Conversation', _id: convId });

/**
 * Puts a message first in the held list unless it is held already (a message
 * may reach the chat both as a send's answer and as an arrival). Works on the
 * conversation as the cache holds it, also partly; false when the
 * conversation or its list is not cached at all.
 */
export function prependHeldMessage(cache: ApolloCache, convId: string, message: Pick<ChatMessage, '_id'>): boolean {
  const id = conversationKey(cache, convId);
  if (!id) return false;
  let added = false;
  cache.modify({
    id,
    fields: {
      messages(existing, { storeFieldName, readField, toReference }) {
        if (storeFieldName !== HELD_LIST || !Array.isArray(existing)) return existing;
        const refs = existing as readonly Reference[];
        if (refs.some((ref) => readField('_id', ref) === message._id)) return existing;
        const ref = toReference({ __typename: 'Message', _id: message._id });
        if (!ref) return existing;
        added = true;
        return [ref, ...refs];
      },
    },
  });
  return added;
}

/** The conversation moved to now, whether or not its cached record held a time before. */
export function touchConversation(cache: ApolloCache, convId: string, at: string = new Date().toISOString()): void {
  const id = conversationKey(cache, convId);
  if (!id) return;
  cache.writeFragment({
    id,
    fragment: CONVERSATION_UPDATED_AT,
    data: { __typename: 'Conversation', _id: convId, updatedAt: at },
  });
}

/** The partner has read: every held message still "new" becomes "read" at that time, whoever sent it. */
export function markHeldRead(cache: ApolloCache, convId: string, readAt: string): void {
  const id = conversationKey(cache, convId);
  if (!id) return;
  const unread: Reference[] = [];
  cache.modify({
    id,
    fields: {
      messages(existing, { storeFieldName, readField }) {
        if (storeFieldName === HELD_LIST && Array.isArray(existing)) {
          for (const ref of existing as readonly Reference[]) {
            if (readField('status', ref) === MESSAGE.STATUS.NEW) unread.push(ref);
          }
        }
        return existing;
      },
    },
  });
  if (unread.length === 0) return;
  cache.batch({
    update: (c) => {
      for (const ref of unread) {
        c.modify({
          id: c.identify(ref),
          fields: { status: () => MESSAGE.STATUS.READ, readAt: () => readAt },
        });
      }
    },
  });
}

/** One message read at that time (a receipt that came while the message's own answer was on its way). */
export function markMessageRead(cache: ApolloCache, messageId: string, readAt: string): void {
  const id = cache.identify({ __typename: 'Message', _id: messageId });
  if (id) cache.modify({ id, fields: { status: () => MESSAGE.STATUS.READ, readAt: () => readAt } });
}

export function setFavourite(cache: ApolloCache, convId: string, on: boolean): void {
  const id = conversationKey(cache, convId);
  if (id) cache.modify({ id, fields: { isFavorited: () => on } });
}

/** Drops a conversation from a cached conversation list; a list that is not cached is left alone. */
export function dropFromConversationList(cache: ApolloCache, type: ConversationType, convId: string): void {
  updateTabList(cache, type, (list) =>
    list.some((c) => c?._id === convId) ? list.filter((c) => c?._id !== convId) : null,
  );
}

/**
 * Opening a chat whose newest message is an unread one of the partner: the
 * conversation's row in the cached list loses its unread count at once.
 */
export function clearUnreadInList(
  cache: ApolloCache,
  convId: string,
  newest: ChatMessage | undefined,
  myId: string | null | undefined,
): void {
  if (!newest || newest.status !== MESSAGE.STATUS.NEW || !newest.sender?._id || newest.sender._id === myId) return;
  updateTabList(cache, 'all', (list) => {
    const row = list.find((c) => c?._id === convId);
    if (!row?.lastMsg) return null;
    return list.map((c) =>
      c === row ? { ...c, newMsg: 0, lastMsg: { ...row.lastMsg!, status: MESSAGE.STATUS.READ } } : c,
    );
  });
}
