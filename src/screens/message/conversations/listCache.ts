/**
 * Changes to the cached conversation lists, and the member's unread count that
 * the `Message` tab's badge reads from the cache.
 */
import { useCallback, useRef } from 'react';
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { ALL_CONVERSATIONS, USER_METADATA } from '../../../api/documents';
import type { Conversation } from '../../../api/types';
import { TABS, type ConversationTab } from './conversationRules';

/**
 * Rewrites the cached first-page result of a tab (the entry that pages are
 * merged into); `change` gives the new list or null to leave it. A tab whose
 * list is not held is left alone. Gives the list written, or null.
 */
export function updateTabList(
  cache: ApolloCache,
  tab: ConversationTab,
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

/** Takes a conversation out of every held tab list. */
export function dropFromLists(cache: ApolloCache, id: string): void {
  for (const { name } of TABS) {
    updateTabList(cache, name, (list) => (list.some((c) => c._id === id) ? list.filter((c) => c._id !== id) : null));
  }
}

/** Writes an unread count as the member's own, where the tab badge reads it. */
export function writeUnreadCount(cache: ApolloCache, tab: ConversationTab, count: number): void {
  cache.updateQuery({ query: ALL_CONVERSATIONS, variables: { type: tab } }, (data) =>
    data?.currentUser ? { ...data, currentUser: { ...data.currentUser, newMsg: count } } : undefined,
  );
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
