jest.mock('@react-native-clipboard/clipboard', () => require('@react-native-clipboard/clipboard/jest/clipboard-mock'));

import RNClipboard from '@react-native-clipboard/clipboard';
import { nativeClipboard } from './native';

const setString = RNClipboard.setString as jest.Mock;

test('the text goes to the system clipboard as it is, and nothing is read back', async () => {
  await expect(nativeClipboard.setString('はじめまして！\nよろしくお願いします')).resolves.toBeUndefined();
  expect(setString).toHaveBeenCalledWith('はじめまして！\nよろしくお願いします');
  expect(RNClipboard.getString).not.toHaveBeenCalled();
});

test('a module that cannot write rejects, so the screen does not say it was copied', async () => {
  setString.mockImplementationOnce(() => {
    throw new Error('RNCClipboard could not be found');
  });
  await expect(nativeClipboard.setString('x')).rejects.toThrow('RNCClipboard');
});
