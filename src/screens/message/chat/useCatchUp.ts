import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { ApolloClient } from '@apollo/client';
import { readNewestPage } from './chatCache';

/**
 * What the chat calls when its live feeds may have missed something: it reads
 * the newest page again (see `readNewestPage`) and, in the foreground, marks
 * the chat read. Feeds that resume together are served by one read, sent once
 * they are open again; a call while a read is on its way asks one more after it.
 */
export function useCatchUp(client: ApolloClient, partnerId: string, convId: string, markRead: () => void) {
  const state = useRef<{ scheduled?: ReturnType<typeof setTimeout>; running: boolean; again: boolean }>({
    running: false,
    again: false,
  });
  useEffect(() => {
    const held = state.current;
    return () => clearTimeout(held.scheduled);
  }, []);

  return useCallback(() => {
    const s = state.current;
    if (s.scheduled !== undefined) return;
    if (s.running) {
      s.again = true;
      return;
    }
    s.scheduled = setTimeout(() => {
      s.scheduled = undefined;
      s.running = true;
      const run = async () => {
        do {
          s.again = false;
          await readNewestPage(client, partnerId, convId);
        } while (s.again);
      };
      run()
        .then(() => {
          if (AppState.currentState === 'active') markRead();
        })
        .catch((error: unknown) => console.log('[error]', error instanceof Error ? error.message : 'conversation'))
        .finally(() => {
          s.running = false;
        });
    }, 0);
  }, [client, partnerId, convId, markRead]);
}
