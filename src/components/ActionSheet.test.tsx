import React, { createRef } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ActionSheet, { type ActionSheetHandle } from './ActionSheet';

const OPTIONS = ['キャンセル', 'ブロックする', '通報する'];
const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

function open(os: typeof Platform.OS) {
  Platform.OS = os;
  const onPress = jest.fn();
  const ref = createRef<ActionSheetHandle>();
  render(<ActionSheet ref={ref} options={OPTIONS} cancelButtonIndex={0} onPress={onPress} />);
  act(() => ref.current!.show());
  return onPress;
}

describe('drawn sheet (Android, browser)', () => {
  test.each([
    ['a choice', () => fireEvent.press(screen.getByRole('button', { name: '通報する' })), 2],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'キャンセル' })), 0],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('action-sheet-backdrop')), 0],
  ])('%s reports its index once and closes the sheet', (_name, act_, index) => {
    const onPress = open('android');
    act_();
    expect(onPress.mock.calls).toEqual([[index]]);
    expect(screen.queryByRole('button', { name: 'ブロックする' })).toBeNull();
  });
});

test('iOS shows the system sheet with the same indices and draws nothing', () => {
  const system = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
  const onPress = open('ios');
  expect(system).toHaveBeenCalledWith(expect.objectContaining({ options: OPTIONS, cancelButtonIndex: 0 }), onPress);
  expect(screen.queryByRole('button', { name: 'ブロックする' })).toBeNull();
});
