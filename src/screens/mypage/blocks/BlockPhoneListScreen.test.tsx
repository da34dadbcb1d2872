import React from 'react';
import { Alert, FlatList, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithClient, settle, type Answer } from '../testSupport';
import BlockPhoneListScreen, { BLOCK_PHONE_LIST_TEXTS as T, unblockNumberLabel } from './BlockPhoneListScreen';
import { BLOCKED_EMPTY } from './lists';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const member = (blockList: string[] | null) => ({
  data: { currentUser: { __typename: 'User', _id: 'me', blockList } },
});
const accepted = () => ({ data: { blockUser: { __typename: 'User', _id: 'me' } } });

type Handlers = { load?: () => Answer | Promise<Answer>; unblock?: () => Answer | Promise<Answer> };

function renderList(blockList: string[] | null, h: Handlers = {}) {
  return renderWithClient(<BlockPhoneListScreen />, (field) => {
    if (field === 'currentUser') return (h.load ?? (() => member(blockList)))();
    if (field === 'blockUser') return (h.unblock ?? accepted)();
    if (field === 'getUserList') return { data: { getUserList: [] } };
    if (field === 'getEntryList') return { data: { getEntryList: [] } };
    throw new Error(`unexpected ${field}`);
  });
}

const numbersShown = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
async function unblock(phone: string, answer: 'キャンセル' | '解除', nth = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: unblockNumberLabel(phone) })[nth]);
  const [title, message, buttons, options] = alert.mock.calls.at(-1) as [string, string, AlertButton[], object];
  expect([title, message, options]).toEqual([T.confirmTitle, '', { cancelable: false }]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['キャンセル', undefined],
    ['解除', 'cancel'],
  ]);
  await act(async () => {
    buttons.find((b) => b.text === answer)?.onPress?.();
  });
  await settle();
}
const errorAlerts = () => alert.mock.calls.filter(([title]) => title === 'エラー');

it('lists the numbers as stored and in order, a number held twice on two rows', async () => {
  renderList(['090-2000-0064', '+819020000065', '090-2000-0064']);
  await settle();
  expect(numbersShown()).toEqual(['090-2000-0064', '+819020000065', '090-2000-0064'].map(unblockNumberLabel));
  expect(screen.getAllByText('090-2000-0064')).toHaveLength(2);
  expect(screen.getAllByText(T.unblock)).toHaveLength(3);
});

it('unblocking sends the number once, drops every row of it, reads the member and entry lists again and says so', async () => {
  const t = renderList(['090-2000-0064', '+819020000065', '090-2000-0064']);
  await settle();
  await unblock('090-2000-0064', '解除', 1);
  expect(t.of('blockUser').map((c) => c.variables)).toEqual([{ phone: ['090-2000-0064'], action: 'remove' }]);
  expect(numbersShown()).toEqual([unblockNumberLabel('+819020000065')]);
  expect(t.of('getUserList').map((c) => c.variables)).toEqual([{ filter: {}, offset: 0, limit: 30 }]);
  expect(t.of('getEntryList').map((c) => c.variables)).toEqual([{ offset: 0, limit: 30 }]);
  expect(t.of('currentUser')).toHaveLength(1);
  expect(screen.getByText(T.done)).toBeTruthy();
});

it.each([
  ['the typed row', '090-2000-0065', 0],
  ['the E.164 row', '+819020000065', 0],
])('a number blocked in two forms goes in both when %s is unblocked', async (_, row, nth) => {
  const t = renderList(['090-2000-0065', '+819020000064', '+81 90 2000 0065', '+819020000065', '090-2000-0065']);
  await settle();
  await unblock(row, '解除', nth);
  // every form the list holds, each once: the service drops them all, however it compares
  expect(t.of('blockUser').map((c) => c.variables)).toEqual([
    { phone: ['090-2000-0065', '+81 90 2000 0065', '+819020000065'], action: 'remove' },
  ]);
  expect(numbersShown()).toEqual([unblockNumberLabel('+819020000064')]);
});

it('the last number unblocked, the empty state shows', async () => {
  renderList(['090-2000-0064']);
  await settle();
  await unblock('090-2000-0064', '解除');
  expect(screen.getByText(BLOCKED_EMPTY.heading)).toBeTruthy();
  expect(screen.getByText(BLOCKED_EMPTY.text)).toBeTruthy();
});

it('"キャンセル" sends nothing', async () => {
  const t = renderList(['090-2000-0064']);
  await settle();
  await unblock('090-2000-0064', 'キャンセル');
  expect(t.of('blockUser')).toEqual([]);
});

it.each([
  ['refused', () => ({ data: null, errors: [{ message: 'だめです' }] }), 'だめです'],
  ['answered without the member', () => ({ data: { blockUser: null } }), expect.any(String)],
])(
  'an unblocking %s leaves the row, reads nothing again and says "エラー" 300 ms later',
  async (_c, unblockAnswer, message) => {
    const t = renderList(['090-2000-0064'], { unblock: unblockAnswer });
    await settle();
    await unblock('090-2000-0064', '解除');
    expect(numbersShown()).toEqual([unblockNumberLabel('090-2000-0064')]);
    expect(t.of('getUserList')).toEqual([]);
    expect(screen.queryByText(T.done)).toBeNull();
    act(() => jest.advanceTimersByTime(299));
    expect(errorAlerts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(errorAlerts()).toEqual([['エラー', message, undefined, undefined]]);
  },
);

it.each([
  ['an empty list', () => member([]), false],
  ['no list', () => member(null), false],
  ['no member', () => ({ data: { currentUser: null } }), false],
  ['a failed read', () => ({ data: null, errors: [{ message: '読み込めません' }] }), true],
])('%s shows the empty state', async (_case, load, alerts) => {
  renderList(null, { load });
  await settle();
  expect(screen.getByText(BLOCKED_EMPTY.heading)).toBeTruthy();
  act(() => jest.advanceTimersByTime(300));
  expect(errorAlerts()).toHaveLength(alerts ? 1 : 0);
});

it('covers the screen while the list is read, and pull-to-refresh reads it again', async () => {
  let numbers = ['090-2000-0064'];
  let answer: ((a: Answer) => void) | null = null;
  const t = renderList(null, {
    load: () => (answer === null ? new Promise<Answer>((resolve) => (answer = resolve)) : member(numbers)),
  });
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  answer!(member(numbers));
  await settle();
  numbers = ['090-2000-0064', '090-1111-0002'];
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  await settle();
  expect(t.of('currentUser')).toHaveLength(2);
  expect(numbersShown()).toEqual(numbers.map(unblockNumberLabel));
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
});
