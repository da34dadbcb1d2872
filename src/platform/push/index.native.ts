import { createNativePushNotifications } from './native';
import type { PushNotifications } from './types';

export type * from './types';
export const pushNotifications: PushNotifications = createNativePushNotifications();
