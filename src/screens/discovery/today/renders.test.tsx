import React from 'react';
import { FlatList } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import TodayScreen from './TodayScreen';
import { renderWithClient, settle, type Answer } from '../testSupport';
import { entries } from './testSupport';
import { fakeNavigation, screenProps } from '../../auth/testSupport';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

// Each card is measured by a Profiler of its own; a card that is not redrawn reports nothing.
const mockRenders = new Map<string, number>();
jest.mock('./EntryCard', () => {
  const actual = jest.requireActual('./EntryCard');
  const R = jest.requireActual<typeof import('react')>('react');
  const Measured = R.memo((props: { data: { _id: string } }) =>
    R.createElement(
      R.Profiler,
      { id: props.data._id, onRender: (id: string) => mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1) },
      R.createElement(actual.EntryCard, props),
    ),
  );
  return { ...actual, EntryCard: Measured };
});

const page = (list: ReturnType<typeof entries>): Answer => ({ data: { getEntryList: list } });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockRenders.clear();
});
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

test('a further page draws its own cards and leaves the ones on screen as they were', async () => {
  renderWithClient(<TodayScreen {...screenProps(fakeNavigation())} />, (field, v) => {
    if (field === 'getEntryList') return page(entries(Math.min(30, 45 - Number(v.offset)), Number(v.offset)));
    throw new Error(`unexpected ${field}`);
  });
  await settle();
  const shown = [...mockRenders.keys()];
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((id) => mockRenders.get(id) === 1)).toBe(true);

  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle();
  expect((screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length).toBe(45);
  for (const id of shown) expect(mockRenders.get(id)).toBe(1);
});
