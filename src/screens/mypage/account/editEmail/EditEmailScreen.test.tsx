import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderSettingStack, settle, stackRoutes, withFakeTimers } from '../../settingsTestSupport';
import EditEmailScreen, { EMAIL_PLACEHOLDER } from './EditEmailScreen';
import { expectNavigationNotices } from '../../../../testSupport/console';

expectNavigationNotices();

withFakeTimers();

const Menu = () => <Text>MENU</Text>;

/**
 * The menu is the initial route and the editor is pushed on top of it, which gives `goBack` a
 * screen to return to. `returnData` travels as a route param, as `email` does.
 */
async function openEditor(email?: string) {
  const returnData = jest.fn();
  const utils = renderSettingStack({
    screens: { AccountSetting: Menu, EditEmail: EditEmailScreen },
    initial: 'AccountSetting',
  });
  await settle();
  act(() => utils.ref.navigate('EditEmail', { email, returnData }));
  await settle();
  return { ...utils, returnData };
}

const field = () => screen.getByPlaceholderText(EMAIL_PLACEHOLDER);
const save = () => screen.getByRole('button', { name: '保存' });

it('opens with the address; "保存" stays grey until an edit leaves a valid address', async () => {
  await openEditor('taro@example.com');
  expect(screen.getByText('メールアドレスの変更')).toBeTruthy();
  expect(field().props.value).toBe('taro@example.com');
  expect(field().props.maxLength).toBe(64);
  expect(save()).toBeDisabled();

  // Each row is typed text, text the field then holds, and whether "保存" is active. Outer
  // whitespace goes, the full-width space U+3000 and a newline included, while an inner space
  // stays and makes the address invalid.
  const edits: [string, string, boolean][] = [
    ['hanako@example.jp', 'hanako@example.jp', true],
    ['hanako@example', 'hanako@example', false],
    ['  hanako@example.jp', 'hanako@example.jp', true],
    ['hanako@example.jp\u3000\n', 'hanako@example.jp', true],
    ['hana ko@example.jp', 'hana ko@example.jp', false],
    ['', '', false],
  ];
  for (const [typed, held, active] of edits) {
    fireEvent.changeText(field(), typed);
    await settle(1);
    expect(field().props.value).toBe(held);
    if (active) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  }
});

it('a missing address counts as empty', async () => {
  await openEditor(undefined);
  expect(field().props.value).toBe('');
});

it('"保存" hands the trimmed address back and goes back once, whatever the taps', async () => {
  const { returnData, ref } = await openEditor('taro@example.com');
  fireEvent.changeText(field(), ' new@example.com ');
  await settle(1);
  const button = save();
  fireEvent.press(button);
  // The second press comes before anything settles, so it reaches the handler while the editor is
  // still closing.
  fireEvent.press(button);
  await settle();
  expect(returnData.mock.calls).toEqual([['new@example.com']]);
  expect(stackRoutes(ref as never)).toEqual(['AccountSetting']);
});

it('a grey "保存" hands nothing back', async () => {
  const { returnData, ref } = await openEditor('taro@example.com');
  fireEvent.press(save());
  // The first press met an unedited address, this one an invalid edit; neither may call
  // `returnData` or leave the editor.
  fireEvent.changeText(field(), 'broken@');
  await settle(1);
  fireEvent.press(save());
  await settle();
  expect(returnData).not.toHaveBeenCalled();
  expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditEmail']);
});
