import React from 'react';
import { Alert, FlatList, Linking, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { USER_METADATA } from '../../../api/documents';
import type { Announcement } from '../../../api/types';
import { COLORS } from '../../../theme';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import NewsDetailScreen, { NEWS_BODY_TITLE } from './NewsDetailScreen';
import NewsScreen from './NewsScreen';
import { scriptsOffPage } from '../../../platform/htmlView/policy';
import { newsPage } from './newsFormat';
import { announcement, announcements, pageOf } from './testSupport';

let alert: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Forty announcements, all unread: the service's default page holds the first thirty. */
const ALL = announcements(40);

/** The list and, above it, the detail of `news`, as the stack shows them; both on one client. */
function renderBoth(news: Announcement, markRead: (id: string) => Answer | Promise<Answer>) {
  const readIds = new Set<string>();
  const listed = () => ALL.map((a) => ({ ...a, isRead: readIds.has(a._id) }));
  const utils = renderWithClient(
    <View>
      <NewsScreen {...screenProps(fakeNavigation())} />
      <NewsDetailScreen {...screenProps(fakeNavigation(), { news })} />
    </View>,
    async (field, variables) => {
      if (field === 'getAnnouncementList') return pageOf(listed())(variables);
      if (field === 'markReadAnnouncement') {
        const answer = await markRead(variables.id as string);
        if (answer.data?.markReadAnnouncement) readIds.add(variables.id as string);
        return answer;
      }
      throw new Error(`unexpected ${field}`);
    },
  );
  return utils;
}

const marked = (id: string) => ({
  data: { markReadAnnouncement: { __typename: 'Announcement', _id: id, isRead: true } },
});
const held = () => screen.UNSAFE_getByType(FlatList).props.data as Announcement[];
const isRead = (id: string) => held().find((a) => a._id === id)?.isRead;
const rowColour = (id: string) => StyleSheet.flatten(screen.getByTestId(`news-${id}`).props.style).backgroundColor;

it('shows the date and the title above the body, given as a page around the content as it comes', async () => {
  const news = announcement(1, { title: '年末年始のお知らせ', content: '一行目\n二行目<b>太字</b>' });
  renderBoth(news, marked);
  await settle();
  expect(screen.getAllByText('2026年1月5日 09:07').length).toBeGreaterThan(0);
  expect(screen.getByText('年末年始のお知らせ')).toBeTruthy();
  const body = screen.getByTestId('news-body');
  expect(body.props.accessibilityLabel).toBe(NEWS_BODY_TITLE);
  expect(body.props.html).toBe(scriptsOffPage(newsPage(news.content)));
  expect(body.props.html).toContain('一行目\n二行目<b>太字</b>');
});

describe('opening an announcement marks it read', () => {
  it('and the row beneath turns white, also for one beyond the first thirty', async () => {
    const t = renderBoth(ALL[35], marked);
    await settle();
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await settle();
    expect(t.of('markReadAnnouncement').map((c) => c.variables)).toEqual([{ id: 'a35' }]);
    // then the service's default page is read again, without variables
    expect(t.of('getAnnouncementList').map((c) => c.variables)).toEqual([
      { offset: 0, limit: 30 },
      {},
      { offset: 30, limit: 30 },
    ]);
    expect(isRead('a35')).toBe(true);
    expect(
      held()
        .filter((a) => a.isRead)
        .map((a) => a._id),
    ).toEqual(['a35']);
  });

  it('even when it is read already, once per opening, and the tab count stays as the cache has it', async () => {
    const t = renderBoth(announcement(2, { isRead: true }), marked);
    t.client.writeQuery({
      query: USER_METADATA,
      data: { currentUser: { __typename: 'User', _id: 'me', newMsg: 0, newNews: 40 } },
    });
    await settle();
    expect(t.of('markReadAnnouncement')).toHaveLength(1);
    expect(rowColour('a2')).toBe(COLORS.white);
    expect(rowColour('a1')).toBe(COLORS.lightGray);
    expect(t.client.readQuery({ query: USER_METADATA })?.currentUser?.newNews).toBe(40);
  });

  it.each([
    ['is refused', () => ({ data: null, errors: [{ message: 'Announcement not found' }] })],
    ['fails', () => Promise.reject(new TypeError('Network request failed'))],
  ])('when the mark %s nothing is shown and nothing read again', async (_case, markRead) => {
    const t = renderBoth(announcement(3), markRead);
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).not.toHaveBeenCalled();
    expect(t.of('getAnnouncementList')).toHaveLength(1);
    expect(rowColour('a3')).toBe(COLORS.lightGray);
  });
});

it('shows a spinner until the page has loaded, and lets only web, mail and phone addresses out', async () => {
  renderBoth(announcement(4, { title: '開いたお知らせ' }), marked);
  await settle();
  const body = screen.getByTestId('news-body');
  expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  fireEvent(body, 'loadEnd');
  expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  for (const address of [
    // eslint-disable-next-line no-script-url -- the page's own script address, which must open nothing
    'javascript:alert(document.cookie)',
    'data:text/html,x',
    'https://www.example.com/',
    'mailto:a@example.com',
    'tel:0312345678',
  ]) {
    fireEvent(body, 'requestAddress', address);
  }
  expect(open.mock.calls).toEqual([['https://www.example.com/'], ['mailto:a@example.com'], ['tel:0312345678']]);
  // the announcement stays on screen
  expect(screen.getByText('開いたお知らせ')).toBeTruthy();
  expect(screen.getByTestId('news-body')).toBeTruthy();
});
