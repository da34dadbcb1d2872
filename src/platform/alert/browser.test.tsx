import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { AlertHost, initialButtonIndex, showAlert } from './browser';

describe('browser alert', () => {
  test('shows queued alerts one at a time and runs the pressed button', () => {
    const onRetry = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('エラー', '通信に失敗しました', [
        { text: 'キャンセル', style: 'cancel' },
        { text: '再送信', onPress: onRetry },
      ]);
      showAlert('二つ目');
    });
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(screen.queryByText('二つ目')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '再送信' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('二つ目')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('二つ目')).toBeNull();
  });

  test('a tap outside closes only a cancelable alert', () => {
    render(<AlertHost />);
    act(() => showAlert('確認', undefined, [{ text: 'はい' }]));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('確認')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'はい' }));
    const onDismiss = jest.fn();
    act(() => showAlert('閉じられる', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('閉じられる')).toBeNull();
    expect(onDismiss).toHaveBeenCalled();
  });

  test.each([
    [
      'the cancel button, never the action',
      [{ text: 'タイトルへ' }, { text: 'キャンセル', style: 'cancel' as const }],
      1,
    ],
    [
      'the cancel button also when it comes first',
      [{ text: 'キャンセル', style: 'cancel' as const }, { text: '再送信' }],
      0,
    ],
    ['the last button without a cancel one', [{ text: '閉じる' }, { text: 'ログイン' }], 1],
    ['the only button', [{ text: 'OK' }], 0],
  ])('the focus starts on %s', (_case, buttons, index) => {
    expect(initialButtonIndex(buttons)).toBe(index);
  });
});
