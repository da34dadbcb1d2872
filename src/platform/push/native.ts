import {
  getInitialNotification as getInitialRemoteNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from 'react-native-notify-kit';
import type {
  AndroidChannel,
  LocalNotification,
  NotificationData,
  OpenedLocalNotification,
  PushMessage,
  PushNotifications,
} from './types';

/** Android has no importance above "high" for an app's channel. */
const IMPORTANCE: Record<AndroidChannel['importance'], AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

const ALLOWED = new Set([AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL]);

/** A remote message as the app reads it: the visible texts and the data. */
export function pushMessageOf(message: RemoteMessage | null | undefined): PushMessage {
  return {
    title: message?.notification?.title ?? undefined,
    body: message?.notification?.body ?? undefined,
    data: message?.data,
  };
}

/**
 * A local notification carries its data as texts (the notification library
 * refuses anything else): a JSON text becomes its fields, other values their
 * text, and empty values are left out.
 */
export function notificationDataOf(data: NotificationData | undefined): Record<string, string> | undefined {
  let value: unknown = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const texts: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === null || v === undefined) continue;
    texts[key] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return texts;
}

type Messaging = ReturnType<typeof getMessaging>;

/**
 * Firebase Messaging, or null in a build without the Firebase settings
 * (google-services.json, GoogleService-Info.plist): there is no default
 * Firebase app then, and `getMessaging()` throws at once.
 */
function messagingOrNull(): Messaging | null {
  try {
    return getMessaging();
  } catch {
    return null;
  }
}

const nothingToStop = () => {};

export const PUSH_UNAVAILABLE = 'push messaging is unavailable in this build';

/** The number on the app icon is a whole number from 0; the library throws on anything else. */
export const badgeCountOf = (count: number): number => (Number.isFinite(count) && count > 0 ? Math.floor(count) : 0);

/**
 * Firebase Cloud Messaging for the device token and the remote messages, and
 * a notification library (the maintained successor of Notifee) for the app's
 * own notifications, the Android channel and the iOS badge.
 *
 * A press on one of the app's own notifications goes to the callback of
 * `configureLocalNotifications` once one is set (Android), else to the
 * `onNotificationOpened` listeners like an opened remote notification.
 */
export function createNativePushNotifications() {
  const openedListeners = new Set<(message: PushMessage) => void>();
  let localOpen: ((notification: OpenedLocalNotification) => void) | null = null;

  const localPressed = ({ type, detail }: Event) => {
    if (type !== EventType.PRESS || !detail.notification) return;
    const { title, body, data } = detail.notification;
    if (localOpen) {
      localOpen({ userInfo: data ?? null });
      return;
    }
    for (const listener of [...openedListeners]) listener({ title, body, data });
  };

  notifee.onForegroundEvent(localPressed);
  let backgroundRegistered = false;

  return {
    async setBadge(count: number) {
      await notifee.setBadgeCount(badgeCountOf(count));
    },
    async cancelAllLocal() {
      await notifee.cancelTriggerNotifications();
    },
    async removeAllDelivered() {
      await notifee.cancelDisplayedNotifications();
    },

    async hasPermission() {
      const settings = await notifee.getNotificationSettings();
      return ALLOWED.has(settings.authorizationStatus);
    },
    // Android 13 and later ask for POST_NOTIFICATIONS here; iOS for alerts, sounds and the badge.
    async requestPermission() {
      const settings = await notifee.requestPermission({ alert: true, badge: true, sound: true });
      if (!ALLOWED.has(settings.authorizationStatus)) throw new Error('notification permission refused');
    },
    // Without Firebase there is no token and nothing arrives: the app goes on without push, as it does when refused.
    async getToken() {
      const messaging = messagingOrNull();
      if (!messaging) throw new Error(PUSH_UNAVAILABLE);
      const token = await getToken(messaging);
      if (!token) throw new Error('no push token');
      return token;
    },
    onTokenRefresh(listener: (token: string) => void) {
      const messaging = messagingOrNull();
      if (!messaging) return nothingToStop;
      return onTokenRefresh(messaging, (token) => {
        if (token) listener(token);
      });
    },
    onMessage(listener: (message: PushMessage) => void) {
      const messaging = messagingOrNull();
      if (!messaging) return nothingToStop;
      return onMessage(messaging, (message) => listener(pushMessageOf(message)));
    },
    onNotificationOpened(listener: (message: PushMessage) => void) {
      openedListeners.add(listener);
      const messaging = messagingOrNull();
      const offRemote = messaging
        ? onNotificationOpenedApp(messaging, (message) => listener(pushMessageOf(message)))
        : nothingToStop;
      return () => {
        openedListeners.delete(listener);
        offRemote();
      };
    },
    async getInitialNotification() {
      const messaging = messagingOrNull();
      const remote = messaging ? await getInitialRemoteNotification(messaging) : null;
      if (remote) return pushMessageOf(remote);
      const local = await notifee.getInitialNotification();
      if (!local) return null;
      const { title, body, data } = local.notification;
      return { title, body, data };
    },

    async createChannel(channel: AndroidChannel) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
      });
    },
    async displayNotification(notification: LocalNotification) {
      const shown: Notification = {
        title: notification.title,
        body: notification.body,
        data: notificationDataOf(notification.data),
      };
      if (notification.android) {
        shown.android = {
          channelId: notification.android.channelId,
          smallIcon: notification.android.smallIcon,
          color: notification.android.color,
          // a press opens the app, where the data is routed
          pressAction: { id: 'default' },
        };
      }
      await notifee.displayNotification(shown);
    },
    configureLocalNotifications(options: { onOpen(notification: OpenedLocalNotification): void }) {
      localOpen = options.onOpen;
    },
    registerBackgroundHandlers() {
      if (backgroundRegistered) return;
      backgroundRegistered = true;
      notifee.onBackgroundEvent(async (event) => localPressed(event));
      const messaging = messagingOrNull();
      // The system shows notifications that arrive in the background; the app has nothing to add.
      if (messaging) setBackgroundMessageHandler(messaging, async () => undefined);
    },
  } satisfies PushNotifications;
}
