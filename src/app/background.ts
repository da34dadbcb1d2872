import { Platform } from 'react-native';
import { pushNotifications } from '../platform/push';
import { NOTIFICATION_CHANNEL } from '../screens/discovery/search/hubNotifications';

/**
 * What has to be in place before the app registers, for a start that has
 * no screen: a remote message that wakes the app in the background, a
 * press on one of its notifications. On Android the app's channel is
 * created here too: Firebase posts what arrives in the background to it
 * (firebase.json names it), and until it exists those land in the system's
 * fallback channel. The phone entry file (index.js) calls this first.
 */
export function startBackgroundWork(os: typeof Platform.OS = Platform.OS): void {
  pushNotifications.registerBackgroundHandlers();
  if (os === 'android') {
    pushNotifications.createChannel(NOTIFICATION_CHANNEL).catch((error: unknown) => {
      console.log('[notification] channel', error);
    });
  }
}
