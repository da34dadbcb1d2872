import { purifyTextContent } from '../../../common/utils';
import { COLORS } from '../../../theme';
import type { AndroidChannel, LocalNotification, PushMessage } from '../../../platform/push';

/** The data of a push notification; every value is a text. */
export type PushData = {
  /** The route to open: "MessageDetail", "Profile", "FootPrint", "News" or "Setting". */
  screen?: string;
  param_convId?: string;
  param_userId?: string;
  param_title?: string;
  param_image?: string;
  /** "true" makes the own page reload the member when it arrives in the foreground. */
  refresh?: string;
};

const PUSH_DATA_FIELDS = ['screen', 'param_convId', 'param_userId', 'param_title', 'param_image', 'refresh'] as const;

/** The Android channel every local notification is posted to. */
export const NOTIFICATION_CHANNEL: AndroidChannel = {
  id: 'veltiq',
  name: 'Veltiq',
  description: 'Veltiq',
  importance: 'max',
};

export const NOTIFICATION_SMALL_ICON = 'ic_notification';

/**
 * Reads a notification's data, given as an object or as its JSON text. Only
 * the known fields that hold texts are kept: the data comes from outside and
 * ends up in navigation parameters. Anything else, a text that is not JSON
 * included, gives null.
 */
export function parsePushData(raw: unknown): PushData | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const data: PushData = {};
  for (const field of PUSH_DATA_FIELDS) {
    const v = source[field];
    if (typeof v === 'string') data[field] = v;
  }
  return data;
}

export type NotificationTarget = { routeName: string; params?: Record<string, unknown> };

/** The screen a notification opens, or null when it names none that can be opened. */
export function notificationTarget(data: PushData): NotificationTarget | null {
  const title = () => purifyTextContent(data.param_title, true);
  switch (data.screen) {
    case 'MessageDetail':
      // a chat is found by its partner: without one there is nothing to open
      if (!data.param_userId) return null;
      return {
        routeName: 'MessageDetail',
        params: { convId: data.param_convId, userId: data.param_userId, title: title(), image: data.param_image },
      };
    case 'Profile':
      if (!data.param_userId) return null;
      return { routeName: 'Profile', params: { userId: data.param_userId, title: title() } };
    case 'FootPrint':
    case 'News':
    case 'Setting':
      return { routeName: data.screen };
    default:
      return null;
  }
}

export type ProcessNotificationContext = {
  /** The signed-in member; nothing is opened without one. */
  userId: string | null | undefined;
  navigate(routeName: string, params?: Record<string, unknown>): void;
};

/** Opens the screen that a notification's data names; true when it opened one. */
export function processNotification(rawData: unknown, { userId, navigate }: ProcessNotificationContext): boolean {
  if (rawData === null || rawData === undefined || rawData === '' || !userId) return false;
  const data = parsePushData(rawData);
  const target = data && notificationTarget(data);
  if (!target) return false;
  navigate(target.routeName, target.params);
  return true;
}

/** A received notification as the app posts it again while in front. */
export function buildLocalNotification(message: PushMessage, android: boolean): LocalNotification {
  const notification: LocalNotification = {
    title: typeof message.title === 'string' ? message.title : '',
    body: typeof message.body === 'string' ? message.body : '',
    // the same data, so that opening it is routed like the original
    data: message.data,
  };
  if (android) {
    notification.android = {
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: NOTIFICATION_SMALL_ICON,
      color: COLORS.lightGray,
    };
  }
  return notification;
}
