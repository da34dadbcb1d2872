import React from 'react';
import { Alert, Linking, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryAddressBook } from '../../../platform/contacts';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import BlockPhoneScreen, { BLOCK_PHONE_TEXTS as T, numbersOf } from './BlockPhoneScreen';

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryAddressBook.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const accepted = () => ({ data: { blockUser: { __typename: 'User', _id: 'me' } } });

function renderScreen(block: () => Answer | Promise<Answer> = accepted) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<BlockPhoneScreen {...screenProps(navigation)} />, (field) => {
    if (field === 'blockUser') return block();
    throw new Error(`unexpected ${field}`);
  });
  return { ...utils, navigation, sent: () => utils.of('blockUser').map((c) => c.variables) };
}

const field = () => screen.getByPlaceholderText(T.placeholder, { includeHiddenElements: true });
const typedButton = () => screen.getByLabelText(T.blockTyped, { includeHiddenElements: true });
const type = (text: string) => fireEvent.changeText(field(), text);
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, AlertButton[] | undefined, object | undefined];
const answerAlert = async (text: string) => {
  await act(async () => {
    lastAlert()[2]
      ?.find((b) => b.text === text)
      ?.onPress?.();
  });
  await settle();
};
const errorAlerts = () => alert.mock.calls.filter(([title]) => title === 'エラー');

describe('the typed number', () => {
  it.each([
    ['', false],
    ['090-2000-0001', true],
    ['09020000001', true],
    ['+819020000001', true],
    ['0912345678', true],
    ['03-1234-5678', false],
    [' 090-2000-0001', false],
    ['090-2000-000', false],
    ['たろう', false],
  ])('%p: the button is enabled %p', (text, enabled) => {
    renderScreen();
    type(text);
    expect(typedButton().props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  it('goes to the service exactly as typed; the field empties and "ブロックしました" shows', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const t = renderScreen(() => new Promise<Answer>((resolve) => (answer = resolve)));
    type('090-2000-0001');
    fireEvent.press(typedButton());
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    fireEvent.press(typedButton());
    await settle();
    expect(t.sent()).toEqual([{ phone: ['090-2000-0001'], action: 'add' }]);
    answer(accepted());
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByText(T.done)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it.each([
    [
      'refused',
      () => ({ data: null, errors: [{ message: '電話番号が正しくありません' }] }),
      '電話番号が正しくありません',
    ],
    ['answered without the member', () => ({ data: { blockUser: null } }), expect.any(String)],
  ])('a block %s keeps the number in its field and says "エラー" 300 ms later', async (_case, block, message) => {
    renderScreen(block);
    type('090-2000-0001');
    fireEvent.press(typedButton());
    await settle();
    expect(field().props.value).toBe('090-2000-0001');
    expect(screen.queryByText(T.done)).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(errorAlerts()).toEqual([['エラー', message, undefined, undefined]]);
  });

  it('the clear button empties the field', () => {
    renderScreen();
    type('090-2000');
    fireEvent.press(screen.getByRole('button', { name: T.clear }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: T.clear })).toBeNull();
  });
});

describe('the address book', () => {
  const start = async () => {
    fireEvent.press(screen.getByRole('button', { name: T.blockBook }));
    const [title, message, buttons, options] = lastAlert();
    expect([title, message, options]).toEqual([T.confirmTitle, T.confirmMessage, { cancelable: false }]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['ブロックする', undefined],
      ['キャンセル', 'cancel'],
    ]);
  };

  it('sends every number of every contact in one request, a shared number twice, as stored', async () => {
    memoryAddressBook.holds(['090-1111-2222', '+81 3 1234 5678'], [], ['090-1111-2222'], ['  '], ['0912345678']);
    const t = renderScreen();
    type('090-2000-0001');
    await start();
    await answerAlert('ブロックする');
    expect(t.sent()).toEqual([
      { phone: ['090-1111-2222', '+81 3 1234 5678', '090-1111-2222', '0912345678'], action: 'add' },
    ]);
    expect(field().props.value).toBe('');
    expect(screen.getByText(T.done)).toBeTruthy();
  });

  it('"キャンセル" reads and sends nothing', async () => {
    memoryAddressBook.holds(['090-1111-2222']);
    const t = renderScreen();
    await start();
    await answerAlert('キャンセル');
    expect(memoryAddressBook.reads).toBe(0);
    expect(t.sent()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Cancel pressed!');
  });

  it('an address book without numbers sends nothing and says so', async () => {
    memoryAddressBook.holds([], ['']);
    const t = renderScreen();
    await start();
    await answerAlert('ブロックする');
    expect(t.sent()).toEqual([]);
    expect(lastAlert().slice(0, 2)).toEqual([T.emptyBookTitle, T.emptyBookMessage]);
    expect(screen.queryByText(T.done)).toBeNull();
  });

  it('a plain refusal of the permission ends the road without a word', async () => {
    memoryAddressBook.holds(['090-1111-2222']);
    memoryAddressBook.permission = 'denied';
    const t = renderScreen();
    await start();
    const alerts = alert.mock.calls.length;
    await answerAlert('ブロックする');
    expect(memoryAddressBook.reads).toBe(0);
    expect(t.sent()).toEqual([]);
    expect(alert.mock.calls).toHaveLength(alerts);
  });

  // iOS answers "undetermined" while nothing is decided, and the road goes on to the read all the same
  it.each(['granted', 'never_ask_again', 'undetermined'] as const)(
    'an address book that cannot be read (permission %s) offers the settings page',
    async (permission) => {
      memoryAddressBook.permission = permission;
      memoryAddressBook.refuseReads = true;
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      const t = renderScreen();
      await start();
      await answerAlert('ブロックする');
      expect(memoryAddressBook.reads).toBe(1);
      expect(t.sent()).toEqual([]);
      const [title, message, buttons, options] = lastAlert();
      expect([title, message, options]).toEqual([T.deniedTitle, T.deniedMessage, { cancelable: false }]);
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['変更する', undefined],
        ['キャンセル', 'cancel'],
      ]);
      await answerAlert('変更する');
      expect(canOpen).toHaveBeenCalledWith('app-settings:');
      expect(open).toHaveBeenCalledWith('app-settings:');
    },
  );
});

it('the link opens the list of blocked numbers', () => {
  const t = renderScreen();
  fireEvent.press(screen.getByRole('link', { name: T.list }));
  expect(t.navigation.navigate.mock.calls).toEqual([['BlockPhoneList']]);
});

it.each([
  [
    [{ phoneNumbers: [{ number: '1' }, { number: '2' }] }, { phoneNumbers: [{ number: '3' }] }],
    ['1', '2', '3'],
  ],
  [[{ phoneNumbers: [] }, { phoneNumbers: null }, null], []],
] as Array<[never, string[]]>)('numbersOf(%p) is %p', (contacts, numbers) => {
  expect(numbersOf(contacts)).toEqual(numbers);
});
