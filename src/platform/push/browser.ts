/*
 * Backs the push contract in a web page with whatever Notification constructor the page offers.
 * Token requests reject and remote listeners are accepted but never called, so opened events come
 * solely from clicks on notifications displayed here. Such a click goes to the callback given to
 * configureLocalNotifications or, while none is set, to the listeners added through
 * onNotificationOpened.
 */
import type { LocalNotification, OpenedLocalNotification, PushMessage, PushNotifications, Unsubscribe } from './types';

/** The part of the page's Notification API used here. */
type NotificationApi = {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; data?: unknown }): { onclick: (() => void) | null; close(): void };
};

/**
 * Looked up on every call, so a page without the constructor gives null instead of a
 * ReferenceError.
 */
const notificationApi = (): NotificationApi | null => {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
};

/**
 * Text is parsed and sent through again, so '{"a":1}' gives { a: 1 }, while '[1]', 'null' and text
 * that is not JSON give null.
 */
const asObject = (data: unknown): Record<string, unknown> | null => {
  if (typeof data === 'string') {
    try {
      return asObject(JSON.parse(data));
    } catch {
      return null;
    }
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
};

/**
 * A page has no push service of its own (no token, nothing arrives), nor an
 * app badge; it can ask for permission and show notifications through the
 * Notification API where the browser has one.
 */
export function createBrowserPushNotifications() {
  const openedListeners = new Set<(message: PushMessage) => void>();
  let localOpen: ((notification: OpenedLocalNotification) => void) | null = null;
  const never = (): Unsubscribe => () => {};

  return {
    async setBadge(_count: number) {},
    async cancelAllLocal() {},
    async removeAllDelivered() {},
    async hasPermission() {
      return notificationApi()?.permission === 'granted';
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) throw new Error('notifications are not available in this browser');
      const answer = await api.requestPermission();
      // A prompt closed without a choice answers 'default', which rejects just as 'denied' does.
      if (answer !== 'granted') throw new Error(`notification permission ${answer}`);
    },
    async getToken(): Promise<string> {
      throw new Error('push messaging is not available in the browser');
    },
    onTokenRefresh: never,
    onMessage: never,
    onNotificationOpened(listener: (message: PushMessage) => void) {
      openedListeners.add(listener);
      return () => {
        openedListeners.delete(listener);
      };
    },
    async getInitialNotification() {
      return null;
    },
    async createChannel() {},
    async displayNotification(notification: LocalNotification) {
      const api = notificationApi();
      // Without permission the call resolves with nothing shown, so callers see no error.
      if (!api || api.permission !== 'granted') return;
      const shown = new api(notification.title, { body: notification.body, data: notification.data });
      shown.onclick = () => {
        shown.close();
        (globalThis as { focus?: () => void }).focus?.();
        // The configured callback takes the click alone; telling the listeners too would handle
        // one click twice.
        if (localOpen) {
          localOpen({ userInfo: asObject(notification.data) });
          return;
        }
        const opened = { title: notification.title, body: notification.body, data: notification.data };
        // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not
        // change who hears this click.
        for (const l of [...openedListeners]) l(opened);
      };
    },
    configureLocalNotifications(options: { onOpen(notification: OpenedLocalNotification): void }) {
      localOpen = options.onOpen;
    },
    // a page is never started without its screen
    registerBackgroundHandlers() {},
  } satisfies PushNotifications;
}

export const browserPushNotifications = createBrowserPushNotifications();
