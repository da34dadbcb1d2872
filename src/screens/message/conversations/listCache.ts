/**
 * The member's unread count that the `Message` tab's badge reads from the
 * cache, and the live events applied to a tab's held list.
 */
import { useCallback, useRef } from 'react';
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { USER_METADATA } from '../../../api/documents';
import type { Conversation } from '../../../api/types';
import { changeTabLists } from '../conversationCache';
import { placeConversationEvent, type ConversationTab } from './conversationRules';
import { CONVERSATION_ROW } from './operations';

/** Writes an unread count as the member's own, where the tab badge reads it. */
export function writeUnreadCount(cache: ApolloCache, userId: string | null | undefined, count: number): void {
  const id = userId ? cache.identify({ __typename: 'User', _id: userId }) : undefined;
  if (id) cache.modify({ id, fields: { newMsg: () => count } });
}

/**
 * The unread sum over a tab's held list (see `unreadSum`), read reference by
 * reference; null when the tab's list is not held.
 */
export function heldUnreadSum(cache: ApolloCache, tab: ConversationTab, userId: string | null | undefined) {
  let sum: number | null = null;
  changeTabLists(cache, [tab], (list, _tab, { readField }) => {
    sum = 0;
    for (const ref of list) {
      const count = readField<number>('newMsg', ref);
      if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) continue;
      const last = readField<Reference>('lastMsg', ref);
      const sender = readField<Reference>('sender', last);
      if (!userId || readField('_id', sender) !== userId) sum += count;
    }
    return null;
  });
  return sum;
}

/**
 * A `conversationAdded` event applied to a tab's held list (the rules of
 * `placeConversationEvent`): the event's fields go over the conversation's
 * record and the list moves that one reference, in one write, so that what
 * follows the cache reads again once; the other conversations are neither
 * read nor written. The record takes the event's fields whatever the tab (a
 * favourite's row shows them too). False when the list stays as it was.
 */
export function applyConversationEventToTab(
  cache: ApolloCache,
  tab: ConversationTab,
  event: Conversation | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (!event?._id) return false;
  const convId = event._id;
  let next: Reference[] | null = null;
  if (tab !== 'favorite') {
    changeTabLists(cache, [tab], (list, _tab, { readField }) => {
      next = placeConversationEvent(
        list,
        event,
        tab,
        userId,
        { idOf: (ref) => ref?.__ref, updatedAtOf: (ref) => readField('updatedAt', ref) },
        (before) => before ?? { __ref: convId },
      );
      return null;
    });
  }
  const placed: Reference[] | null = next;
  cache.batch({
    update: (c) => {
      c.writeFragment({ fragment: CONVERSATION_ROW, fragmentName: 'ConversationRow', data: event });
      if (placed) changeTabLists(c, [tab], () => placed);
    },
  });
  return placed !== null;
}

/** Asks the service for the member's unread count; true when it answered one (the cache then holds it). */
async function readServiceCount(client: ApolloClient): Promise<boolean> {
  try {
    const { data } = await client.query({ query: USER_METADATA, fetchPolicy: 'network-only' });
    return typeof data?.currentUser?.newMsg === 'number';
  } catch (error) {
    console.log('[error] unread count', error);
    return false;
  }
}

/**
 * Refreshes the member's unread count from the service, the one count that
 * knows of conversations beyond the held pages. Calls that come while one is
 * on its way are served by one more request after it. `fallback` runs when the
 * service gave no count.
 */
export function useUnreadRefresh(): (fallback?: () => void) => void {
  const client = useApolloClient();
  const state = useRef<{ running: boolean; again: boolean; fallback?: () => void }>({ running: false, again: false });
  return useCallback(
    (fallback?: () => void) => {
      const s = state.current;
      s.fallback = fallback ?? s.fallback;
      if (s.running) {
        s.again = true;
        return;
      }
      s.running = true;
      const run = async () => {
        do {
          s.again = false;
          const done = s.fallback;
          s.fallback = undefined;
          if (!(await readServiceCount(client))) done?.();
        } while (s.again);
        s.running = false;
      };
      run().catch(() => {
        s.running = false;
      });
    },
    [client],
  );
}
