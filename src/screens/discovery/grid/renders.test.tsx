import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import type { User } from '../../../api/types';
import { PAGE_WAIT_MS } from '../../../api/paging';
import { countsOf, resetRenderCounts } from '../../../testSupport/renderCounts';
import { fakeNavigation } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../../../testSupport/client';
import UserGrid, { useMemberList, type UserGridProps } from './UserGrid';

// Every card, and every photo inside one, reports the commits in which it drew anything.
jest.mock('./UserGridCell', () => {
  const actual = jest.requireActual('./UserGridCell');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return {
    ...actual,
    UserGridCard: measured(
      actual.UserGridCard,
      (p: { memberId?: string; data?: User }) => p.memberId ?? p.data?._id,
      'cards',
    ),
  };
});
jest.mock('../../../components', () => {
  const actual = jest.requireActual('../../../components');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return { ...actual, AvatarImage: measured(actual.AvatarImage, (p: { src: string }) => p.src, 'photos') };
});

const ME = { __typename: 'User', _id: 'me' };

function member(n: number, over: Partial<User> = {}): User {
  return {
    __typename: 'User',
    _id: `u${n}`,
    nickname: `member${n}`,
    isAvailable: true,
    role: 'user',
    mainAvatar: `https://photos.example/u${n}.jpg?verify=ok`,
    avatar: [],
    liked: [],
    location: '東京',
    job: null,
    birthday: '1995-01-01',
    todayWord: `ひとこと${n}`,
    createdAt: '2020-01-01T00:00:00.000Z',
    lastActivedAt: null,
    isPremiumUser: false,
    ...over,
  } as User;
}

const navigation = fakeNavigation();

/**
 * An owner as the search screen is: it shows its busy overlay while a like is
 * on its way, so it redraws at the start and the end of every like.
 */
function Owner(props: Partial<UserGridProps>) {
  const [, setBusy] = useState(false);
  const list = useMemberList({ filter: {} });
  return <UserGrid navigation={navigation} list={list} onShowLikedLoading={setBusy} {...props} />;
}

type Server = { list?: (v: Record<string, unknown>) => Answer; like?: (id: string) => Answer | Promise<Answer> };

const likedAnswer = (id: string, liked: object[] = [ME]): Answer => ({
  data: { likeUser: { __typename: 'User', _id: id, liked } },
});

function renderGrid(server: Server = {}, props: Partial<UserGridProps> = {}) {
  const list = server.list ?? ((v) => ({ data: { getUserList: members(Math.min(30, 45 - Number(v.offset)), v) } }));
  return renderWithClient(<Owner {...props} />, (field, v) => {
    if (field === 'getUserList') return list(v);
    if (field === 'likeUser') return (server.like ?? likedAnswer)(String(v.id));
    throw new Error(`unexpected ${field}`);
  });
}

function members(count: number, v: Record<string, unknown>) {
  const from = Number(v.offset ?? 0);
  return Array.from({ length: count }, (_, k) => member(from + k));
}

/** Taps a card's like and lets the answer and what it causes settle; answers the renders it caused. */
async function like(n: number) {
  resetRenderCounts();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `member${n}にいいね` })));
  await settle();
  return { cards: countsOf('cards'), photos: countsOf('photos') };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRenderCounts();
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a like redraws the liked card alone', () => {
  it('the first like, the second on another card and one after paging each draw only the liked card once, not its photo', async () => {
    renderGrid();
    await settle();
    expect(Object.keys(countsOf('cards')).length).toBeGreaterThanOrEqual(12);

    expect(await like(0)).toEqual({ cards: { u0: 1 }, photos: {} });
    expect(screen.getByRole('button', { name: 'member0にメッセージ' })).toBeTruthy();
    // the grid's last answer moves to another member: the first card's face stays, so it is not drawn
    expect(await like(1)).toEqual({ cards: { u1: 1 }, photos: {} });

    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45);
    expect(await like(2)).toEqual({ cards: { u2: 1 }, photos: {} });
  });

  it.each<[string, () => Answer | Promise<Answer>]>([
    ['a refusal', () => ({ errors: [{ message: 'いいね！できません' }] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without the member', () => ({ data: { likeUser: null } })],
  ])('%s draws no card', async (_, answer) => {
    renderGrid({ like: answer });
    await settle();
    expect(await like(0)).toEqual({ cards: {}, photos: {} });
    expect(screen.getByRole('button', { name: 'member0にいいね' })).toBeTruthy();
  });

  it('a pick in the selection mode draws the picked card alone', async () => {
    const onSelect = jest.fn();
    const view = renderGrid({}, { isSelectionMode: true, receivers: [{ _id: 'u3' }], onSelect });
    await settle();
    resetRenderCounts();
    view.rerender(<Owner isSelectionMode receivers={[{ _id: 'u3' }, { _id: 'u5' }]} onSelect={onSelect} />);
    await settle();
    expect(countsOf('cards')).toEqual({ u5: 1 });
    expect(countsOf('photos')).toEqual({});
  });
});

/** Scrolls to the end of the grid page after page until a short page has come; answers the cells held. */
async function pageThroughAll() {
  for (let k = 0; k < 100; k++) {
    const before = screen.UNSAFE_getByType(FlatList).props.data.length;
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    await act(async () => jest.advanceTimersByTime(PAGE_WAIT_MS));
    await settle();
    if (screen.UNSAFE_getByType(FlatList).props.data.length === before) break;
  }
  return screen.UNSAFE_getByType(FlatList).props.data.length;
}

describe('a like after paging the whole grid', () => {
  it.each([
    [45, 'two pages'],
    [300, 'ten pages'],
  ])(
    'with %i members (%s) draws the liked card alone, once, as with the first page',
    async (total) => {
      renderGrid({ list: (v) => ({ data: { getUserList: members(Math.min(30, total - Number(v.offset)), v) } }) });
      await settle();
      expect(await pageThroughAll()).toBe(Math.ceil(total / 3) * 3);
      // a card drawn anew, and one of the first page, whose cells the list may have let go
      const last = `member${total - 1}`;
      const lastCell = screen.queryByRole('button', { name: `${last}にいいね` });
      const n = lastCell ? total - 1 : 0;
      expect(await like(n)).toEqual({ cards: { [`u${n}`]: 1 }, photos: {} });
      expect(screen.getByRole('button', { name: `member${n}にメッセージ` })).toBeTruthy();
      // paging page after page takes its time on a loaded machine
    },
    30000,
  );
});

describe('the last like answer', () => {
  it('stays with its member’s card alone: over a re-read record until the next like moves it to another card', async () => {
    let reread = false;
    renderGrid({
      list: (v) => ({
        data: {
          getUserList: members(30, v).map((m) => (reread && m._id === 'u0' ? { ...m, todayWord: 'new' } : m)),
        },
      }),
    });
    await settle();
    await like(0);
    // the service forgets the like of u0 (its list says nobody likes u0); the kept answer still says so
    reread = true;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'member0にメッセージ' })).toBeTruthy();

    // the next like is another member's answer: u0's card follows its own record again, and only the two cards change
    const counts = await like(1);
    expect(counts.cards).toEqual({ u0: 1, u1: 1 });
    expect(screen.getByRole('button', { name: 'member0にいいね' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'member1にメッセージ' })).toBeTruthy();
  });
});
