import { ActionSheetIOS } from 'react-native';
import type { SystemActionSheetRequest } from './systemActionSheet';

export type { SystemActionSheetRequest } from './systemActionSheet';

/** The system sheet of iOS; its chosen index goes to `onPress`. */
export function showSystemActionSheet(request: SystemActionSheetRequest, onPress: (index: number) => void): boolean {
  ActionSheetIOS.showActionSheetWithOptions(request, onPress);
  return true;
}
