import type { PushNotifications } from './types';

/** A browser page has no app badge nor a notification centre of its own. */
export const browserPushNotifications = {
  async setBadge(_count: number) {},
  async cancelAllLocal() {},
  async removeAllDelivered() {},
} satisfies PushNotifications;
