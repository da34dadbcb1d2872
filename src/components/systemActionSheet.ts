export type SystemActionSheetRequest = {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};

/**
 * Shows the platform's own action sheet, if it has one, and reports whether it did.
 * Android and the browser have none: the caller draws its own.
 */
export function showSystemActionSheet(_request: SystemActionSheetRequest, _onPress: (index: number) => void): boolean {
  return false;
}
