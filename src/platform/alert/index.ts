import { Alert } from 'react-native';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

/** On the phone the system alert itself; tests spy on `Alert.alert`. */
export const showAlert: ShowAlert = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

/** The browser draws its own alerts; a phone needs no host. */
export function AlertHost(): null {
  return null;
}
