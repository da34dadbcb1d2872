import React from 'react';
import { Alert, FlatList, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import { renderWithClient, settle, type Answer } from '../testSupport';
import ArchivedListScreen from './ArchivedListScreen';
import BlockListScreen from './BlockListScreen';
import { partnerDetails, partnerHeadline } from './ConversationRow';
import { ARCHIVED_LIST, BLOCK_LIST, rowButtonLabel, type ConversationListKind } from './lists';
import type { ListedConversation } from './operations';
import { conversation, partner } from './testSupport';
import { expectIncompleteAnswer } from '../../../testSupport/console';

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

type Case = {
  name: string;
  Screen: React.ComponentType;
  kind: ConversationListKind;
  mutation: 'blockConv' | 'archiveConv';
};
const CASES: Case[] = [
  { name: 'blocked conversations', Screen: BlockListScreen, kind: BLOCK_LIST, mutation: 'blockConv' },
  { name: 'hidden conversations', Screen: ArchivedListScreen, kind: ARCHIVED_LIST, mutation: 'archiveConv' },
];

type Handlers = {
  list?: () => Answer | Promise<Answer>;
  remove?: (id: string) => Answer | Promise<Answer>;
};

function renderList(c: Case, held: ListedConversation[], h: Handlers = {}) {
  let current = held;
  const utils = renderWithClient(<c.Screen />, (field, variables) => {
    if (field === 'getConvListByStatus') return (h.list ?? (() => ({ data: { getConvListByStatus: current } })))();
    if (field === c.mutation) {
      const answer = (h.remove ?? ((id) => ({ data: { [c.mutation]: { __typename: 'Conversation', _id: id } } })))(
        variables.id as string,
      );
      return Promise.resolve(answer).then((a) => {
        if (a.data?.[c.mutation]) current = current.filter((x) => x._id !== variables.id);
        return a;
      });
    }
    if (field === 'getEntryList') return { data: { getEntryList: [] } };
    throw new Error(`unexpected ${field}`);
  });
  return utils;
}

/** Taps the row's button and answers the confirmation with `answer`. */
async function removeRow(c: Case, nickname: string, answer: 'キャンセル' | '解除') {
  fireEvent.press(screen.getByRole('button', { name: rowButtonLabel(nickname, c.kind.button) }));
  const [title, message, buttons, options] = alert.mock.calls.at(-1) as [string, string, AlertButton[], object];
  expect([title, message, options]).toEqual([c.kind.confirmTitle, '', { cancelable: false }]);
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

describe.each(CASES)('the list of $name', (c) => {
  it('reads the list of its status from the network, covering the screen meanwhile', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const t = renderList(c, [], { list: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(t.of('getConvListByStatus').map((x) => x.variables)).toEqual([{ status: c.kind.status }]);
    answer({ data: { getConvListByStatus: [conversation(1)] } });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByText('はなこ1', { exact: false })).toBeTruthy();
  });

  it('takes a row off after "解除", shows the toast and reads again only what it must', async () => {
    const t = renderList(c, [conversation(1), conversation(2)]);
    await settle();
    await removeRow(c, 'はなこ1', '解除');
    expect(t.of(c.mutation).map((x) => x.variables)).toEqual([{ id: 'c1', action: 'remove' }]);
    expect(screen.queryByRole('button', { name: rowButtonLabel('はなこ1', c.kind.button) })).toBeNull();
    expect(screen.getByRole('button', { name: rowButtonLabel('はなこ2', c.kind.button) })).toBeTruthy();
    expect(screen.getByText(c.kind.done)).toBeTruthy();
    expect(t.of('getEntryList').map((x) => x.variables)).toEqual(
      c.kind.refetchEntries ? [{ offset: 0, limit: 30 }] : [],
    );
    expect(t.of('getConvListByStatus')).toHaveLength(1);
  });

  it('"キャンセル" sends nothing', async () => {
    const t = renderList(c, [conversation(1)]);
    await settle();
    await removeRow(c, 'はなこ1', 'キャンセル');
    expect(t.of(c.mutation)).toEqual([]);
    expect(screen.getByRole('button', { name: rowButtonLabel('はなこ1', c.kind.button) })).toBeTruthy();
  });

  it('the last row gone, the empty state shows', async () => {
    renderList(c, [conversation(1)]);
    await settle();
    await removeRow(c, 'はなこ1', '解除');
    expect(screen.getByText(c.kind.empty.heading)).toBeTruthy();
    expect(screen.getByText(c.kind.empty.text)).toBeTruthy();
  });

  it.each([
    ['refused', () => ({ data: null, errors: [{ message: 'Conversation not found' }] }), 'Conversation not found'],
    ['offline', () => Promise.reject(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
    ['answered without the conversation', () => ({ data: { [c.mutation]: null } }), expect.any(String)],
  ])('a removal %s leaves the row, shows no toast and says "エラー" 300 ms later', async (_case, remove, message) => {
    const t = renderList(c, [conversation(1)], { remove });
    await settle();
    await removeRow(c, 'はなこ1', '解除');
    expect(screen.getByRole('button', { name: rowButtonLabel('はなこ1', c.kind.button) })).toBeTruthy();
    expect(screen.queryByText(c.kind.done)).toBeNull();
    expect(t.of('getEntryList')).toEqual([]);
    act(() => jest.advanceTimersByTime(299));
    expect(errorAlerts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(errorAlerts()).toEqual([['エラー', message, undefined, undefined]]);
  });

  it('a failed read shows the empty state and "エラー" 300 ms later', async () => {
    renderList(c, [], { list: () => ({ data: null, errors: [{ message: '読み込めません' }] }) });
    await settle();
    expect(screen.getByText(c.kind.empty.heading)).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(errorAlerts()).toEqual([['エラー', '読み込めません', undefined, undefined]]);
  });

  it('pull-to-refresh reads again with the same status; a failure keeps the rows and ends the spinner', async () => {
    let down = false;
    const t = renderList(c, [conversation(1)], {
      list: () =>
        down
          ? Promise.reject(new TypeError('Network request failed'))
          : { data: { getConvListByStatus: [conversation(1)] } },
    });
    await settle();
    down = true;
    const control = screen.UNSAFE_getByType(FlatList).props.refreshControl;
    await act(async () => {
      await control.props.onRefresh();
    });
    await settle();
    expect(t.of('getConvListByStatus').map((x) => x.variables)).toEqual([
      { status: c.kind.status },
      { status: c.kind.status },
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: rowButtonLabel('はなこ1', c.kind.button) })).toBeTruthy();
  });
});

describe('a row', () => {
  it('shows the partner of each conversation; one of the member alone shows none', async () => {
    const alone: ListedConversation = { __typename: 'Conversation', _id: 'c9', users: [conversation(9).users![0]] };
    renderList(CASES[0], [
      conversation(1),
      alone,
      conversation(2, { mainAvatar: 'https://photos.example/u2.jpg?w=1&h=1' }),
    ]);
    await settle();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      rowButtonLabel('はなこ1', BLOCK_LIST.button),
      rowButtonLabel('はなこ2', BLOCK_LIST.button),
    ]);
    // without the verify mark the blank picture stands in
    expect(screen.getAllByTestId('partner-photo', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('partner-blank-photo', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each<[string, unknown, boolean]>([
    ['members as a text', { __typename: 'Conversation', _id: 'c8', users: 'u8' }, true],
    ['members as a record', { __typename: 'Conversation', _id: 'c8', users: { _id: 'u8' } }, true],
    ['members as a list of texts', { __typename: 'Conversation', _id: 'c8', users: ['me', 'u8'] }, true],
    ['no id', { __typename: 'Conversation', users: conversation(8).users }, true],
    ['nothing', null, false],
  ])('a conversation answered with %s is left out; the others stay', async (_case, broken, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    renderList(CASES[0], [conversation(1), broken as ListedConversation, conversation(2)]);
    await settle();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      rowButtonLabel('はなこ1', BLOCK_LIST.button),
      rowButtonLabel('はなこ2', BLOCK_LIST.button),
    ]);
    apollo?.verify();
  });

  it.each([
    [
      partner(1, {
        nickname: 'ゆい',
        birthday: dayjs().subtract(10, 'year').subtract(1, 'day').format('YYYY-MM-DD'),
        location: '大阪',
      }),
      'ゆい 10歳 大阪',
    ],
    [partner(1, { nickname: 'ゆい', birthday: null, location: null }), 'ゆい  '],
  ])('headline of %#: %p', (p, line) => {
    expect(partnerHeadline(p)).toBe(line);
  });

  it.each([
    [{ height: 160, job: '会社員' }, '160cm 会社員'],
    [{ height: null, job: null }, ' '],
    [{ height: 0, job: '看護師' }, ' 看護師'],
  ])('details of %p: %p', (fields, line) => {
    expect(partnerDetails(fields)).toBe(line);
  });
});
