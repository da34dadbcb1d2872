import React from 'react';
import { Alert, Dimensions, FlatList, RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { FilterUser, User } from '../../../api/types';
import { LOAD_FAILED_TEXTS } from '../../../components/LoadFailedMessage';
import { fakeNavigation } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../../../testSupport/client';
import UserGrid, { USER_GRID_TEXTS, useMemberList, type UserGridProps } from './UserGrid';
import { ageAndLocation, isLikedBy, RoundIconButton } from './UserGridCell';
import { COLORS } from '../../../theme';

/** The marks drawn on a photo are hidden from screen readers; these tests look at the drawing. */
const HIDDEN = { includeHiddenElements: true } as const;

/** The style of the view a text sits in (its box in the card). */
function boxOf(node: { parent: unknown } | null | undefined) {
  let at = node?.parent as { type?: unknown; parent?: unknown; props?: { style?: unknown } } | null | undefined;
  while (at && at.type !== 'View') at = at.parent as typeof at;
  return StyleSheet.flatten(at?.props?.style as never) as Record<string, unknown>;
}

// Marks what went through the content filter, so a test sees that it did.
jest.mock('../../../common/utils', () => ({
  ...jest.requireActual('../../../common/utils'),
  purifyTextContent: (text: unknown, enabled?: boolean) => (enabled ? `«${String(text)}»` : String(text)),
}));

const DAY = 24 * 3600_000;

function member(n: number, over: Partial<User> = {}): User {
  return {
    __typename: 'User',
    _id: `u${n}`,
    nickname: `member${n}`,
    isAvailable: true,
    role: 'user',
    mainAvatar: `https://photos.example/u${n}.jpg?w=1&h=1&verify=ok`,
    avatar: [],
    liked: [],
    location: '東京',
    job: '会社員',
    birthday: '1995-01-01',
    todayWord: `ひとこと${n}`,
    createdAt: '2020-01-01T00:00:00.000Z',
    lastActivedAt: null,
    isPremiumUser: false,
    ...over,
  } as User;
}

const members = (count: number, from = 0) => Array.from({ length: count }, (_, k) => member(from + k));
const page = (list: User[]): Answer => ({ data: { getUserList: list } });

type Handlers = {
  list?: (variables: Record<string, unknown>, call: number) => Answer | Promise<Answer>;
  like?: (variables: Record<string, unknown>) => Answer | Promise<Answer>;
};

type OwnerProps = Omit<UserGridProps, 'list'> & { filter?: FilterUser };

/** An owner like the search screen: the member list for its conditions. */
function Owner({ filter = {}, ...props }: OwnerProps) {
  const list = useMemberList({ filter, fetchPolicy: 'cache-first' });
  return <UserGrid {...props} list={list} />;
}

function renderGrid(h: Handlers, props: Partial<OwnerProps> = {}) {
  const navigation = fakeNavigation();
  const onShowLikedLoading = jest.fn();
  let listCalls = 0;
  const utils = renderWithClient(
    <Owner navigation={navigation} onShowLikedLoading={onShowLikedLoading} {...props} />,
    (field, variables) => {
      if (field === 'getUserList') return (h.list ?? (() => page([])))(variables, listCalls++);
      if (field === 'likeUser') {
        return (h.like ?? ((v) => ({ data: { likeUser: { __typename: 'User', _id: v.id, liked: [] } } })))(variables);
      }
      throw new Error(`unexpected ${field}`);
    },
  );
  return { ...utils, navigation, onShowLikedLoading };
}

const grid = () => screen.UNSAFE_getByType(FlatList);
const cells = () => grid().props.data as Array<{ kind: string; key: string }>;
const memberKeys = () => cells().map((c) => (c.kind === 'member' ? c.key : '-'));
const endReached = () =>
  act(async () => {
    grid().props.onEndReached();
  });
const offsets = (of: (f: string) => Array<{ variables: Record<string, unknown> }>) =>
  of('getUserList').map((c) => c.variables.offset);

// Every wait runs on the test's clock, so a loaded machine cannot make one run out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('layout', () => {
  it('4 members make two rows: the fourth in the first column, then two empty cells', async () => {
    renderGrid({ list: () => page(members(4)) });
    await waitFor(() => expect(cells()).toHaveLength(6));
    expect(memberKeys()).toEqual(['u0', 'u1', 'u2', 'u3', '-', '-']);
    expect(grid().props.numColumns).toBe(3);
    expect(screen.getAllByTestId('user-grid-placeholder')).toHaveLength(2);
    expect(screen.queryByText(USER_GRID_TEXTS.emptyMessage)).toBeNull();
  });

  // Nothing is printed for any of them: the grid holds the list as its ids and reads no broken records.
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['no members', () => page([])],
    ['no list in the answer', () => ({ data: { getUserList: null } })],
    ['a list that is not a list', () => ({ data: { getUserList: 'nonsense' as never } })],
  ])('%s shows the empty message and no placeholders', async (_, answer) => {
    renderGrid({ list: answer });
    await waitFor(() => expect(screen.getByText(USER_GRID_TEXTS.emptyMessage)).toBeTruthy());
    expect(screen.getByText(USER_GRID_TEXTS.emptyExplain)).toBeTruthy();
    expect(cells()).toHaveLength(0);
    expect(screen.queryByTestId('user-grid-placeholder')).toBeNull();
  });

  it('a failed first read says so instead of the empty message, and 再試行 reads again', async () => {
    let down = true;
    const { of } = renderGrid({ list: () => (down ? Promise.reject(new Error('Failed to fetch')) : page(members(4))) });
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeTruthy());
    expect(screen.queryByText(USER_GRID_TEXTS.emptyMessage)).toBeNull();
    expect(screen.getByText('通信に失敗しました。通信環境をご確認のうえ、もう一度お試しください。')).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    await waitFor(() => expect(cells()).toHaveLength(6));
    expect(of('getUserList')).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED_TEXTS.message)).toBeNull();
  });

  it('every cell has one size, its lines inside it, and the list knows where each row lies without drawing it', async () => {
    renderGrid({ list: () => page(members(7)) });
    await waitFor(() => expect(cells()).toHaveLength(9));
    const { width } = Dimensions.get('window');
    const side = width / 3 - 16;
    const sizes = screen.getAllByTestId('user-grid-card').map((card) => {
      let at = card.parent;
      // the cell: the view whose style holds the margins
      while (at && StyleSheet.flatten(at.props.style)?.marginVertical === undefined) at = at.parent;
      return StyleSheet.flatten(at!.props.style);
    });
    const placeholder = StyleSheet.flatten(screen.getAllByTestId('user-grid-placeholder')[0].props.style);
    for (const size of [...sizes, placeholder]) expect(size).toEqual(sizes[0]);
    const { height, marginVertical } = sizes[0] as { height: number; marginVertical: number };
    expect(sizes[0]).toMatchObject({ width: side, marginVertical: 15 });
    // at least the photo and 40, and room for the photo and both lines
    expect(height).toBeGreaterThanOrEqual(side + 40);
    const line = (text: string) =>
      StyleSheet.flatten(screen.getAllByText(text)[0].props.style) as { lineHeight: number };
    expect(height).toBeGreaterThanOrEqual(
      side + 10 + line(ageAndLocation('1995-01-01', '東京')).lineHeight + 5 + line('ひとこと0').lineHeight,
    );
    for (const row of [0, 1, 2]) {
      expect(grid().props.getItemLayout(cells(), row)).toEqual({
        length: height + 2 * marginVertical,
        offset: row * (height + 2 * marginVertical),
        index: row,
      });
    }
  });

  it('a member sent twice is shown twice, each cell with a key of its own', async () => {
    renderGrid({ list: () => page([member(1), member(2), member(1)]) });
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(new Set(memberKeys()).size).toBe(3);
    expect(screen.getAllByLabelText('member1のプロフィール')).toHaveLength(2);
  });

  it.each([
    [true, 70],
    [false, 20],
  ])('isFemale %s leaves %i below the last row', async (isFemale, height) => {
    renderGrid({ list: () => page(members(1)) }, { isFemale });
    await waitFor(() => expect(cells()).toHaveLength(3));
    const footer = render(grid().props.ListFooterComponent);
    expect(StyleSheet.flatten(footer.root.props.style).height).toBe(height);
  });

  it('a premium member created yesterday has frame and badge and no ribbon; a newcomer of 6 days 23 hours has the ribbon', async () => {
    const now = Date.now();
    renderGrid({
      list: () =>
        page([
          member(1, { isPremiumUser: true, createdAt: new Date(now - DAY).toISOString() }),
          member(2, { createdAt: new Date(now - 7 * DAY + 3600_000).toISOString() }),
          member(3, { createdAt: new Date(now - 8 * DAY).toISOString() }),
        ]),
    });
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(screen.getAllByTestId('premium-frame', HIDDEN)).toHaveLength(1);
    expect(screen.getAllByTestId('premium-badge', HIDDEN)).toHaveLength(1);
    // only the member of 6 days 23 hours carries the ribbon
    expect(screen.getAllByText('NEW', HIDDEN)).toHaveLength(1);
    const cards = screen.getAllByTestId('user-grid-card');
    expect(within(cards[1]).getByText('NEW', HIDDEN)).toBeTruthy();
  });

  it('the info line reads age, 歳, two blanks and the area; the word of the day goes through the filters', async () => {
    renderGrid({ list: () => page([member(1, { location: null, birthday: '1990-06-15' })]) });
    await waitFor(() => expect(cells()).toHaveLength(3));
    const now = new Date('2018-06-15T12:00:00Z');
    expect(ageAndLocation('1990-06-15', null, now)).toBe('28歳  ');
    expect(ageAndLocation('1990-06-15', '東京', now)).toBe('28歳  東京');
    expect(screen.getByText('ひとこと1')).toBeTruthy();
  });

  it('a long area or word stays on one line inside its card, 11 right of the dot', async () => {
    const long = '東京都'.repeat(40);
    renderGrid({ list: () => page([member(1, { location: long, todayWord: 'ことば'.repeat(40) })]) });
    await waitFor(() => expect(cells()).toHaveLength(3));
    for (const text of [
      screen.getByText(`${ageAndLocation('1995-01-01', long)}`),
      screen.getByText('ことば'.repeat(40)),
    ]) {
      expect(text.props.numberOfLines).toBe(1);
      const box = boxOf(text);
      expect(box).toMatchObject({ flexShrink: 1, overflow: 'hidden' });
    }
    const info = boxOf(screen.getByText(ageAndLocation('1995-01-01', long)));
    expect(info).toMatchObject({ marginLeft: 11, marginRight: 0, marginTop: 0, marginBottom: 0 });
  });
});

describe('paging', () => {
  it('a first page of 29: reaching the end asks for nothing', async () => {
    const { of } = renderGrid({ list: () => page(members(29)) });
    await settle();
    await endReached();
    await settle();
    expect(offsets(of)).toEqual([0]);
  });

  it('a first page of 30 asks for offset 30 with the owner’s other variables; a full answer lets the next run ask for 60', async () => {
    const { of } = renderGrid({ list: (v) => page(members(30, Number(v.offset))) });
    await settle();
    await endReached();
    await settle();
    expect(of('getUserList')[1].variables).toEqual({ offset: 30, limit: 30, filter: {} });
    expect(cells()).toHaveLength(60);
    await act(async () => jest.advanceTimersByTime(2000));
    await endReached();
    await settle();
    expect(offsets(of)).toEqual([0, 30, 60]);
    expect(cells()).toHaveLength(90);
  });

  it.each([
    ['an empty answer', 0],
    ['a shorter answer', 12],
  ])('%s ends paging until a refresh, after which paging starts again', async (_, size) => {
    const { of } = renderGrid({ list: (v) => page(v.offset === 0 ? members(30) : members(size, 30)) });
    await settle();
    await endReached();
    await settle();
    expect(cells().filter((c) => c.kind === 'member')).toHaveLength(30 + size);
    await act(async () => jest.advanceTimersByTime(2500));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    await endReached();
    await settle();
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached();
    await settle();
    // one short page ended paging; the refresh started it again, and the same short page ended it again
    expect(offsets(of).filter((o) => o !== 0)).toEqual([30, 30]);
  });

  it('a narrow search that ended does not keep a broader one, already cached, from paging', async () => {
    const search = (v: Record<string, unknown>) => (v.filter as FilterUser | undefined)?.search;
    const view = renderGrid({
      list: (v) => page(search(v) === 'narrow' ? members(5, 100) : members(30, Number(v.offset))),
    });
    await settle();
    const rerender = (filter: FilterUser) =>
      view.rerender(
        <Owner navigation={view.navigation} onShowLikedLoading={view.onShowLikedLoading} filter={filter} />,
      );
    rerender({ search: 'narrow' });
    await settle();
    expect(cells().filter((c) => c.kind === 'member')).toHaveLength(5);
    await endReached();
    await act(async () => jest.advanceTimersByTime(2500));
    rerender({});
    await settle();
    expect(cells()).toHaveLength(30);
    await endReached();
    await settle();
    expect(cells()).toHaveLength(60);
    expect(view.of('getUserList').map((c) => [search(c.variables) ?? '', c.variables.offset])).toEqual([
      ['', 0],
      ['narrow', 0],
      ['', 30],
    ]);
  });

  it('calls during the wait fold into one more run 2000 ms after the last', async () => {
    const { of } = renderGrid({ list: (v) => page(members(30, Number(v.offset))) });
    await settle();
    await endReached();
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    await endReached();
    await endReached();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(offsets(of)).toEqual([0, 30]);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(offsets(of)).toEqual([0, 30, 60]);
  });

  it('a failed page changes nothing, and the next end asks the same page again', async () => {
    const { of } = renderGrid({
      list: (v, call) => (call === 1 ? Promise.reject(new Error('offline')) : page(members(30, Number(v.offset)))),
    });
    await settle();
    await endReached();
    await settle();
    expect(cells()).toHaveLength(30);
    await act(async () => jest.advanceTimersByTime(2500));
    await endReached();
    await settle();
    expect(offsets(of)).toEqual([0, 30, 30]);
    expect(cells()).toHaveLength(60);
  });

  it('a refresh after three pages shows the first 30 again; a failed one keeps the list; both clear the indicator', async () => {
    let fail = false;
    const { of } = renderGrid({
      list: (v) => (fail ? Promise.reject(new Error('offline')) : page(members(30, Number(v.offset)))),
    });
    await settle();
    for (let k = 0; k < 2; k++) {
      await endReached();
      await settle();
      await act(async () => jest.advanceTimersByTime(2500));
    }
    expect(cells()).toHaveLength(90);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await refresh().props.onRefresh();
    });
    await settle();
    expect(of('getUserList').at(-1)?.variables).toEqual({ offset: 0, limit: 30, filter: {} });
    expect(cells()).toHaveLength(30);
    expect(refresh().props.refreshing).toBe(false);

    fail = true;
    await act(async () => {
      await refresh().props.onRefresh();
    });
    await settle();
    expect(refresh().props.refreshing).toBe(false);
    expect(cells()).toHaveLength(30);
  });
});

describe('the card button', () => {
  it('likes a member not liked yet: loading on, the like sent, loading off, then the chat face', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { of, onShowLikedLoading } = renderGrid({
      list: () => page(members(1)),
      like: () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'member0にいいね' })).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'member0にいいね' })));
    expect(onShowLikedLoading).toHaveBeenCalledWith(true);
    expect(onShowLikedLoading).not.toHaveBeenCalledWith(false);
    // no optimistic face: the button waits for the server
    expect(screen.getByRole('button', { name: 'member0にいいね' })).toBeTruthy();
    await act(async () =>
      answer({ data: { likeUser: { __typename: 'User', _id: 'u0', liked: [{ __typename: 'User', _id: 'me' }] } } }),
    );
    await settle();
    expect(of('likeUser')[0].variables).toEqual({ id: 'u0' });
    expect(onShowLikedLoading).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button', { name: 'member0にメッセージ' })).toBeTruthy();
  });

  it('a liked member opens the chat with the filtered nickname and the photo, and sends nothing', async () => {
    const { of, navigation, onShowLikedLoading } = renderGrid({
      list: () => page([member(1, { liked: [{ __typename: 'User', _id: 'me' }] })]),
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'member1にメッセージ' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'member1にメッセージ' }));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      userId: 'u1',
      title: '«member1»',
      image: 'https://photos.example/u1.jpg?w=1&h=1&verify=ok',
    });
    expect(of('likeUser')).toHaveLength(0);
    expect(onShowLikedLoading).not.toHaveBeenCalled();
  });

  it.each<[string, () => Answer | Promise<Answer>, string]>([
    [
      'a refusal',
      () => ({ errors: [{ message: 'このお相手にはいいね！できません' }] }),
      'このお相手にはいいね！できません',
    ],
    ['a failed request', () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s: loading off, 300 ms later the error alert, the button as it was', async (_, like, message) => {
    const { onShowLikedLoading } = renderGrid({ list: () => page(members(1)), like });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'member0にいいね' })));
    await settle();
    expect(onShowLikedLoading.mock.calls).toEqual([[true], [false]]);
    await act(async () => jest.advanceTimersByTime(299));
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(Alert.alert).toHaveBeenCalledWith('エラー', message, undefined, undefined);
    expect(screen.getByRole('button', { name: 'member0にいいね' })).toBeTruthy();
  });

  it('in the selection mode a liked member’s button only hands the member to onSelect', async () => {
    const onSelect = jest.fn();
    const liked = member(1, { liked: [{ __typename: 'User', _id: 'me' }] });
    const { of, navigation } = renderGrid(
      { list: () => page([liked, member(2)]) },
      { isSelectionMode: true, receivers: [{ _id: 'u2' }], onSelect, onShowLikedLoading: undefined },
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'member1を選ぶ' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'member1を選ぶ' }));
    await settle();
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ _id: 'u1', nickname: 'member1' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(of('likeUser')).toHaveLength(0);
    const face = (name: string) => {
      const button = screen.getByRole('button', { name });
      return StyleSheet.flatten(within(button).getByTestId('round-icon-button').props.style).backgroundColor;
    };
    expect(screen.getByRole('button', { name: 'member1を選ぶ' })).not.toBeSelected();
    expect(face('member1を選ぶ')).toBe(COLORS.lightGray);
    expect(screen.getByRole('button', { name: 'member2を選ぶ' })).toBeSelected();
    expect(face('member2を選ぶ')).toBe(COLORS.primary);
  });

  it.each([false, true])('a tap on the card outside its button opens the profile (selection mode %s)', async (mode) => {
    const { navigation } = renderGrid({ list: () => page(members(1)) }, { isSelectionMode: mode, onSelect: jest.fn() });
    await waitFor(() => expect(screen.getByLabelText('member0のプロフィール')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('member0のプロフィール'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { userId: 'u0', title: '«member0»' });
    // the lines under the photo belong to the same target
    fireEvent.press(screen.getByText('ひとこと0'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Profile', { userId: 'u0', title: '«member0»' });
  });
});

describe('pieces', () => {
  it('a like answer for another member leaves the flag as the record gives it', () => {
    const record = member(1, { liked: [{ __typename: 'User', _id: 'me' }] }) as never;
    expect(isLikedBy(record, { _id: 'u9', liked: [] }, 'me')).toBe(true);
    expect(isLikedBy(record, { _id: 'u1', liked: [] }, 'me')).toBe(false);
    expect(isLikedBy(member(2) as never, { _id: 'u2', liked: [{ _id: 'me' }] }, 'me')).toBe(true);
    expect(isLikedBy(record, null, null)).toBe(false);
  });

  it.each([
    [false, COLORS.lightGray, COLORS.gray],
    [true, COLORS.primary, COLORS.white],
  ])('the round face with highlight %s: circle %s, glyph %s, 34 across by default', (highlight, circle, glyph) => {
    const face = render(<RoundIconButton highlight={highlight} />);
    const view = face.getByTestId('round-icon-button');
    const style = StyleSheet.flatten(view.props.style);
    expect(style).toMatchObject({ width: 34, height: 34, backgroundColor: circle });
    const icon = face.UNSAFE_root.findAll((n) => n.props.color === glyph && n.props.size === 17);
    expect(icon.length).toBeGreaterThan(0);
  });
});
