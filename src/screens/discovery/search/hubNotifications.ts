import { purifyTextContent } from '../../../common/utils';
import { COLORS } from '../../../theme';
import type { AndroidChannel, LocalNotification, PushMessage } from '../../../platform/push';
import { parsePushData, type PushData } from '../../../common/utils/pushData';

export { parsePushData };
export type { PushData };

/** The Android channel every local notification is posted to. */
export const NOTIFICATION_CHANNEL: AndroidChannel = {
  id: 'veltiq',
  name: 'Veltiq',
  description: 'Veltiq',
  importance: 'max',
};

export const NOTIFICATION_SMALL_ICON = 'ic_notification';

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
