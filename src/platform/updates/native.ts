import { HotUpdater } from '@hot-updater/react-native';
import type { ComponentType } from 'react';
import type { UpdateService } from './types';

/**
 * Hot Updater, a self-hosted over-the-air update service: at each start the
 * root asks the update server for a bundle made for this app version,
 * downloads it in the background and starts with it next time (at once when
 * the bundle is marked as forced); a bundle that crashes is rolled back.
 * A build without an update server keeps the bundle it shipped with.
 */
export function createNativeUpdates(serverUrl: string) {
  return {
    wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
      if (!serverUrl) return Root;
      return HotUpdater.wrap({
        baseURL: serverUrl,
        updateStrategy: 'appVersion',
        updateMode: 'auto',
        onError: (error: unknown) => console.log('[updates]', error),
      })(Root);
    },
  } satisfies UpdateService;
}
