import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStore } from '../../../state/storeRef';
import type { RootState } from '../../../state';
import { COLORS } from '../../../theme';
import { TABS } from './conversationRules';
import {
  ME,
  NOW,
  at,
  conversation,
  listServer,
  openScreen,
  pressTab,
  renderMessageScreen,
  rowLabels,
  rowOf,
  settle,
  tab,
  type GqlHandler,
} from './testSupport';

// The deleted-member picture, told apart from the blank one (Jest maps every picture to one stub).
jest.mock('../../../common/utils/photo', () => ({
  ...jest.requireActual('../../../common/utils/photo'),
  randDelAvatar: () => ({ testUri: 'deleted-member' }),
}));

const HIDE_LETTERS: RootState['auth']['adminSetting'] = [
  { _id: 'r1', type: 'HIDE_ALPHABET', whiteList: [], blackList: [], active: true },
  { _id: 'r2', type: 'HIDE_LIST', whiteList: [], blackList: ['ライン'], active: true },
];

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
  setStore(null);
});

const listCalls = (rig: { named: (n: string) => { variables: Record<string, unknown> }[] }) =>
  rig.named('allConversations').map((c) => c.variables);

describe('the three tabs', () => {
  test.each(TABS.map((t) => [t.title, t] as const))(
    '%s asks for its own list and says so when it is empty',
    async (title, { name, emptyMessage, emptyExplain }) => {
      const rig = await openScreen(listServer([]));
      if (name !== 'all') await pressTab(title);
      expect(listCalls(rig).at(-1)).toEqual({ type: name });
      expect(tab(title).props.accessibilityState).toMatchObject({ selected: true });
      expect(TABS.filter((t) => tab(t.title).props.accessibilityState?.selected)).toHaveLength(1);
      expect(screen.getByText(emptyMessage)).toBeTruthy();
      expect(screen.getByText(emptyExplain)).toBeTruthy();
    },
  );

  test('each tab shows its own conversations; a tap on the shown tab asks for nothing', async () => {
    const server = listServer([
      conversation('a', at(0, 11), { partner: { nickname: '相手A' }, last: { from: ME } }),
      conversation('b', at(0, 10), { partner: { nickname: '相手B' }, isFavorited: true }),
      conversation('c', at(0, 9), { partner: { nickname: '相手C' } }),
    ]);
    const rig = await openScreen(server);
    const names = () => rowLabels().map((l) => l.split(' ')[0]);
    expect(names()).toEqual(['相手A', '相手B', '相手C']);
    await pressTab('未返信');
    expect(names()).toEqual(['相手B', '相手C']);
    await pressTab('お気に入り');
    expect(names()).toEqual(['相手B']);
    await pressTab('お気に入り');
    expect(listCalls(rig)).toEqual([{ type: 'all' }, { type: 'unanswered' }, { type: 'favorite' }]);
  });

  test('while the first list is on its way a spinner shows, not the empty message', async () => {
    let answer!: (data: Record<string, unknown>) => void;
    const server = listServer([]);
    renderMessageScreen((call) =>
      call.operationName === 'allConversations' ? new Promise((resolve) => (answer = resolve)) : server(call),
    );
    await settle();
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
    expect(screen.queryByText(TABS[0].emptyMessage)).toBeNull();
    await settle();
    answer(server({ operationName: 'allConversations', variables: { type: 'all' } }) as Record<string, unknown>);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(TABS[0].emptyMessage)).toBeTruthy();
  });

  test('a failed first load shows the empty message and no alert; pulling down tries again', async () => {
    const server = listServer([conversation('a', at(0, 11), { partner: { nickname: '相手A' } })]);
    let fail = true;
    const handler: GqlHandler = (call) => {
      if (call.operationName === 'allConversations' && fail) throw new Error('offline');
      return server(call);
    };
    const rig = await openScreen(handler);
    await settle();
    expect(screen.getByText(TABS[0].emptyMessage)).toBeTruthy();
    fail = false;
    fireEvent(screen.getByTestId('conversation-list'), 'refresh');
    await settle();
    await settle();
    expect(rowLabels()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(listCalls(rig).at(-1)).toEqual({ type: 'all' });
  });
});

describe('a row', () => {
  test('reads name, age and area, a heart for a favourite, the unread count and the today badge', async () => {
    await openScreen(
      listServer([
        conversation('a', at(0, 11), {
          partner: { nickname: 'はなこ', birthday: '1996-05-09', location: '大阪府', lastActivedAt: at(0, 11, 30) },
          isFavorited: true,
          newMsg: 3,
          haveEntry: true,
        }),
        conversation('b', at(0, 10), { partner: { nickname: 'さくら', birthday: null, location: null } }),
      ]),
    );
    const first = rowOf('はなこ');
    expect(first.props.accessibilityLabel).toBe(
      'はなこ 28歳 大阪府、オンライン、メッセージが届いています、本日、3件の未読メッセージ、お気に入り',
    );
    expect(within(first).getByText('\u00a0\u00a028歳\u00a0\u00a0\u00a0大阪府')).toBeTruthy();
    expect(within(first).getByTestId('favorite-heart', { includeHiddenElements: true })).toBeTruthy();
    expect(within(first).getByText('オンライン')).toBeTruthy();
    expect(within(first).getByTestId('unread-badge')).toHaveTextContent('3');
    expect(within(first).getByText('本日')).toBeTruthy();

    const second = rowOf('さくら');
    expect(within(second).getByText('\u00a0\u00a018歳\u00a0\u00a0\u00a0')).toBeTruthy();
    expect(within(second).queryByTestId('favorite-heart', { includeHiddenElements: true })).toBeNull();
    expect(within(second).queryByTestId('unread-badge')).toBeNull();
    expect(within(second).queryByText('本日')).toBeNull();
  });

  test('names and previews pass the content filter; the operator’s conversation is shown unfiltered, in bold red', async () => {
    const server = listServer([
      conversation('a', at(0, 11), { partner: { nickname: 'Emiえみ' }, last: { from: ME, content: 'ラインで話そう' } }),
      conversation('op', at(0, 10), {
        partner: { nickname: '運営事務局', role: 'admin' },
        isFavorited: true,
        last: { from: ME, content: 'LINEの件' },
      }),
    ]);
    await openScreen(server, { rules: HIDE_LETTERS });
    expect(screen.getByText('えみ')).toBeTruthy();
    expect(screen.getByText('で話そう')).toBeTruthy();
    const op = rowOf('運営事務局');
    expect(op.props.accessibilityLabel).toBe('運営事務局、LINEの件');
    expect(within(op).getByText('LINEの件')).toBeTruthy();
    const name = within(op).getByText('運営事務局');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ fontWeight: 'bold', color: COLORS.darkRed });
    expect(within(op).queryByText(/歳/)).toBeNull();
    expect(within(op).queryByTestId('favorite-heart', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['a verified photo', { mainAvatar: 'https://img/a.jpg?verify=true' }, { uri: 'https://img/a.jpg?verify=true' }],
    ['a photo under review', { mainAvatar: 'https://img/a.jpg?w=1&h=1' }, 'test-file-stub'],
    ['no photo', { mainAvatar: null }, 'test-file-stub'],
    [
      'a deleted member',
      { status: 'deleted', mainAvatar: 'https://img/a.jpg?verify=true' },
      { testUri: 'deleted-member' },
    ],
  ])('the picture for %s', async (_case, partner, source) => {
    await openScreen(listServer([conversation('a', at(0, 11), { partner })]));
    expect(screen.getByTestId('conversation-picture', { includeHiddenElements: true }).props.source).toEqual(source);
  });

  test('a premium partner gets the frame and the label over the picture', async () => {
    await openScreen(
      listServer([
        conversation('a', at(0, 11), { partner: { isPremiumUser: true } }),
        conversation('b', at(0, 10), { partner: { isPremiumUser: false } }),
      ]),
    );
    expect(screen.getAllByTestId('premium-frame', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('premium-label', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('rows stand under their days, newest day first', async () => {
    await openScreen(
      listServer([
        conversation('a', at(0, 11)),
        conversation('b', at(1, 23)),
        conversation('c', new Date(2023, 11, 31, 20).toISOString()),
      ]),
    );
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      '05/10(金)',
      '05/09(木)',
      '2023/12/31(日)',
    ]);
  });

  test('a tap opens the chat with the partner, the filtered nickname and the photo', async () => {
    const rig = renderMessageScreen(
      listServer([
        conversation('a', at(0, 11), {
          partner: { nickname: 'Emiえみ', mainAvatar: 'https://img/e.jpg?verify=true' },
        }),
      ]),
      { rules: HIDE_LETTERS },
    );
    setStore(rig.store.store as never);
    await settle();
    await settle();
    fireEvent.press(rowOf('えみ'));
    await settle();
    expect(
      screen.getByText(
        `chat:${JSON.stringify({ convId: 'c-a', userId: 'p-a', title: 'えみ', image: 'https://img/e.jpg?verify=true' })}`,
      ),
    ).toBeTruthy();
  });
});
