import { AppState, SectionList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ALL_CONVERSATIONS } from '../../../api/documents';
import { LIVE_FIRST_WAIT_MS, LIVE_MAX_WAIT_MS, announceSocketBack } from '../../../api/liveUpdates';
import { deferred, settle, type Answer } from '../../../api/testSupport';
import { OLDER_PAGE_WAIT_MS } from './useChatQuery';
import { avatarMessageIds, dayLabel, daySections } from './sections';
import {
  CONV,
  ME,
  PARTNER,
  chatData,
  chatServer,
  listOwner,
  listRow,
  msg,
  msgs,
  mySender,
  partnerSender,
  renderChat,
} from './testSupport';
import { chatMessageFragment, type ChatMessage } from './operations';

const setAppState = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });

beforeEach(() => {
  setAppState('active');
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// async: the answers that a step lets through arrive inside it
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const endReached = () =>
  act(async () => {
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
  });
const mine = (n: number, over: Partial<ChatMessage> = {}, minutes = n) =>
  msg(n, { sender: mySender(), ...over }, minutes);

describe('days', () => {
  const now = new Date(2024, 5, 20, 9, 0);
  it.each([
    ['2024-03-05', '3月5日 (火)'],
    ['2024-06-20', '6月20日 (木)'],
    ['2021-01-09', '2021年01月09日 (土)'],
    ['2023-12-31', '2023年12月31日 (日)'],
    ['', ''],
    ['not a day', ''],
  ])('%s reads "%s"', (key, label) => {
    expect(dayLabel(key, now)).toBe(label);
  });

  it('groups by the local day, newest day first, each message in its place; midnight splits two days', () => {
    const late = new Date(2024, 5, 14, 23, 59).toISOString();
    const early = new Date(2024, 5, 15, 0, 1).toISOString();
    const list = [msg(1, { createdAt: early }), msg(2, { createdAt: late }), msg(3, { createdAt: late })];
    expect(daySections(list).map((s) => [s.title, s.data.map((m) => m._id)])).toEqual([
      ['2024-06-15', ['m1']],
      ['2024-06-14', ['m2', 'm3']],
    ]);
  });

  it.each([
    ['three partner messages in a row: the newest only', ['p', 'p', 'p'], ['m0']],
    ['a message of the member between two: each', ['p', 'me', 'p'], ['m0', 'm2']],
    ['the member’s own never', ['me', 'me'], []],
    ['the newest partner message after the member’s', ['me', 'p', 'p', 'me', 'p'], ['m1', 'm4']],
  ])('avatars: %s', (_, senders, shown) => {
    const list = senders.map((s, k) => msg(k, { sender: s === 'me' ? mySender() : partnerSender() }));
    expect([...avatarMessageIds(list, ME)]).toEqual(shown);
  });

  it('labels each day above its messages and marks the member’s read messages', async () => {
    const list = [
      mine(0, { readAt: null, status: 'new', content: '未読の私' }),
      mine(1, { content: '読まれた私' }),
      msg(2, { content: 'お相手' }, 60 * 24 * 400),
    ];
    renderChat(chatServer(chatData({ conversation: { messages: list } })));
    await settle();
    const days = daySections(list).map((d) => d.title);
    expect(days).toHaveLength(2);
    for (const day of days) expect(screen.getByText(dayLabel(day))).toBeTruthy();
    expect(screen.getAllByText('既読')).toHaveLength(1);
  });
});

describe('older pages', () => {
  const oldest = (list: ChatMessage[]) => list[list.length - 1].createdAt;

  it('a first page of 29 asks nothing until a 30th arrives; the short page that follows ends paging', async () => {
    const first = msgs(29, 1);
    const chat = renderChat((field, v) => {
      if (field !== 'conversation') return { data: { markRead: [] } };
      return { data: chatData({ conversation: { messages: v.cursor ? msgs(5, 40) : first } }) as never };
    });
    await settle();
    await endReached();
    await advance(OLDER_PAGE_WAIT_MS);
    expect(chat.of('conversation')).toHaveLength(1);
    await act(async () => chat.push('messageAdded', msg(0)));
    await settle();
    expect(screen.getByText('メッセージ0')).toBeTruthy();
    await endReached();
    await settle();
    expect(chat.of('conversation').map((c) => c.variables)).toEqual([
      { id: PARTNER },
      { id: PARTNER, cursor: oldest(first) },
    ]);
    expect(
      screen.UNSAFE_getByType(SectionList).props.sections.flatMap((s: { data: unknown[] }) => s.data),
    ).toHaveLength(35);
    await advance(OLDER_PAGE_WAIT_MS);
    await endReached();
    await advance(OLDER_PAGE_WAIT_MS);
    await settle();
    expect(chat.of('conversation')).toHaveLength(2);
  });

  it('asks each page once however often the top is reached, keeps the chat shown, and shows a message once', async () => {
    const first = msgs(30);
    const page = deferred<Answer>();
    const chat = renderChat((field) => {
      if (field !== 'conversation') return { data: { markRead: [] } };
      return chat.of('conversation').length === 1
        ? { data: chatData({ conversation: { messages: first } }) as never }
        : page.promise;
    });
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), '書きかけ');
    await endReached();
    await endReached();
    await advance(OLDER_PAGE_WAIT_MS);
    await endReached();
    await advance(OLDER_PAGE_WAIT_MS);
    expect(chat.of('conversation')).toHaveLength(2);
    // the page is on its way: the chat, and what is typed, stay
    expect(screen.getByLabelText('メッセージ').props.value).toBe('書きかけ');
    expect(screen.getByText('メッセージ0')).toBeTruthy();
    // the answer repeats the oldest held message
    await act(async () =>
      page.resolve({ data: chatData({ conversation: { messages: [first[29], ...msgs(29, 30)] } }) as never }),
    );
    await settle();
    const held = screen.UNSAFE_getByType(SectionList).props.sections.flatMap((s: { data: ChatMessage[] }) => s.data);
    expect(held).toHaveLength(59);
    expect(new Set(held.map((m: ChatMessage) => m._id)).size).toBe(59);
    expect(screen.getByLabelText('メッセージ').props.value).toBe('書きかけ');
  });

  it('a failed page changes nothing and the next top of the list asks again', async () => {
    let fail = true;
    const chat = renderChat((field, v) => {
      if (field !== 'conversation') return { data: { markRead: [] } };
      if (!v.cursor) return { data: chatData({ conversation: { messages: msgs(30) } }) as never };
      if (fail) throw new Error('offline');
      return { data: chatData({ conversation: { messages: msgs(30, 30) } }) as never };
    });
    await settle();
    await endReached();
    await settle();
    fail = false;
    await advance(OLDER_PAGE_WAIT_MS);
    await endReached();
    await settle();
    expect(chat.of('conversation').map((c) => c.variables.cursor)).toEqual([
      undefined,
      expect.any(String),
      expect.any(String),
    ]);
    expect(
      screen.UNSAFE_getByType(SectionList).props.sections.flatMap((s: { data: unknown[] }) => s.data),
    ).toHaveLength(60);
  });
});

describe('live messages and read marks', () => {
  it('subscribes only once the conversation is known, with its id, and marks it read', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat((field) => (field === 'conversation' ? answer.promise : { data: { markRead: [] } }));
    await settle();
    expect(chat.feeds('messageAdded')).toHaveLength(0);
    expect(chat.of('markRead')).toHaveLength(0);
    await act(async () => answer.resolve({ data: chatData() as never }));
    await settle();
    expect(chat.feeds('messageAdded').map((f) => f.variables)).toEqual([{ convId: CONV }]);
    expect(chat.feeds('messageSeen').map((f) => f.variables)).toEqual([{ convId: CONV }]);
    expect(chat.of('markRead').map((c) => c.variables)).toEqual([{ convId: CONV }]);
    chat.unmount();
    expect(chat.feeds('messageAdded')).toHaveLength(0);
    expect(chat.feeds('messageSeen')).toHaveLength(0);
  });

  it.each([
    ['in the foreground', 'active', 2],
    ['in the background', 'background', 1],
  ])('an arriving message shows at the bottom; %s it is marked read', async (_, state, reads) => {
    const chat = renderChat(chatServer(chatData({ conversation: { messages: msgs(2, 1) } })));
    await settle();
    setAppState(state);
    act(() => chat.push('messageAdded', { ...msg(0, { content: 'こんばんは', status: 'new', readAt: null }) }));
    await settle();
    const sections = screen.UNSAFE_getByType(SectionList).props.sections;
    expect(sections[0].data[0]).toMatchObject({ _id: 'm0' });
    expect(chat.client.cache.readFragment({ fragment: chatMessageFragment, id: 'm0' })).toMatchObject({
      content: 'こんばんは',
    });
    expect(screen.getByText('こんばんは')).toBeTruthy();
    expect(chat.of('markRead')).toHaveLength(reads);
    // the same message twice is shown once
    act(() => chat.push('messageAdded', { ...msg(0, { content: 'こんばんは' }) }));
    await settle();
    expect(screen.getAllByText('こんばんは')).toHaveLength(1);
  });

  it('a read receipt turns every "new" message read; the member’s own then show 既読', async () => {
    const list = [mine(0, { status: 'new', readAt: null }), mine(1, { status: 'new', readAt: null }), msg(2)];
    const chat = renderChat(chatServer(chatData({ conversation: { messages: list } })));
    await settle();
    expect(screen.queryAllByText('既読')).toHaveLength(0);
    act(() =>
      chat.push('messageSeen', {
        __typename: 'Message',
        _id: 'm1',
        readAt: '2024-06-15T03:10:00.000Z',
        status: 'read',
        type: 'text',
      }),
    );
    await settle();
    expect(screen.getAllByText('既読')).toHaveLength(2);
    act(() => chat.push('messageSeen', null));
    await settle();
    expect(screen.getAllByText('既読')).toHaveLength(2);
  });

  it('a receipt that comes before the answer to a send still marks that message read', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat(
      chatServer(chatData({ conversation: { messages: [msg(1)] } }), (field) =>
        field === 'sendMessage' ? answer.promise : { data: {} },
      ),
    );
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), '読まれるかな');
    fireEvent.press(screen.getByRole('button', { name: '送信' }));
    await settle();
    const sentAt = '2024-06-15T03:00:00.000Z';
    act(() =>
      chat.push('messageSeen', {
        __typename: 'Message',
        _id: 'm-x',
        readAt: '2024-06-15T03:00:01.000Z',
        status: 'read',
        type: 'text',
      }),
    );
    await settle();
    expect(screen.queryByText('既読')).toBeNull();
    await act(async () =>
      answer.resolve({
        data: {
          sendMessage: { ...mine(9, { content: '読まれるかな', status: 'new', readAt: null }), createdAt: sentAt },
        },
      }),
    );
    await settle();
    expect(screen.getAllByText('既読')).toHaveLength(1);
  });

  it('focusing the text field marks the conversation read', async () => {
    const chat = renderChat(chatServer(chatData()));
    await settle();
    fireEvent(screen.getByLabelText('メッセージ'), 'focus');
    await settle();
    expect(chat.of('markRead')).toHaveLength(2);
  });

  const lastMsg = {
    __typename: 'Message',
    _id: 'last',
    updatedAt: null,
    readAt: null,
    sender: { __typename: 'User', _id: PARTNER },
    content: 'x',
    status: 'new',
    type: 'text',
  };
  const cachedRow = (chat: ReturnType<typeof renderChat>) =>
    chat.client.readQuery({ query: ALL_CONVERSATIONS, variables: { type: 'all' } })?.allConversations?.[0];
  const holdList = (chat: ReturnType<typeof renderChat>, newMsg: number) =>
    chat.client.writeQuery({
      query: ALL_CONVERSATIONS,
      variables: { type: 'all' },
      data: { allConversations: [listRow(CONV, { newMsg, lastMsg })], currentUser: listOwner } as never,
    });

  it.each([
    ['an unread message of the partner', msg(0, { status: 'new', readAt: null }), 0, 'read'],
    ['the member’s own unread message', mine(0, { status: 'new', readAt: null }), 2, 'new'],
    ['a read message', msg(0), 2, 'new'],
  ])(
    'opening on %s: the cached row’s count at once; once the service has read the chat, none',
    async (_, newest, count, status) => {
      const read = deferred<Answer>();
      const server = chatServer(chatData({ conversation: { messages: [newest] } }));
      const chat = renderChat((field, v) => (field === 'markRead' ? read.promise : server(field, v)));
      holdList(chat, 2);
      await settle();
      expect(cachedRow(chat)).toMatchObject({ newMsg: count, lastMsg: { status } });
      await act(async () => read.resolve({ data: { markRead: [] } }));
      await settle();
      expect(cachedRow(chat)).toMatchObject({ newMsg: 0, lastMsg: { status: 'read' } });
    },
  );

  it('a message that arrives and is read leaves no count on the cached row; a failed read leaves the count', async () => {
    let readFails = false;
    const server = chatServer(chatData({ conversation: { messages: [msg(1)] } }));
    const chat = renderChat((field, v) => {
      if (field === 'markRead' && readFails) return { errors: [{ message: '既読にできません' }] };
      return server(field, v);
    });
    holdList(chat, 0);
    await settle();
    // the list hears of the arrival first, as the service tells it
    const arrived = (n: number) => {
      chat.client.cache.modify({ id: chat.client.cache.identify(listRow(CONV))!, fields: { newMsg: () => n } });
      chat.push('messageAdded', msg(0, { content: 'いま着きました', status: 'new', readAt: null }, 0));
    };
    act(() => arrived(1));
    await settle();
    expect(chat.of('markRead')).toHaveLength(2);
    expect(cachedRow(chat)).toMatchObject({ newMsg: 0 });

    readFails = true;
    act(() => arrived(1));
    await settle();
    expect(chat.of('markRead')).toHaveLength(3);
    expect(cachedRow(chat)).toMatchObject({ newMsg: 1 });
  });
});

describe('after the live feeds were cut', () => {
  const held = () =>
    screen
      .UNSAFE_getByType(SectionList)
      .props.sections.flatMap((sec: { data: ChatMessage[] }) => sec.data) as ChatMessage[];
  const heldIds = () => held().map((m) => m._id);
  /** A partner's message `minutesLater` after the newest of the fixtures. */
  const later = (n: number, minutesLater: number, over: Partial<ChatMessage> = {}) =>
    msg(n, { status: 'new', readAt: null, ...over }, -minutesLater);

  it('the socket back: the newest page again; what came meanwhile shows once, in order, and what was read shows 既読', async () => {
    const before = [mine(1, { status: 'new', readAt: null, content: '届いたかな' }), msg(2)];
    let page = before;
    const chat = renderChat(chatServer(() => chatData({ conversation: { messages: page } })));
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), '書きかけ');
    expect(screen.queryByText('既読')).toBeNull();
    const readAt = new Date(2024, 5, 15, 12, 3).toISOString();
    page = [later(0, 5, { content: '留守中に' }), later(9, 4, { content: 'もう一通' }), mine(1, { readAt }), msg(2)];
    // one arrival got through before the page was read again
    act(() => chat.push('messageAdded', page[1]));
    await settle();
    const reads = chat.of('markRead').length;
    act(() => announceSocketBack(chat.client));
    await settle();
    expect(chat.of('conversation').map((c) => c.variables)).toEqual([{ id: PARTNER }, { id: PARTNER }]);
    expect(heldIds()).toEqual(['m0', 'm9', 'm1', 'm2']);
    expect(screen.getAllByText('留守中に')).toHaveLength(1);
    expect(screen.getAllByText('既読')).toHaveLength(1);
    expect(chat.of('markRead')).toHaveLength(reads + 1);
    expect(screen.getByLabelText('メッセージ').props.value).toBe('書きかけ');
  });

  it('a page read back that shares nothing with a full held chat takes its place: no gap in the middle', async () => {
    let page = msgs(30, 100);
    const chat = renderChat(chatServer(() => chatData({ conversation: { messages: page } })));
    await settle();
    page = Array.from({ length: 30 }, (_, k) => later(200 + k, 60 - k));
    act(() => announceSocketBack(chat.client));
    await settle();
    expect(heldIds()).toEqual(page.map((m) => m._id));
  });

  it.each([
    ['cut', 'opened again after a short wait', true],
    ['refused', 'opened again only once the socket is back', false],
  ] as const)('a feed %s is %s, and the chat reads what it missed', async (how, _, byItself) => {
    // both feeds wait alike, so they are back together
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const chat = renderChat(chatServer(chatData({ conversation: { messages: [msg(1)] } })));
    await settle();
    act(() => {
      chat.end('messageAdded', how);
      chat.end('messageSeen', how);
    });
    await settle();
    expect(chat.feeds('messageAdded')).toHaveLength(0);
    await advance(LIVE_FIRST_WAIT_MS);
    await settle();
    expect(chat.feeds('messageAdded')).toHaveLength(byItself ? 1 : 0);
    if (!byItself) {
      act(() => announceSocketBack(chat.client));
      await settle();
    }
    expect(chat.feeds('messageAdded').map((f) => f.variables)).toEqual([{ convId: CONV }]);
    expect(chat.feeds('messageSeen').map((f) => f.variables)).toEqual([{ convId: CONV }]);
    // both feeds missed the same: one read of the newest page
    expect(chat.of('conversation')).toHaveLength(2);
    act(() => chat.push('messageAdded', later(0, 1, { content: 'また届く' })));
    await settle();
    expect(screen.getByText('また届く')).toBeTruthy();
    chat.unmount();
    await advance(LIVE_MAX_WAIT_MS);
    expect(chat.feeds('messageAdded')).toHaveLength(0);
  });

  it('an older page and a live arrival at the same time: each message once, in order', async () => {
    const first = msgs(30);
    const older = deferred<Answer>();
    const chat = renderChat((field, v) => {
      if (field !== 'conversation') return { data: { markRead: [] } };
      return v.cursor ? older.promise : { data: chatData({ conversation: { messages: first } }) as never };
    });
    await settle();
    await endReached();
    expect(chat.of('conversation').map((c) => c.variables.cursor)).toEqual([undefined, first[29].createdAt]);
    act(() => chat.push('messageAdded', later(99, 1, { content: '新着' })));
    await settle();
    await act(async () => older.resolve({ data: chatData({ conversation: { messages: msgs(30, 30) } }) as never }));
    await settle();
    expect(heldIds()).toEqual(['m99', ...first.map((m) => m._id), ...msgs(30, 30).map((m) => m._id)]);
    // the arrival again, as the answer to a send may bring it: still once
    act(() => chat.push('messageAdded', later(99, 1, { content: '新着' })));
    await settle();
    expect(screen.getAllByText('新着')).toHaveLength(1);
  });
});

describe('the locked message', () => {
  it.each([
    ['a man who is not verified', 'male', false, true],
    ['a woman who is not verified', 'female', false, true],
    ['a woman who is verified', 'female', true, true],
    ['a man who is verified', 'male', true, false],
  ])('%s: the cover opens the prompt', async (_, gender, isAgeVerified, opens) => {
    renderChat(
      chatServer(
        chatData({
          conversation: { messages: [msg(0, { type: 'lock', content: null })] },
          currentUser: { gender, isAgeVerified },
        }),
      ),
    );
    await settle();
    expect(screen.queryByText('メッセージ0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'メッセージを開封する' }));
    expect(!!screen.queryByText('年齢確認が必要です。')).toBe(opens);
  });

  it('the prompt’s backdrop closes it; its button closes it and leads to the age-verification guide', async () => {
    const chat = renderChat(
      chatServer(
        chatData({ conversation: { messages: [msg(0, { type: 'lock' })] }, currentUser: { isAgeVerified: false } }),
      ),
    );
    await settle();
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'メッセージを開封する' }));
    open();
    expect(screen.getByText('簡単ステップでサクッと')).toBeTruthy();
    expect(screen.getByText('年齢確認を済ませましょう。')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('閉じる'));
    expect(screen.queryByText('年齢確認が必要です。')).toBeNull();
    expect(chat.navigation.navigate).not.toHaveBeenCalled();
    open();
    fireEvent.press(screen.getByRole('button', { name: '詳しくみる' }));
    expect(screen.queryByText('年齢確認が必要です。')).toBeNull();
    expect(chat.navigation.navigate).toHaveBeenCalledWith('HowAgeVerification');
  });
});
