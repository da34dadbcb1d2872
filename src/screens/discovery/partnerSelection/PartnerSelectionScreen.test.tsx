import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from '../../../api/types';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../../../testSupport/client';
import { USER_GRID_TEXTS } from '../grid/UserGrid';
import PartnerSelectionScreen, { composeLabel, toggleReceiver } from './PartnerSelectionScreen';

const member = (n: number): User =>
  ({
    __typename: 'User',
    _id: `u${n}`,
    nickname: `member${n}`,
    mainAvatar: null,
    liked: [],
    location: '東京',
    birthday: '1995-01-01',
    todayWord: '',
    createdAt: '2020-01-01T00:00:00.000Z',
    lastActivedAt: null,
    isPremiumUser: false,
    isAvailable: true,
    role: 'user',
    avatar: [],
    job: null,
  }) as User;

const members = (count: number) => Array.from({ length: count }, (_, k) => member(k));

function renderScreen(list: () => Answer | Promise<Answer>) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<PartnerSelectionScreen {...screenProps(navigation)} />, (field) => {
    if (field === 'getUserList') return list();
    throw new Error(`unexpected ${field}`);
  });
  return { ...utils, navigation };
}

const pick = (n: number) => fireEvent.press(screen.getByRole('button', { name: `member${n}を選ぶ` }));
const goOn = () => screen.getByRole('button', { name: /^メッセージを作成する（/ });

// Every wait runs on the test's clock, so a loaded machine cannot make one run out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

it('reads the first page without conditions from the server behind a busy overlay, each time it opens', async () => {
  const { of, rerender, navigation } = renderScreen(() => ({ data: { getUserList: members(3) } }));
  expect(screen.getByLabelText('読み込み中')).toBeTruthy();
  await waitFor(() => expect(screen.getByLabelText('member2のプロフィール')).toBeTruthy());
  expect(screen.queryByLabelText('読み込み中')).toBeNull();
  expect(of('getUserList').map((c) => c.variables)).toEqual([{ offset: 0, limit: 30 }]);

  // closed and opened again over the same cache: the server is asked again
  rerender(<View />);
  rerender(<PartnerSelectionScreen {...screenProps(navigation)} />);
  await settle();
  expect(of('getUserList')).toHaveLength(2);
  expect(screen.getByLabelText('member2のプロフィール')).toBeTruthy();
});

it('a failed read shows the grid’s empty message', async () => {
  renderScreen(() => Promise.reject(new Error('offline')));
  await waitFor(() => expect(screen.getByText(USER_GRID_TEXTS.emptyMessage)).toBeTruthy());
  expect(goOn()).toBeDisabled();
});

it('picks up to ten in the order chosen, ignores an eleventh, and a removal makes room', async () => {
  const { navigation } = renderScreen(() => ({ data: { getUserList: members(12) } }));
  await waitFor(() => expect(screen.getByLabelText('member11のプロフィール')).toBeTruthy());
  expect(goOn()).toHaveTextContent(composeLabel(0));
  expect(goOn()).toBeDisabled();
  expect(StyleSheet.flatten(goOn().props.style).backgroundColor).toBe('#fdc5b9');
  fireEvent.press(goOn());
  expect(navigation.navigate).not.toHaveBeenCalled();

  for (const n of [3, 0, 1, 2, 4, 5, 6, 7, 8, 9]) pick(n);
  expect(goOn()).toHaveTextContent('メッセージを作成する（10/10）');
  pick(10);
  expect(goOn()).toHaveTextContent('メッセージを作成する（10/10）');
  expect(screen.getByRole('button', { name: 'member10を選ぶ' })).not.toBeSelected();

  pick(0);
  pick(11);
  expect(screen.getByRole('button', { name: 'member0を選ぶ' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'member11を選ぶ' })).toBeSelected();
  expect(StyleSheet.flatten(goOn().props.style).backgroundColor).toBe('#f9401a');

  await act(async () => fireEvent.press(goOn()));
  expect(navigation.navigate).toHaveBeenCalledWith('BulkMessage', {
    receivers: [3, 1, 2, 4, 5, 6, 7, 8, 9, 11].map((n) => expect.objectContaining({ _id: `u${n}` })),
  });
});

it('toggleReceiver keeps order, refuses an eleventh and ignores a record without id', () => {
  const ten = members(10);
  expect(toggleReceiver(ten, member(10))).toBe(ten);
  expect(toggleReceiver(ten, member(4)).map((m) => m._id)).toEqual([
    'u0',
    'u1',
    'u2',
    'u3',
    'u5',
    'u6',
    'u7',
    'u8',
    'u9',
  ]);
  expect(toggleReceiver([], {} as User)).toEqual([]);
});
