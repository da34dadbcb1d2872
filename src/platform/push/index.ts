import { createMemoryPushNotifications } from './memory';
import type { PushNotifications } from './types';

export type * from './types';

/** Jest gets the memory one (phones take index.native.ts). */
export const memoryPushNotifications = createMemoryPushNotifications();
export const pushNotifications: PushNotifications = memoryPushNotifications;
