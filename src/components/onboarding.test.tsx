import React from 'react';
import { Keyboard, ScrollView, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { KeyboardAwareScroll, toBirthdayText } from './onboarding';

describe('KeyboardAwareScroll', () => {
  function captureKeyboard() {
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
      listeners[event] = fn;
      return { remove: () => removed.push(event) };
    }) as never);
    return { listeners, removed };
  }

  afterEach(() => jest.restoreAllMocks());

  test('taps reach controls under the keyboard, a drag hides it, and it goes back to the top once closed', () => {
    const { listeners, removed } = captureKeyboard();
    const view = render(
      <KeyboardAwareScroll>
        <Text>field</Text>
      </KeyboardAwareScroll>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      automaticallyAdjustKeyboardInsets: true,
    });
    const scrollTo = jest.fn();
    (scroll.instance as { scrollTo: unknown }).scrollTo = scrollTo;
    act(() => listeners.keyboardDidHide());
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    view.unmount();
    expect(removed).toEqual(['keyboardDidHide']);
  });

  test('a screen that already avoids the keyboard can turn the inset adjustment off', () => {
    captureKeyboard();
    render(
      <KeyboardAwareScroll automaticallyAdjustKeyboardInsets={false}>
        <Text>field</Text>
      </KeyboardAwareScroll>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(false);
  });
});

test.each([
  ['1993-07-07', '1993-07-07'],
  ['1993-07-07T00:00:00.000Z', '1993-07-07'],
  ['07/07/1993', '1993-07-07'],
  ['', null],
  ['   ', null],
  ['not a day', null],
  [null, null],
  [19930707, null],
])('a stored birthday %p reads as %p', (stored, expected) => {
  expect(toBirthdayText(stored)).toBe(expected);
});
