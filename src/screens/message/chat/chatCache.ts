import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';
import { isReference } from '@apollo/client/utilities';
import { PAGE_SIZE } from '../../../api/paging';
import { MESSAGE } from '../../../common/constants';
import { CHAT_CONVERSATION, CONVERSATION_UPDATED_AT, type ChatMessage } from './operations';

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
        // A message's cache id is its `_id`: a chat thousands long is searched without reading its messages.
        if (refs.some((ref) => (isReference(ref) ? ref.__ref : readField('_id', ref)) === message._id)) return existing;
        const ref = toReference({ __typename: 'Message', _id: message._id });
        if (!ref) return existing;
        added = true;
        return [ref, ...refs];
      },
    },
  });
  return added;
}

/**
 * Keeps only the newest `keep` held messages: the member is back at the newest
 * messages, and what lies further back is read again page by page when the
 * member scrolls there. Gives how many were let go.
 */
export function trimHeldMessages(cache: ApolloCache, convId: string, keep: number): number {
  const id = conversationKey(cache, convId);
  if (!id) return 0;
  let dropped = 0;
  cache.modify({
    id,
    fields: {
      messages(existing, { storeFieldName }) {
        if (storeFieldName !== HELD_LIST || !Array.isArray(existing) || existing.length <= keep) return existing;
        dropped = existing.length - keep;
        return existing.slice(0, keep);
      },
    },
  });
  return dropped;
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

const timeOf = (m: ChatMessage) => {
  const at = m.createdAt ? Date.parse(m.createdAt) : NaN;
  return Number.isFinite(at) ? at : Number.POSITIVE_INFINITY;
};

/**
 * The held messages (newest first) with the newest page read again: each
 * message once, by `_id`, in the page's version where both hold it, the ones
 * the chat missed in their place by time. A full page that shares nothing with
 * what is held leaves a gap behind it that no older page would fill: then the
 * page alone is held, and older pages are read from its end.
 */
export function withNewestPage(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
  pageSize: number,
): ChatMessage[] {
  const fresh = new Map<string, ChatMessage>();
  for (const m of page) if (m?._id && !fresh.has(m._id)) fresh.set(m._id, m);
  const present = held.filter((m): m is ChatMessage => !!m?._id);
  const heldIds = new Set(present.map((m) => m._id));
  const missed = [...fresh.values()].filter((m) => !heldIds.has(m._id));
  if (missed.length === fresh.size && fresh.size >= pageSize) return [...fresh.values()];
  const kept = present.map((m) => fresh.get(m._id) ?? m);
  const merged: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < missed.length || j < kept.length) {
    if (j >= kept.length || (i < missed.length && timeOf(missed[i]) >= timeOf(kept[j]))) merged.push(missed[i++]);
    else merged.push(kept[j++]);
  }
  return merged;
}

/**
 * Reads the chat's newest page again and merges it into the held chat (see
 * `withNewestPage`), with the conversation's, the member's and the partner's
 * fields as the service now gives them. Nothing changes when the answer holds
 * another conversation or none, or when no chat of this partner is held.
 */
export async function readNewestPage(client: ApolloClient, partnerId: string, convId: string): Promise<void> {
  const variables = { id: partnerId };
  const { data: fresh } = await client.query({ query: CHAT_CONVERSATION, variables, fetchPolicy: 'no-cache' });
  const page = fresh?.conversation?.messages;
  if (!fresh?.conversation || fresh.conversation._id !== convId || !Array.isArray(page)) return;
  client.cache.updateQuery({ query: CHAT_CONVERSATION, variables }, (held) => {
    const messages = held?.conversation?.messages;
    if (!held?.conversation || held.conversation._id !== convId || !Array.isArray(messages)) return undefined;
    return {
      ...held,
      ...fresh,
      conversation: {
        ...held.conversation,
        ...fresh.conversation,
        messages: withNewestPage(messages, page, PAGE_SIZE),
      },
    };
  });
}
