import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import TodayScreen from './TodayScreen';
import { renderWithClient, settle, type Answer, type Server } from '../../../testSupport/client';
import { entries } from './testSupport';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { countsOf, renderCounts, resetRenderCounts } from '../../../testSupport/renderCounts';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

// Each card and each photo reports the commits in which it drew anything; a card that is not redrawn reports nothing.
jest.mock('./EntryCard', () => {
  const actual = jest.requireActual('./EntryCard');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return { ...actual, EntryCard: measured(actual.EntryCard, (p: { data: { _id: string } }) => p.data._id, 'cards') };
});
jest.mock('../../../components', () => {
  const actual = jest.requireActual('../../../components');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return { ...actual, AvatarImage: measured(actual.AvatarImage, (p: { src: string }) => p.src, 'photos') };
});

const page = (list: ReturnType<typeof entries>): Answer => ({ data: { getEntryList: list } });

const board =
  (
    approach: () => Answer | Promise<Answer> = () => ({ data: { selectEntry: { __typename: 'Entry', _id: 'e1' } } }),
  ): Server =>
  (field, v) => {
    if (field === 'getEntryList') return page(entries(Math.min(30, 45 - Number(v.offset)), Number(v.offset)));
    if (field === 'selectEntry') return approach();
    if (field === 'entry')
      return {
        data: { entry: null, currentUser: { __typename: 'User', _id: 'me', mainAvatar: null, location: null } },
      };
    throw new Error(`unexpected ${field}`);
  };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetRenderCounts();
});
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

test('a further page draws its own cards and leaves the ones on screen as they were', async () => {
  renderWithClient(<TodayScreen {...screenProps(fakeNavigation())} />, board());
  await settle();
  const cards = renderCounts('cards');
  const shown = [...cards.keys()];
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((id) => cards.get(id) === 1)).toBe(true);

  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle();
  expect((screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length).toBe(45);
  for (const id of shown) expect(cards.get(id)).toBe(1);
});

test.each<[string, string, () => Answer | Promise<Answer>]>([
  ['answered', 'the chat opens', () => ({ data: { selectEntry: { __typename: 'Entry', _id: 'e1' } } })],
  ['refused', 'the entry form opens', () => ({ errors: [{ message: 'このエントリーは終了しました' }] })],
  ['failed', 'the entry form opens', () => Promise.reject(new Error('offline'))],
])('an approach %s draws no card: %s over the board', async (_, outcome, approach) => {
  const navigation = fakeNavigation();
  renderWithClient(<TodayScreen {...screenProps(navigation)} />, board(approach));
  await settle();
  resetRenderCounts();
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '本日会いたい' })[1]));
  await settle();
  expect({ cards: countsOf('cards'), photos: countsOf('photos') }).toEqual({ cards: {}, photos: {} });
  if (outcome === 'the chat opens') {
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', expect.objectContaining({ userId: 'u1' }));
  } else {
    expect(screen.getByText('本日会いたいエントリーする')).toBeTruthy();
  }
});
