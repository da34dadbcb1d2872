import { browserPushNotifications } from './browser';
import type { PushNotifications } from './types';

export type * from './types';
export const pushNotifications: PushNotifications = browserPushNotifications;
