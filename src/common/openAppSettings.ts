import { Linking, Platform } from 'react-native';
import { appSettings } from '../platform/appSettings';

const IOS_SETTINGS_URL = 'app-settings:';

/** Opens the app's page in the system settings, where a refused camera or photo access is granted. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'ios') {
    try {
      if (await Linking.canOpenURL(IOS_SETTINGS_URL)) {
        await Linking.openURL(IOS_SETTINGS_URL);
      } else {
        console.log("Can't handle settings url");
      }
    } catch (error) {
      console.log('[app-settings]', error);
    }
    return;
  }
  try {
    const result = await appSettings.openSettings();
    console.log('[app-settings]', result);
  } catch (error) {
    console.log('[app-settings]', error);
  }
}
