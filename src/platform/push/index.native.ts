/*
 * Creates the phone's push service once, when the module loads, and exports it under the shared
 * name.
 */
import { createNativePushNotifications } from './native';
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
export const pushNotifications: PushNotifications = createNativePushNotifications();
