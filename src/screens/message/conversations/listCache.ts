/**
 * The member's unread count that the `Message` tab's badge reads from the
 * cache. The lists themselves change through the message area's conversation cache.
 */
import { useCallback, useRef } from 'react';
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { ALL_CONVERSATIONS, USER_METADATA } from '../../../api/documents';
import type { ConversationTab } from './conversationRules';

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
