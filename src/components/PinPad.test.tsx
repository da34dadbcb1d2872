import React from 'react';
import { Vibration } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryBiometrics } from '../platform/biometrics';
import PinPad, { PIN_PAD_TEXTS, resetPinPadAttempts } from './PinPad';

const TITLES = { titleEnter: 'パスコードを入力', titleChoose: '最初', titleConfirm: '確認' };

const type = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: d }));
};
// the dots as a screen reader reads them
const entered = () => screen.getByRole('image', { name: /桁入力済み$/ }).props.accessibilityLabel;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let vibrate: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  memoryBiometrics.reset();
  resetPinPadAttempts();
});
afterEach(() => {
  jest.useRealTimers();
  vibrate.mockRestore();
});

describe('choose mode', () => {
  test('asks twice and hands out the confirmed PIN, then finishes', () => {
    const storePin = jest.fn();
    const finishProcess = jest.fn();
    render(<PinPad status="choose" storePin={storePin} finishProcess={finishProcess} {...TITLES} />);
    expect(screen.getByText('最初')).toBeTruthy();
    type('0123');
    advance(999);
    expect(screen.queryByText('確認')).toBeNull();
    advance(1);
    expect(screen.getByText('確認')).toBeTruthy();
    expect(entered()).toBe('4桁中0桁入力済み');
    type('0123');
    expect(storePin).not.toHaveBeenCalled();
    advance(1000);
    expect(storePin).toHaveBeenCalledWith('0123');
    expect(finishProcess).toHaveBeenCalledTimes(1);
    expect(storePin.mock.invocationCallOrder[0]).toBeLessThan(finishProcess.mock.invocationCallOrder[0]);
  });

  test('two different entries store nothing and start over at the first entry', () => {
    const storePin = jest.fn();
    render(<PinPad status="choose" storePin={storePin} {...TITLES} />);
    type('1111');
    advance(1000);
    type('2222');
    expect(screen.getByText(PIN_PAD_TEXTS.confirmFailed)).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith(500);
    advance(4000);
    expect(screen.getByText('最初')).toBeTruthy();
    expect(entered()).toBe('4桁中0桁入力済み');
    expect(storePin).not.toHaveBeenCalled();
  });
});

describe('enter mode', () => {
  test('a wrong entry shows the failure after 300 ms and clears 3 s later; tries are unlimited', () => {
    const finishProcess = jest.fn();
    render(<PinPad status="enter" storedPin="0042" finishProcess={finishProcess} maxAttempts={9999999} {...TITLES} />);
    for (let i = 0; i < 5; i++) {
      type('4200');
      advance(299);
      expect(screen.queryByText(PIN_PAD_TEXTS.attemptFailed)).toBeNull();
      advance(1);
      expect(screen.getByText(PIN_PAD_TEXTS.attemptFailed)).toBeTruthy();
      advance(3000);
      expect(screen.getByText('パスコードを入力')).toBeTruthy();
      expect(entered()).toBe('4桁中0桁入力済み');
    }
    expect(vibrate).toHaveBeenCalledTimes(5);
    type('0042');
    expect(finishProcess).toHaveBeenCalledTimes(1);
  });

  test('the delete key removes the last digit and does nothing on an empty entry', () => {
    render(<PinPad status="enter" storedPin="1234" buttonDeleteText="削除" {...TITLES} />);
    fireEvent.press(screen.getByRole('button', { name: '削除' }));
    expect(entered()).toBe('4桁中0桁入力済み');
    type('12');
    fireEvent.press(screen.getByRole('button', { name: '削除' }));
    expect(entered()).toBe('4桁中1桁入力済み');
  });

  test('keys are ignored while a wrong entry is being shown', () => {
    const finishProcess = jest.fn();
    render(<PinPad status="enter" storedPin="1234" finishProcess={finishProcess} {...TITLES} />);
    type('9999');
    type('1234');
    expect(finishProcess).not.toHaveBeenCalled();
    advance(3300);
    type('1234');
    expect(finishProcess).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a biometric answer %p counts as a right entry %p times', async (answer, calls) => {
    memoryBiometrics.configure({ available: true, answer });
    const finishProcess = jest.fn();
    render(<PinPad status="enter" storedPin="1234" finishProcess={finishProcess} {...TITLES} />);
    await act(async () => undefined);
    expect(finishProcess).toHaveBeenCalledTimes(calls);
    expect(memoryBiometrics.prompts()[0]).toMatchObject({
      title: 'Authentication Required',
      reason: 'To unlock your application',
      cancelText: 'Cancel',
      fallbackLabel: 'Show Passcode',
    });
  });

  test('no biometric prompt where the phone has none, nor in choose mode', async () => {
    render(<PinPad status="enter" storedPin="1234" {...TITLES} />);
    memoryBiometrics.configure({ available: true, answer: true });
    render(<PinPad status="choose" {...TITLES} />);
    await act(async () => undefined);
    expect(memoryBiometrics.prompts()).toEqual([]);
  });
});
