import RNClipboard from '@react-native-clipboard/clipboard';
import type { Clipboard } from './types';

/**
 * The community clipboard module. It answers nothing when it writes, and the
 * text is not read back to check: reading another app's clipboard shows the
 * member a notice on iOS. A module that throws rejects the write.
 */
export const nativeClipboard = {
  async setString(text: string) {
    RNClipboard.setString(text);
  },
} satisfies Clipboard;
