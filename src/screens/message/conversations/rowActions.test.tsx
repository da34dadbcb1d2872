import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { ALL_CONVERSATIONS } from '../../../api/documents';
import { ERROR_ALERT_DELAY_MS, UNKNOWN_FAILURE_MESSAGE } from '../../../common/utils/errors';
import { ACTION_TEXTS } from './ConversationRow';
import { ACTION_PADDING, ACTION_WIDTH } from './SwipeActionButton';
import {
  NOW,
  at,
  conversation,
  heldRows,
  listServer,
  openScreen,
  pressTab,
  rowAction,
  rowOf,
  settle,
  swipeOpen,
  tabName,
  type GqlCall,
} from './testSupport';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const three = () => [
  conversation('a', at(0, 11), { partner: { nickname: '相手A' }, newMsg: 2 }),
  conversation('b', at(0, 10), { partner: { nickname: '相手B' }, isFavorited: true }),
  conversation('c', at(0, 9), { partner: { nickname: '相手C' }, newMsg: 1 }),
];

type Rig = { named: (n: string) => GqlCall[] };
const sent = (rig: Rig, name: string) => rig.named(name).map((c) => c.variables);
const openActions = () => screen.queryAllByRole('button', { name: /^(お気に入り|お気に入り解除|非表示|削除)$/ });
const heart = (nickname: string) =>
  within(rowOf(nickname)).queryByTestId('favorite-heart', { includeHiddenElements: true });

describe('the swipe', () => {
  test('reveals お気に入り, 非表示 and 削除 on the row; a tap on one runs it and closes the row', async () => {
    const rig = await openScreen(listServer(three()));
    expect(openActions()).toEqual([]);
    await swipeOpen('c-a');
    expect(openActions().map((b) => b.props.accessibilityLabel)).toEqual(['お気に入り', '非表示', '削除']);

    fireEvent.press(screen.getByRole('button', { name: 'お気に入り' }));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(openActions()).toEqual([]);
    expect(sent(rig, 'favoriteConv')).toEqual([{ id: 'c-a', action: 'add' }]);
    expect(heart('相手A')).toBeTruthy();

    await swipeOpen('c-a');
    expect(openActions().map((b) => b.props.accessibilityLabel)).toEqual(['お気に入り解除', '非表示', '削除']);
  });

  test.each([
    ['a row that is no favourite', '相手A', 'c-a', [['お気に入り'], ['非表示'], ['削除']]],
    ['a favourite', '相手B', 'c-b', [['お気に入り', '解除'], ['非表示'], ['削除']]],
  ])('on %s each label fits its button, a line a word, never broken inside one', async (_, _name, id, labels) => {
    await openScreen(listServer(three()));
    await swipeOpen(id);
    const drawn = openActions().map((button) => within(button).getAllByText(/./));
    expect(drawn.map((lines) => lines.map((line) => line.props.children))).toEqual(labels);
    for (const line of drawn.flat()) {
      expect(line.props.numberOfLines).toBe(1);
      const { fontSize } = StyleSheet.flatten(line.props.style);
      // a Japanese character is as wide as the font is high
      expect(String(line.props.children).length * fontSize).toBeLessThanOrEqual(ACTION_WIDTH - 2 * ACTION_PADDING);
    }
  });

  test('opening a second row closes the first', async () => {
    await openScreen(listServer(three()));
    await swipeOpen('c-a');
    await swipeOpen('c-c');
    expect(openActions()).toHaveLength(3);
    expect(within(screen.getByTestId('conversation-c-c')).getAllByRole('button', { name: '削除' })).toHaveLength(1);
  });
});

describe('favourite', () => {
  test.each([
    ['すべて', ['c-a', 'c-b', 'c-c']],
    ['お気に入り', []],
  ])('taking the favourite back on %s', async (title, rowsAfter) => {
    const rig = await openScreen(listServer(three()));
    if (title !== 'すべて') await pressTab(title);
    await rowAction('相手B', 'favorite');
    expect(sent(rig, 'favoriteConv')).toEqual([{ id: 'c-b', action: 'remove' }]);
    expect(heldRows()).toEqual(rowsAfter);
    if (rowsAfter.length > 0) expect(heart('相手B')).toBeNull();
    expect(sent(rig, 'allConversations')).toHaveLength(title === 'すべて' ? 1 : 2);
  });

  test('a row offers its actions to a screen reader by name', async () => {
    await openScreen(listServer(three()));
    expect(rowOf('相手A').props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      ACTION_TEXTS.favorite,
      ACTION_TEXTS.hide,
      ACTION_TEXTS.delete,
    ]);
    expect(rowOf('相手B').props.accessibilityActions[0].label).toBe(ACTION_TEXTS.unfavorite);
  });
});

describe('hide and delete', () => {
  test.each([
    ['hide', 'archiveConv'],
    ['delete', 'deleteConv'],
  ] as const)('%s takes the row out and reads the unread count again', async (action, operation) => {
    const rig = await openScreen(listServer(three()));
    expect(tabName()).toBe('メッセージ、未読3件');
    const reads = sent(rig, 'userMetadata').length;
    await rowAction('相手A', action);
    expect(sent(rig, operation)).toEqual([{ id: 'c-a' }]);
    expect(heldRows()).toEqual(['c-b', 'c-c']);
    expect(sent(rig, 'userMetadata')).toHaveLength(reads + 1);
    expect(tabName()).toBe('メッセージ、未読1件');
  });

  test('a row taken out on one tab is gone from the other lists the cache holds, which the chat reads', async () => {
    const rig = await openScreen(listServer(three()));
    await pressTab('お気に入り');
    await rowAction('相手B', 'delete');
    const all = rig.client.readQuery({ query: ALL_CONVERSATIONS, variables: { type: 'all' } });
    expect(all?.allConversations?.map((c) => c._id)).toEqual(['c-a', 'c-c']);
  });
});

describe('a failed action', () => {
  const refusal = () =>
    new CombinedGraphQLErrors({ errors: [new GraphQLError('このお相手とのメッセージは操作できません')], data: null });

  test.each([
    ['favorite', 'favoriteConv', 'refused', 'このお相手とのメッセージは操作できません'],
    ['hide', 'archiveConv', 'refused', 'このお相手とのメッセージは操作できません'],
    ['delete', 'deleteConv', 'refused', 'このお相手とのメッセージは操作できません'],
    ['favorite', 'favoriteConv', 'answered without a conversation', UNKNOWN_FAILURE_MESSAGE],
    ['hide', 'archiveConv', 'answered without a conversation', UNKNOWN_FAILURE_MESSAGE],
    ['delete', 'deleteConv', 'answered without a conversation', UNKNOWN_FAILURE_MESSAGE],
  ] as const)('%s %s shows エラー after 300 ms and leaves the row as it was', async (action, operation, how, text) => {
    const server = listServer(three());
    const rig = await openScreen((call) => {
      if (call.operationName !== operation) return server(call);
      if (how === 'refused') throw refusal();
      return { [operation]: null };
    });
    const reads = sent(rig, 'userMetadata').length;
    await rowAction('相手A', action);
    expect(sent(rig, operation)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(ERROR_ALERT_DELAY_MS);
    });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['エラー', text]);
    expect(heldRows()).toEqual(['c-a', 'c-b', 'c-c']);
    expect(heart('相手A')).toBeNull();
    expect(rowOf('相手A').props.accessibilityLabel).toMatch(/2件の未読メッセージ$/);
    expect(sent(rig, 'userMetadata')).toHaveLength(reads);
    expect(tabName()).toBe('メッセージ、未読3件');
  });

  test('a second action while the first is on its way sends nothing', async () => {
    const server = listServer(three());
    let answer!: () => void;
    const rig = await openScreen((call) =>
      call.operationName === 'deleteConv'
        ? new Promise((resolve) => (answer = () => resolve(server(call) as Record<string, unknown>)))
        : server(call),
    );
    await rowAction('相手A', 'delete');
    await rowAction('相手A', 'hide');
    await rowAction('相手A', 'delete');
    expect(sent(rig, 'deleteConv')).toHaveLength(1);
    expect(sent(rig, 'archiveConv')).toHaveLength(0);
    await act(async () => answer());
    await settle();
    expect(heldRows()).toEqual(['c-b', 'c-c']);
  });
});
