import React from 'react';
import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PAGE_WAIT_MS } from '../../../api/paging';
import { USER_METADATA } from '../../../api/documents';
import type { Announcement } from '../../../api/types';
import { COLORS } from '../../../theme';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import NewsScreen, { NEWS_TEXTS, newsRowLabel } from './NewsScreen';
import { announcement, announcements, pageOf } from './testSupport';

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

type Handlers = {
  list?: (variables: Record<string, unknown>) => Answer | Promise<Answer>;
  readAll?: () => Answer | Promise<Answer>;
};

function renderScreen(h: Handlers) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<NewsScreen {...screenProps(navigation)} />, (field, variables) => {
    if (field === 'getAnnouncementList' && h.list) return h.list(variables);
    if (field === 'readAllAnnouncement') return (h.readAll ?? (() => ({ data: { readAllAnnouncement: true } })))();
    throw new Error(`unexpected ${field}`);
  });
  const pages = () => utils.of('getAnnouncementList').map((c) => [c.variables.offset, c.variables.limit]);
  const onReadAll = () =>
    (Object.assign({}, ...navigation.setParams.mock.calls.map(([p]) => p)) as { onReadAll?: () => Promise<void> })
      .onReadAll;
  return { ...utils, navigation, pages, onReadAll };
}

const list = () => screen.UNSAFE_getByType(require('react-native').FlatList);
const endReached = async () => {
  fireEvent(list(), 'endReached');
  await settle();
};
const pastWait = () => act(() => jest.advanceTimersByTime(PAGE_WAIT_MS + 1));
const rowColour = (id: string) => StyleSheet.flatten(screen.getByTestId(`news-${id}`).props.style).backgroundColor;
const colours = (ids: string[]) => ids.map(rowColour);
/** The announcements the list holds (it draws only the first few of them). */
const held = () => (list().props.data as Announcement[]).map((a) => a._id);
const unreadHeld = () => (list().props.data as Announcement[]).filter((a) => !a.isRead).map((a) => a._id);
const DRAWN = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5'];

it('lists the announcements in the order given, unread ones on grey, each opening its detail', async () => {
  const all = [announcement(1, { isRead: true }), announcement(2), announcement(3, { isRead: true, title: null })];
  const { navigation } = renderScreen({ list: pageOf(all) });
  await settle();
  expect(screen.getByText(NEWS_TEXTS.heading)).toBeTruthy();
  expect(screen.getByText(NEWS_TEXTS.explain)).toBeTruthy();
  expect(screen.getAllByText('2026年1月5日 09:07')).toHaveLength(3);
  expect(colours(['a1', 'a2', 'a3'])).toEqual([COLORS.white, COLORS.lightGray, COLORS.white]);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    NEWS_TEXTS.settings,
    '2026年1月5日 09:07 お知らせ 1',
    '2026年1月5日 09:07 お知らせ 2、未読',
    '2026年1月5日 09:07',
  ]);
  fireEvent.press(screen.getByRole('button', { name: '2026年1月5日 09:07 お知らせ 2、未読' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('NewsDetail', { news: expect.objectContaining({ _id: 'a2' }) });
  fireEvent.press(screen.getByRole('button', { name: NEWS_TEXTS.settings }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('NotificationSetting');
});

it('reads the first page from the network with offset 0 and limit 30, covering the screen meanwhile', async () => {
  let answer: (a: Answer) => void = () => undefined;
  const t = renderScreen({ list: () => new Promise<Answer>((resolve) => (answer = resolve)) });
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(t.pages()).toEqual([[0, 30]]);
  answer(pageOf(announcements(2))({}));
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByText('お知らせ 1')).toBeTruthy();
});

describe('paging asks once more after a short first page and ends at the first short further page', () => {
  it.each([
    [
      '30, then an empty page',
      30,
      [
        [0, 30],
        [30, 30],
      ],
    ],
    [
      '5: one more ask from 5, whose empty answer ends it',
      5,
      [
        [0, 30],
        [5, 30],
      ],
    ],
    [
      'nothing at all',
      0,
      [
        [0, 30],
        [0, 30],
      ],
    ],
  ])('a first page of %s', async (_case, total, expected) => {
    const t = renderScreen({ list: pageOf(announcements(total)) });
    await settle();
    await endReached();
    await pastWait();
    await endReached();
    await pastWait();
    await endReached();
    expect(t.pages()).toEqual(expected);
  });

  it('appends further pages until one is short', async () => {
    const t = renderScreen({ list: pageOf(announcements(65)) });
    await settle();
    for (let i = 0; i < 4; i++) {
      await endReached();
      await pastWait();
    }
    expect(t.pages()).toEqual([
      [0, 30],
      [30, 30],
      [60, 30],
    ]);
    expect(held()).toEqual(announcements(65).map((a) => a._id));
  });

  it('a failed further page shows nothing, and the next end of the list asks it again', async () => {
    let down = false;
    const all = announcements(40);
    const t = renderScreen({
      list: (v) => (down ? Promise.reject(new TypeError('Network request failed')) : pageOf(all)(v)),
    });
    await settle();
    down = true;
    await endReached();
    await pastWait();
    down = false;
    await endReached();
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).not.toHaveBeenCalled();
    expect(t.pages()).toEqual([
      [0, 30],
      [30, 30],
      [30, 30],
    ]);
    expect(held()).toHaveLength(40);
  });
});

describe('"全て既読"', () => {
  const loadTwoPages = async (readAll?: Handlers['readAll']) => {
    const all = announcements(40, 0, (n) => ({ isRead: n % 3 === 0 }));
    const t = renderScreen({ list: pageOf(all), readAll });
    await settle();
    await endReached();
    // the tab badge's count, which reading never changes in the cache
    t.client.writeQuery({
      query: USER_METADATA,
      data: { currentUser: { __typename: 'User', _id: 'me', newMsg: 0, newNews: 26 } },
    });
    return { ...t, ids: all.map((a) => a._id) };
  };
  const newNews = (t: { client: Awaited<ReturnType<typeof loadTwoPages>>['client'] }) =>
    t.client.readQuery({ query: USER_METADATA })?.currentUser?.newNews;

  it('turns every row of the pages held white when the service says it marked them', async () => {
    const t = await loadTwoPages();
    expect(held()).toEqual(t.ids);
    expect(unreadHeld()).toHaveLength(26);
    expect(colours(DRAWN)).toEqual([
      COLORS.white,
      COLORS.lightGray,
      COLORS.lightGray,
      COLORS.white,
      COLORS.lightGray,
      COLORS.lightGray,
    ]);
    await act(async () => {
      await t.onReadAll()?.();
    });
    await settle();
    expect(t.of('readAllAnnouncement')).toHaveLength(1);
    expect(unreadHeld()).toEqual([]);
    expect(new Set(colours(DRAWN))).toEqual(new Set([COLORS.white]));
    expect(newNews(t)).toBe(26);
  });

  it.each([
    ['answers false', () => ({ data: { readAllAnnouncement: false } })],
    ['fails', () => Promise.reject(new TypeError('Network request failed'))],
  ])('changes nothing and shows nothing when the service %s', async (_case, readAll) => {
    const t = await loadTwoPages(readAll);
    const before = colours(DRAWN);
    await act(async () => {
      await t.onReadAll()?.();
    });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(colours(DRAWN)).toEqual(before);
    expect(unreadHeld()).toHaveLength(26);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends once while the answer is on its way', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const t = await loadTwoPages(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const first = t.onReadAll()?.();
    await settle();
    await act(async () => {
      await t.onReadAll()?.();
    });
    expect(t.of('readAllAnnouncement')).toHaveLength(1);
    answer({ data: { readAllAnnouncement: true } });
    await act(async () => {
      await first;
    });
  });
});

it('a failed first page leaves the header usable and a way to read again, without an alert', async () => {
  let down = true;
  const t = renderScreen({
    list: (v) => (down ? { data: null, errors: [{ message: 'だめ' }] } : pageOf(announcements(3))(v)),
  });
  await settle();
  act(() => jest.advanceTimersByTime(1000));
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText(NEWS_TEXTS.notLoaded)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: NEWS_TEXTS.settings }));
  expect(t.navigation.navigate).toHaveBeenCalledWith('NotificationSetting');
  down = false;
  fireEvent.press(screen.getByRole('button', { name: NEWS_TEXTS.reload }));
  await settle();
  expect(screen.getByText('お知らせ 2')).toBeTruthy();
  expect(screen.queryByText(NEWS_TEXTS.notLoaded)).toBeNull();
});

it.each([
  [
    { title: 'メンテナンス', createdAt: new Date(2026, 11, 31, 23, 5).toISOString(), isRead: false },
    '2026年12月31日 23:05 メンテナンス、未読',
  ],
  [{ title: 'メンテナンス', createdAt: 'not a date', isRead: true }, 'メンテナンス'],
  [{ title: null, createdAt: null, isRead: null }, '未読'],
] as Array<[Partial<Announcement>, string]>)('the spoken name of %p is %p', (news, label) => {
  expect(newsRowLabel(news)).toBe(label);
});
