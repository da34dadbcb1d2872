/*
 * Exports the ready-made browser push service under the shared name, with the shared types.
 */
import { browserPushNotifications } from './browser';
import type { PushNotifications } from './types';

export type {
  AndroidChannel,
  LocalNotification,
  NotificationData,
  OpenedLocalNotification,
  PushMessage,
  PushNotifications,
  PushPermission,
  Unsubscribe,
} from './types';
export const pushNotifications: PushNotifications = browserPushNotifications;
