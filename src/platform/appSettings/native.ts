import { Linking } from 'react-native';
import type { AppSettings } from './types';

/** React Native opens the app's own page of the system settings on both platforms. */
export const nativeAppSettings = {
  async openSettings() {
    await Linking.openSettings();
    return 'opened';
  },
} satisfies AppSettings;
