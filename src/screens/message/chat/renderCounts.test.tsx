import React from 'react';
import { AppState, SectionList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fieldReads, settle, type Answer } from '../../../api/testSupport';
import { CHAT_CONVERSATION } from './operations';
import { KEPT_AT_NEWEST } from './ChatView';
import { ME, PARTNER, chatData, chatServer, msg, msgs, mySender, partnerSender, renderChat } from './testSupport';

/**
 * Each bubble and each day label is counted where it really draws: inside its
 * own memo boundary, with the comparison the app uses.
 */
type Commit = { id: string; phase: string };
const commits: Commit[] = [];

jest.mock('./MessageBubble', () => {
  const ReactActual = jest.requireActual('react');
  const actual = jest.requireActual('./MessageBubble');
  const memo = actual.default as { type: React.ComponentType<{ _id: string }>; compare: never };
  const Counted = ReactActual.memo(
    (props: { _id: string }) =>
      ReactActual.createElement(
        ReactActual.Profiler,
        { id: `bubble:${props._id}`, onRender: (id: string, phase: string) => commits.push({ id, phase }) },
        ReactActual.createElement(memo.type, props),
      ),
    memo.compare,
  );
  return { __esModule: true, ...actual, default: Counted };
});

jest.mock('./DayLabel', () => {
  const ReactActual = jest.requireActual('react');
  const actual = jest.requireActual('./DayLabel');
  const memo = actual.default as { type: React.ComponentType<{ title: string }> };
  const Counted = ReactActual.memo((props: { title: string }) =>
    ReactActual.createElement(
      ReactActual.Profiler,
      { id: `day:${props.title}`, onRender: (id: string, phase: string) => commits.push({ id, phase }) },
      ReactActual.createElement(memo.type, props),
    ),
  );
  return { __esModule: true, default: Counted };
});

// The chat's own commits, apart from the bubbles' and the day labels'.
const chatCommits: Commit[] = [];
jest.mock('./ChatView', () => {
  const ReactActual = jest.requireActual('react');
  const actual = jest.requireActual('./ChatView');
  const Counted = (props: object) =>
    ReactActual.createElement(
      ReactActual.Profiler,
      { id: 'chat', onRender: (id: string, phase: string) => chatCommits.push({ id, phase }) },
      ReactActual.createElement(actual.default, props),
    );
  return { __esModule: true, ...actual, default: Counted };
});

beforeEach(() => {
  jest.useFakeTimers();
  // "now" is the fixture's day, so a message sent now joins the newest day's section
  jest.setSystemTime(new Date(2024, 5, 15, 12, 0));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const shownState = AppState.currentState;
afterEach(async () => {
  await settle();
  Object.defineProperty(AppState, 'currentState', { value: shownState, configurable: true, writable: true });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Two days: m1 (the member's, newest) and m2 today, m3 and m4 the day before.
const held = () => [
  msg(1, { sender: mySender() }, 10),
  msg(2, {}, 20),
  msg(3, {}, 60 * 24),
  msg(4, { sender: mySender() }, 60 * 24 + 5),
];

/** What drew after the chat had settled, as "id phase". */
async function drawnBy(change: () => void | Promise<void>) {
  await settle();
  commits.length = 0;
  chatCommits.length = 0;
  await act(async () => {
    await change();
  });
  await settle();
  return commits.map((c) => `${c.id} ${c.phase}`);
}

const arriving = (n: number, sender = partnerSender()) => ({ ...msg(n, { sender, status: 'new', readAt: null }, 1) });

describe('what a new message draws', () => {
  it('an arriving message draws its own bubble only: no other bubble, no day label', async () => {
    const chat = renderChat(chatServer(chatData({ conversation: { messages: held() } })));
    const drawn = await drawnBy(() => chat.push('messageAdded', arriving(0)));
    expect(drawn).toEqual(['bubble:m0 mount']);
  });

  it('an arriving message after the partner’s own newest also redraws that one, whose avatar moves', async () => {
    const list = [msg(2, {}, 20), msg(3, {}, 60 * 24)];
    const chat = renderChat(chatServer(chatData({ conversation: { messages: list } })));
    const drawn = await drawnBy(() => chat.push('messageAdded', arriving(0)));
    expect(drawn.sort()).toEqual(['bubble:m0 mount', 'bubble:m2 update']);
  });

  it('the member’s own message draws its bubble, then the stored one in its place; nothing else', async () => {
    const answer = deferred<Answer>();
    renderChat(
      chatServer(chatData({ conversation: { messages: held() } }), (field) =>
        field === 'sendMessage' ? answer.promise : { data: {} },
      ),
    );
    await settle();
    fireEvent.changeText(screen.getByLabelText('メッセージ'), 'やあ');
    const sent = await drawnBy(() => fireEvent.press(screen.getByRole('button', { name: '送信' })));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^bubble:[0-9a-f-]{36} mount$/);
    const stored = await drawnBy(() =>
      answer.resolve({
        data: {
          sendMessage: {
            ...msg(9, { content: 'やあ', status: 'new', readAt: null }, 0),
            sender: { __typename: 'User', _id: ME, nickname: 'たろう', mainAvatar: mySender().mainAvatar },
          },
        },
      }),
    );
    expect(stored).toEqual(['bubble:m9 mount']);
  });

  it('a message of a new day draws its bubble and its day label; the bubbles below stay', async () => {
    const chat = renderChat(chatServer(chatData({ conversation: { messages: held() } })));
    const nextDay = { ...arriving(0), createdAt: new Date(2024, 5, 16, 8, 0).toISOString() };
    const drawn = await drawnBy(() => chat.push('messageAdded', nextDay));
    expect(drawn.sort()).toEqual(['bubble:m0 mount', 'day:6月16日 (日) mount']);
  });

  it('typing draws no bubble and no day label', async () => {
    renderChat(chatServer(chatData({ conversation: { messages: held() } })));
    const drawn = await drawnBy(() => fireEvent.changeText(screen.getByLabelText('メッセージ'), 'あいう'));
    expect(drawn).toEqual([]);
  });

  it('a read receipt redraws the bubbles it marks read, and only those', async () => {
    const list = [msg(1, { sender: mySender(), status: 'new', readAt: null }, 10), ...held().slice(1)];
    const chat = renderChat(chatServer(chatData({ conversation: { messages: list } })));
    const drawn = await drawnBy(() =>
      chat.push('messageSeen', {
        __typename: 'Message',
        _id: 'm1',
        readAt: new Date().toISOString(),
        status: 'read',
        type: 'text',
      }),
    );
    expect(drawn).toEqual(['bubble:m1 update']);
  });
});

describe('a long chat read back', () => {
  // 300 messages held, newest first: the member has paged far back.
  const longChat = () => renderChat(chatServer(chatData({ conversation: { messages: msgs(300, 1) } })));
  // The list is inverted: the offset is the distance from the newest message.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 60000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
  const heldOf = (chat: ReturnType<typeof longChat>) =>
    chat.client.cache.readQuery({ query: CHAT_CONVERSATION, variables: { id: PARTNER } })?.conversation?.messages ?? [];

  it('a message arriving while the member reads far back draws nothing until the member is back near the newest', async () => {
    // in the foreground, so the arrival is marked read
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
    const chat = longChat();
    await settle();
    await act(async () => scrollTo(30000));
    const away = await drawnBy(() => chat.push('messageAdded', arriving(0)));
    expect(away).toEqual([]);
    // the chat itself once, for its held list, its mark sent and answered included
    expect(chatCommits).toEqual([{ id: 'chat', phase: 'update' }]);
    expect(chat.of('markRead')).toHaveLength(2);
    // held all the same: the chat's list in the cache has it first
    expect(heldOf(chat)[0]._id).toBe('m0');

    const back = await drawnBy(() => scrollTo(0));
    expect(back).toEqual(['bubble:m0 mount']);
  });

  it('the member’s own message comes in at once, even far back', async () => {
    const chat = longChat();
    await settle();
    await act(async () => scrollTo(30000));
    const drawn = await drawnBy(() => chat.push('messageAdded', arriving(0, mySender())));
    expect(drawn).toEqual(['bubble:m0 mount']);
  });

  it('back at the newest messages for a moment, the chat keeps its newest page and pages back again from there', async () => {
    const chat = longChat();
    await settle();
    await act(async () => scrollTo(30000));
    await act(async () => scrollTo(0));
    expect(heldOf(chat)).toHaveLength(300);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await settle();
    const kept = heldOf(chat);
    expect(kept.map((m) => m._id)).toEqual(msgs(KEPT_AT_NEWEST, 1).map((m) => m._id));

    // the list asks the page after the newest pages kept, as it would have the first time
    await act(async () => screen.UNSAFE_getByType(SectionList).props.onEndReached());
    await settle();
    const older = chat.calls.filter((c) => c.field === 'conversation' && c.variables.cursor);
    expect(older.map((c) => c.variables.cursor)).toEqual([kept[kept.length - 1].createdAt]);
  });

  it('a message arriving once the chat has let its older messages go reads again only itself', async () => {
    const chat = longChat();
    await settle();
    await act(async () => scrollTo(30000));
    await act(async () => scrollTo(0));
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await settle();
    expect(heldOf(chat)).toHaveLength(KEPT_AT_NEWEST);
    // every read of a message's text, by message
    const reads = fieldReads(chat.client.cache, 'Message', 'content');
    const drawn = await drawnBy(() => chat.push('messageAdded', arriving(0)));
    expect(drawn).toEqual(['bubble:m0 mount']);
    expect([...new Set(reads)]).toEqual(['m0']);
    expect(screen.getByText('メッセージ0')).toBeTruthy();
  });

  it('what is let go is held nowhere: not in the cache, not in the list, which is drawn anew', async () => {
    const chat = longChat();
    await settle();
    const listBefore = screen.UNSAFE_getByType(SectionList).instance;
    await act(async () => scrollTo(30000));
    await act(async () => scrollTo(0));
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await settle();
    const kept = new Set(msgs(KEPT_AT_NEWEST, 1).map((m) => m._id));
    const letGo = msgs(300, 1)
      .map((m) => m._id)
      .filter((id) => !kept.has(id));
    const records = chat.client.cache.extract() as Record<string, unknown>;
    expect(letGo.filter((id) => id in records)).toEqual([]);
    expect([...kept].filter((id) => !(id in records))).toEqual([]);
    // the list's own bookkeeping of every message it drew went with the list it was in
    expect(screen.UNSAFE_getByType(SectionList).instance === listBefore).toBe(false);
    expect(screen.getByText(msgs(1, 1)[0].content as string)).toBeOnTheScreen();
  });

  it('passing by the newest messages lets nothing go', async () => {
    const chat = longChat();
    await settle();
    await act(async () => scrollTo(0));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await act(async () => scrollTo(3000));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(heldOf(chat)).toHaveLength(300);
  });
});
