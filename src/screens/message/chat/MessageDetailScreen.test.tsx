import { COLORS } from '../../../theme';
import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ALL_CONVERSATIONS } from '../../../api/documents';
import { UNKNOWN_FAILURE_MESSAGE } from '../../../common/utils';
import { deferred, settle, type Answer } from '../../../api/testSupport';
import { chatTitle, messageDetailNavigationOptions } from './ChatHeader';
import { MENU, TOASTS } from './ChatMenu';
import { BACK_AFTER_BLOCK_MS } from './useChatActions';
import { CHAT_CONVERSATION } from './operations';
import {
  CONV,
  PARTNER,
  VERIFIED_PHOTO,
  chatData,
  chatServer,
  listOwner,
  listRow,
  msgs,
  renderChat,
} from './testSupport';
import { expectIncompleteAnswer } from '../../../testSupport/console';

let alert: jest.SpyInstance;
const originalOS = Platform.OS;
beforeEach(() => {
  // the drawn action sheet, whose options are on screen
  Platform.OS = 'android';
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
  Platform.OS = originalOS;
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Opens the header menu the way the header button does and picks an option by its text. */
async function choose(chat: ReturnType<typeof renderChat>, option: string) {
  const open = chat.route.params.requestChatMenu as () => void;
  act(() => open());
  fireEvent.press(screen.getByRole('button', { name: option }));
  await settle();
}

/** The header drawn from the route's parameters, as the stack draws it. */
const header = (params: Record<string, unknown>) => {
  const navigation = { navigate: jest.fn() };
  const options = messageDetailNavigationOptions({
    navigation: navigation as never,
    route: { key: 'r', name: 'MessageDetail', params: { userId: PARTNER, title: 'はなこ', ...params } } as never,
  });
  render(<>{(options.headerRight as () => React.ReactNode)()}</>);
  return { navigation, options };
};

describe('the header', () => {
  it.each([
    ['before the partner has loaded', { title: 'はなこ' }, 'メッセージ'],
    ['once loaded', { title: 'はなこ', status: 'active', role: 'user' }, 'はなこ'],
    ['for a deleted partner', { title: 'はなこ', status: 'deleted', role: 'user' }, 'はなこ'],
    ['in the operator’s chat', { title: '運営', status: 'active', role: 'admin' }, 'veltiq公式アカウント'],
    ['without a title', { status: 'active', role: 'user' }, 'メッセージ'],
    ['with a title that is not a text', { title: 42, status: 'active', role: 'user' }, 'メッセージ'],
  ])('reads %s', (_, params, title) => {
    expect(chatTitle(params as never)).toBe(title);
  });

  it.each([
    ['an active member', { status: 'active', role: 'user' }, true],
    ['a deleted member', { status: 'deleted', role: 'user' }, false],
    ['a banned member', { status: 'banned', role: 'user' }, false],
    ['the operator', { status: 'active', role: 'admin' }, false],
    ['a partner still loading', {}, false],
  ])('avatar and menu act for %s: %s', (_, params, enabled) => {
    const requestChatMenu = jest.fn();
    const { navigation } = header({ ...params, requestChatMenu, image: VERIFIED_PHOTO });
    fireEvent.press(screen.getByRole('button', { name: 'お相手のプロフィール' }));
    fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
    expect(requestChatMenu).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(navigation.navigate.mock.calls).toEqual(enabled ? [['Profile', { userId: PARTNER, title: 'はなこ' }]] : []);
    expect(screen.getByRole('button', { name: 'メニュー' })).toHaveProp('accessibilityState', { disabled: !enabled });
  });

  it('has a black tint, no back title, and a blank avatar for a photo without verify', () => {
    const { options } = header({ status: 'active', role: 'user', image: 'https://photos.example/p.jpg?w=1&h=1' });
    expect(options).toMatchObject({ headerTintColor: COLORS.black, headerBackButtonDisplayMode: 'minimal' });
    const picture = screen.getByTestId('avatar-image');
    expect(JSON.stringify(picture.props)).not.toContain('photos.example');
  });
});

describe('loading the chat', () => {
  it('shows a small indicator, then the body, and hands the partner’s state to the header', async () => {
    const chat = renderChat(chatServer(chatData({ conversation: { messages: msgs(3) } })));
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    expect(screen.queryByLabelText('メッセージ')).toBeNull();
    await settle();
    expect(screen.getByText('メッセージ0')).toBeTruthy();
    expect(screen.getByLabelText('メッセージ')).toBeTruthy();
    expect(chat.route.params).toMatchObject({ status: 'active', role: 'user' });
    expect(chat.of('conversation')[0].variables).toEqual({ id: PARTNER });
  });

  it('shows the failure and nothing else; the header stays inert', async () => {
    const chat = renderChat(() => ({ errors: [{ message: '接続できません' }] }));
    await settle();
    expect(screen.getByText('Error! 接続できません')).toBeTruthy();
    expect(screen.queryByLabelText('メッセージ')).toBeNull();
    expect(chat.route.params.status).toBeUndefined();
    expect(chatTitle(chat.route.params as never)).toBe('メッセージ');
  });

  it.each([
    ['no conversation', () => ({ data: chatData({ conversation: null, user: null }) }), false],
    // held as rows, the chat reads nothing of a conversation it cannot name: nothing is printed
    ['a conversation without its id', () => ({ data: { ...chatData(), conversation: { messages: [] } } }), false],
    ['a number in place of the conversation', () => ({ data: { ...chatData(), conversation: 7 } }), true],
  ])('an answer with %s says so instead of an empty screen', async (_, answer, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    renderChat(answer as () => Answer);
    await settle();
    expect(screen.getByText('Error! お相手が見つかりませんでした')).toBeTruthy();
    expect(screen.queryByLabelText('メッセージ')).toBeNull();
    apollo?.verify();
  });

  it('a later read that comes back without the conversation keeps the chat shown, with what is being typed', async () => {
    let answer = chatData({ conversation: { messages: msgs(2) } });
    const chat = renderChat(chatServer(() => answer));
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), '書きかけ');
    answer = chatData({ conversation: null });
    // another read of the chat (a catch-up, another screen) writes its answer over the cached one
    await act(async () => {
      await chat.client.query({ query: CHAT_CONVERSATION, variables: { id: PARTNER }, fetchPolicy: 'network-only' });
    });
    await settle();
    expect(chat.of('conversation')).toHaveLength(2);
    expect(screen.getByText('メッセージ0')).toBeTruthy();
    expect(screen.getByLabelText('メッセージ').props.value).toBe('書きかけ');
  });

  it.each<[string, unknown, boolean]>([
    ['a record', { _id: PARTNER, role: 'admin' }, true],
    ['a number', 7, true],
    [
      'a list with an empty member',
      [null, { __typename: 'User', _id: PARTNER, role: 'user', status: 'active' }],
      false,
    ],
  ])('members answered as %s: the messages and the composer still show', async (_, users, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    renderChat(chatServer(chatData({ conversation: { messages: msgs(2), users: users as never } })));
    await settle();
    expect(screen.getByText('メッセージ0')).toBeTruthy();
    expect(screen.getByLabelText('メッセージ')).toBeTruthy();
    apollo?.verify();
  });

  const withPartner = (status: string) => ({
    users: [
      { __typename: 'User' as const, _id: 'me', role: 'user', status: 'active' },
      { __typename: 'User' as const, _id: PARTNER, role: 'user', status },
    ],
    messages: msgs(2),
  });

  it.each([
    ['has left', 'deleted', 'deleted', 'はなこ'],
    ['was banned', 'banned', 'banned', 'はなこ'],
    // hidden for another reason (a block): nothing is known, nothing acts
    ['is hidden although active', 'active', undefined, 'メッセージ'],
  ])(
    'a partner who %s (%s), answered as no member: the header reads the state %s and the title %s; no sending',
    async (_, status, shown, title) => {
      const chat = renderChat(chatServer(chatData({ conversation: withPartner(status), user: null })));
      await settle();
      expect(chat.route.params.status).toBe(shown);
      expect(chatTitle(chat.route.params as never)).toBe(title);
      expect(screen.getByText('メッセージ0')).toBeTruthy();
      expect(screen.getByRole('button', { name: '送信' })).toBeDisabled();
    },
  );

  it('reads the chat again for a new partner, and what was typed for the first stays with the first', async () => {
    const chat = renderChat((field, v) =>
      field === 'conversation'
        ? {
            data: chatData({
              conversation: { _id: v.id === PARTNER ? CONV : 'c2', messages: msgs(1) },
              user: { _id: v.id as string },
            }),
          }
        : { data: { markRead: [] } },
    );
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), 'はなこさんへ');
    chat.update({ userId: 'p2', title: 'さくら' });
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    await settle();
    expect(chat.of('conversation').map((c) => c.variables.id)).toEqual([PARTNER, 'p2']);
    expect(screen.getByLabelText('メッセージ').props.value).toBe('');
    expect(chat.of('markRead').map((c) => c.variables.convId)).toEqual([CONV, 'c2']);
  });
  it('while a new partner loads the header holds nothing of the one before: "メッセージ", avatar and menu inert', async () => {
    const second = deferred<Answer>();
    const chat = renderChat((field, v) => {
      if (field !== 'conversation') return { data: { markRead: [] } };
      if (v.id === PARTNER) return { data: chatData({ conversation: { messages: msgs(1) } }) };
      return second.promise;
    });
    await settle();
    expect(chat.route.params).toMatchObject({ status: 'active', role: 'user' });
    chat.update({ userId: 'p2', title: 'さくら' });
    await settle();
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    expect(chat.route.params.status).toBeUndefined();
    expect(chat.route.params.role).toBeUndefined();
    const { navigation } = header(chat.route.params);
    expect(chatTitle(chat.route.params as never)).toBe('メッセージ');
    fireEvent.press(screen.getByRole('button', { name: 'お相手のプロフィール' }));
    fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'メニュー' })).toHaveProp('accessibilityState', { disabled: true });

    await act(async () =>
      second.resolve({
        data: chatData({
          conversation: { _id: 'c2', messages: msgs(1) },
          user: { _id: 'p2', status: 'deleted', role: 'user' },
        }),
      }),
    );
    await settle();
    expect(chat.route.params).toMatchObject({ userId: 'p2', status: 'deleted', role: 'user' });
    expect(chatTitle(chat.route.params as never)).toBe('さくら');
  });
});

describe('the header menu', () => {
  const favouriteServer = (answer: () => Answer | Promise<Answer>, isFavorited = false) =>
    chatServer(chatData({ conversation: { isFavorited } }), (field) =>
      field === 'favoriteConv' || field === 'blockConv' || field === 'getEntryList' ? answer() : { data: {} },
    );

  it('offers report, block and the favourite by its state', async () => {
    const chat = renderChat(
      favouriteServer(() => ({ data: { favoriteConv: { __typename: 'Conversation', _id: CONV } } })),
    );
    await settle();
    act(() => (chat.route.params.requestChatMenu as () => void)());
    for (const option of [MENU.cancel, MENU.report, MENU.block, MENU.favourite]) {
      expect(screen.getByRole('button', { name: option })).toBeTruthy();
    }
  });

  it.each([
    [false, 'add', TOASTS.favourite, MENU.unfavourite],
    [true, 'remove', TOASTS.unfavourite, MENU.favourite],
  ])(
    'a favourite held %s is sent as "%s" with the conversation’s id; the toast comes with the answer',
    async (held, action, toast, next) => {
      const answer = deferred<Answer>();
      const chat = renderChat(favouriteServer(() => answer.promise, held));
      await settle();
      await choose(chat, held ? MENU.unfavourite : MENU.favourite);
      expect(chat.of('favoriteConv').map((c) => c.variables)).toEqual([{ id: CONV, action }]);
      expect(screen.queryByText(toast)).toBeNull();
      // a second choice while the first is on its way sends nothing
      await choose(chat, held ? MENU.unfavourite : MENU.favourite);
      expect(chat.of('favoriteConv')).toHaveLength(1);
      await act(async () => answer.resolve({ data: { favoriteConv: { __typename: 'Conversation', _id: CONV } } }));
      await settle();
      expect(screen.getByText(toast)).toBeTruthy();
      act(() => (chat.route.params.requestChatMenu as () => void)());
      expect(screen.getByRole('button', { name: next })).toBeTruthy();
    },
  );

  it.each([
    ['refused', () => ({ errors: [{ message: 'お気に入りにできません' }] }), 'お気に入りにできません'],
    ['answered with nothing', () => ({ data: { favoriteConv: null } }), UNKNOWN_FAILURE_MESSAGE],
  ])('a favourite %s shows the alert 300 ms later and no toast', async (_, answer, message) => {
    const chat = renderChat(favouriteServer(answer as () => Answer));
    await settle();
    await choose(chat, MENU.favourite);
    expect(alert).not.toHaveBeenCalled();
    await advance(300);
    expect(alert).toHaveBeenCalledWith('エラー', message, undefined, undefined);
    expect(screen.queryByText(TOASTS.favourite)).toBeNull();
  });

  it('removing a favourite drops the conversation from the cached favourite list only', async () => {
    const chat = renderChat(
      favouriteServer(() => ({ data: { favoriteConv: { __typename: 'Conversation', _id: CONV } } }), true),
    );
    for (const type of ['favorite', 'all'] as const) {
      chat.client.writeQuery({
        query: ALL_CONVERSATIONS,
        variables: { type },
        data: { allConversations: [listRow(CONV), listRow('c9')], currentUser: listOwner } as never,
      });
    }
    await settle();
    await choose(chat, MENU.unfavourite);
    const ids = (type: 'favorite' | 'all') =>
      chat.client.readQuery({ query: ALL_CONVERSATIONS, variables: { type } })?.allConversations?.map((c) => c._id);
    expect(ids('favorite')).toEqual(['c9']);
    expect(ids('all')).toEqual([CONV, 'c9']);
  });

  it('a block goes back only after the answer, with the toast, and refreshes the board’s entries', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat(
      chatServer(chatData(), (field) => (field === 'blockConv' ? answer.promise : { data: { getEntryList: [] } })),
    );
    await settle();
    await choose(chat, MENU.block);
    expect(chat.of('blockConv').map((c) => c.variables)).toEqual([{ id: CONV, action: 'add' }]);
    await advance(1000);
    expect(chat.navigation.goBack).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ data: { blockConv: { __typename: 'Conversation', _id: CONV } } }));
    await settle();
    expect(screen.getByText(TOASTS.block)).toBeTruthy();
    expect(chat.of('getEntryList').map((c) => c.variables)).toEqual([{ offset: 0, limit: 30 }]);
    await advance(BACK_AFTER_BLOCK_MS - 1);
    expect(chat.navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(chat.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a block takes the conversation out of the cached "all" list only, once the service has blocked it', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat(
      chatServer(chatData(), (field) => (field === 'blockConv' ? answer.promise : { data: { getEntryList: [] } })),
    );
    for (const type of ['all', 'favorite'] as const) {
      chat.client.writeQuery({
        query: ALL_CONVERSATIONS,
        variables: { type },
        data: { allConversations: [listRow(CONV), listRow('c9')], currentUser: listOwner } as never,
      });
    }
    const ids = (type: 'favorite' | 'all') =>
      chat.client.readQuery({ query: ALL_CONVERSATIONS, variables: { type } })?.allConversations?.map((c) => c._id);
    await settle();
    await choose(chat, MENU.block);
    expect(ids('all')).toEqual([CONV, 'c9']);
    await act(async () => answer.resolve({ data: { blockConv: { __typename: 'Conversation', _id: CONV } } }));
    await settle();
    expect(ids('all')).toEqual(['c9']);
    expect(ids('favorite')).toEqual([CONV, 'c9']);
  });

  it('a failed block stays on the chat with the service’s message', async () => {
    const chat = renderChat(
      chatServer(chatData(), (field) =>
        field === 'blockConv' ? { errors: [{ message: 'ブロックできません' }] } : { data: {} },
      ),
    );
    await settle();
    await choose(chat, MENU.block);
    await advance(1000);
    expect(alert).toHaveBeenCalledWith('エラー', 'ブロックできません', undefined, undefined);
    expect(chat.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByText(TOASTS.block)).toBeNull();
    expect(chat.of('getEntryList')).toHaveLength(0);
  });

  it('the menu set before the chat loaded acts on the loaded conversation', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat((field) =>
      field === 'conversation'
        ? answer.promise
        : field === 'favoriteConv'
          ? { data: { favoriteConv: { __typename: 'Conversation', _id: CONV } } }
          : { data: { markRead: [] } },
    );
    const openedAtMount = chat.route.params.requestChatMenu as () => void;
    expect(typeof openedAtMount).toBe('function');
    await act(async () => answer.resolve({ data: chatData() as never }));
    await settle();
    act(() => openedAtMount());
    fireEvent.press(screen.getByRole('button', { name: MENU.favourite }));
    await settle();
    expect(chat.of('favoriteConv').map((c) => c.variables.id)).toEqual([CONV]);
  });

  it.each([
    [VERIFIED_PHOTO, VERIFIED_PHOTO],
    ['https://photos.example/p.jpg?w=1&h=1', ''],
  ])(
    'report opens the form with the partner, the filtered name and a verified photo only (%s)',
    async (image, sent) => {
      const chat = renderChat(chatServer(chatData()), { params: { image } });
      await settle();
      await choose(chat, MENU.report);
      expect(chat.navigation.navigate).toHaveBeenCalledWith('ReportUser', {
        userId: PARTNER,
        nickname: 'はなこ',
        image: sent,
      });
    },
  );
});
