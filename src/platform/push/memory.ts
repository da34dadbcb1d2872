import type { PushNotifications } from './types';

type Call = { op: 'setBadge'; count: number } | { op: 'cancelAllLocal' } | { op: 'removeAllDelivered' };

/** Notifications for tests: every call is recorded in order. */
export function createMemoryPushNotifications() {
  const calls: Call[] = [];
  let badge = 0;
  return {
    async setBadge(count: number) {
      calls.push({ op: 'setBadge', count });
      badge = count;
    },
    async cancelAllLocal() {
      calls.push({ op: 'cancelAllLocal' });
    },
    async removeAllDelivered() {
      calls.push({ op: 'removeAllDelivered' });
    },
    /** test helpers */
    calls,
    badge: () => badge,
    reset() {
      calls.length = 0;
      badge = 0;
    },
  } satisfies PushNotifications & Record<string, unknown>;
}
