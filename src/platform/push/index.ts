import { createMemoryPushNotifications } from './memory';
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

/** Jest, and a native build without a messaging module, get the memory one. */
export const memoryPushNotifications = createMemoryPushNotifications();
export const pushNotifications: PushNotifications = memoryPushNotifications;
