import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { gql, InMemoryCache, type TypedDocumentNode } from '@apollo/client';
import { deferred, settle, type Answer } from '../../../api/testSupport';
import { memoryPhotoPicker } from '../../../platform/photoPicker';
import { AGE_ALERT_MESSAGE, AGE_ALERT_TITLE, AGE_VERIFICATION_REQUIRED } from './ageVerification';
import { prependHeldMessage } from './chatCache';
import { FOOTER_TEXTS } from './ChatAttachmentFooter';
import { CONV, ME, VERIFIED_PHOTO, chatData, chatServer, heldMessages, msg, msgs, renderChat } from './testSupport';
import type { ChatFixture } from './testSupport';
import { expectIncompleteAnswer } from '../../../testSupport/console';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryPhotoPicker.reset();
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const input = () => screen.getByLabelText('メッセージ');
const send = () => fireEvent.press(screen.getByRole('button', { name: '送信' }));
const held = heldMessages;
const stored = (content: string, n = 99): Answer => ({
  data: {
    sendMessage: {
      ...msg(n, { content, status: 'new', readAt: null }),
      sender: { __typename: 'User', _id: ME, nickname: 'たろう', mainAvatar: VERIFIED_PHOTO },
    },
  },
});

function chatWithSend(answer: (v: Record<string, unknown>) => Answer | Promise<Answer>, fixture: ChatFixture = {}) {
  return renderChat(
    chatServer(chatData({ conversation: { messages: msgs(2, 1) }, ...fixture }), (field, v) =>
      field === 'sendMessage' ? answer(v) : { data: {} },
    ),
  );
}

describe('sending a text', () => {
  it('a text of only spaces and line breaks is not sent and stays', async () => {
    const chat = chatWithSend(() => stored('x'));
    await settle();
    fireEvent.changeText(input(), ' \n\u3000 ');
    send();
    await settle();
    expect(chat.of('sendMessage')).toHaveLength(0);
    expect(input().props.value).toBe(' \n\u3000 ');
  });

  it('shows the text at once, untrimmed and without 既読, then the stored message in its place', async () => {
    const answer = deferred<Answer>();
    const chat = chatWithSend(() => answer.promise);
    await settle();
    const readMarks = screen.queryAllByText('既読').length;
    fireEvent.changeText(input(), '  やあ\n');
    send();
    await settle();
    expect(chat.of('sendMessage').map((c) => c.variables)).toEqual([
      { convId: CONV, content: '  やあ\n', type: 'text' },
    ]);
    expect(input().props.value).toBe('');
    expect(held()[0]).toMatchObject({ content: '  やあ\n', status: 'optimisticResponse', sender: { _id: ME } });
    expect(screen.queryAllByText('既読')).toHaveLength(readMarks);
    await act(async () => answer.resolve(stored('  やあ\n')));
    await settle();
    expect(held().map((m) => m._id)).toEqual(['m99', 'm1', 'm2']);
    expect(held()[0].status).toBe('new');
  });

  it('two texts in quick succession: two messages, each replaced by its own answer, whatever their order', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let k = 0;
    chatWithSend(() => answers[k++].promise);
    await settle();
    for (const text of ['一つ目', '二つ目']) {
      fireEvent.changeText(input(), text);
      send();
    }
    await settle();
    expect(
      held()
        .slice(0, 2)
        .map((m) => [m.content, m.status]),
    ).toEqual([
      ['二つ目', 'optimisticResponse'],
      ['一つ目', 'optimisticResponse'],
    ]);
    await act(async () => answers[1].resolve(stored('二つ目', 92)));
    await act(async () => answers[0].resolve(stored('一つ目', 91)));
    await settle();
    expect(held().map((m) => m._id)).toEqual(['m91', 'm92', 'm1', 'm2']);
  });

  it.each([
    [
      'refused by the service',
      () => ({ errors: [{ message: 'このお相手にはメッセージを送れません' }] }),
      'このお相手にはメッセージを送れません',
      false,
    ],
    ['answered with nothing', () => ({ data: { sendMessage: null } }), expect.any(String), false],
    [
      'answered with a text in place of the message',
      () => ({ data: { sendMessage: 'x'.repeat(500) } }),
      expect.any(String),
      true,
    ],
    ['answered with a message without its id', () => ({ data: { sendMessage: {} } }), expect.any(String), true],
    [
      'not answered at all',
      () => Promise.reject(new TypeError('Network request failed')),
      expect.stringContaining('通信'),
      false,
    ],
  ])('a send %s is rolled back, the text comes back and "エラー" says why', async (_, answer, message, malformed) => {
    const apollo = malformed ? expectIncompleteAnswer() : null;
    const chat = chatWithSend(answer as () => Answer);
    await settle();
    fireEvent.changeText(input(), '届くかな');
    send();
    await settle();
    expect(held().map((m) => m._id)).toEqual(['m1', 'm2']);
    expect(input().props.value).toBe('届くかな');
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', message, undefined, undefined);
    expect(chat.of('sendMessage')).toHaveLength(1);
    apollo?.verify();
  });

  it('a failure does not overwrite what the member has typed since', async () => {
    const answer = deferred<Answer>();
    chatWithSend(() => answer.promise);
    await settle();
    fireEvent.changeText(input(), '最初');
    send();
    fireEvent.changeText(input(), '次の文');
    await act(async () => answer.reject(new Error('offline')));
    await settle();
    expect(input().props.value).toBe('次の文');
  });

  it('the refusal for a missing age verification leads to its guide, and the text comes back', async () => {
    const chat = chatWithSend(() => ({
      errors: [
        { message: 'メッセージのやり取りには年齢確認が必要です', extensions: { code: AGE_VERIFICATION_REQUIRED } },
      ],
    }));
    await settle();
    fireEvent.changeText(input(), 'はじめまして');
    send();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons, options] = alert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable: boolean },
    ];
    expect([title, text, options]).toEqual([AGE_ALERT_TITLE, AGE_ALERT_MESSAGE, { cancelable: false }]);
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    buttons[0].onPress?.();
    expect(chat.navigation.navigate).toHaveBeenCalledWith('HowAgeVerification');
    expect(input().props.value).toBe('はじめまして');
  });
});

describe('the cache', () => {
  it('a send works on a conversation the cache holds only partly, and moves its time to now', async () => {
    const chat = chatWithSend(() => stored('こんにちは'));
    await settle();
    const UPDATED: TypedDocumentNode<{ updatedAt?: string }> = gql`
      fragment ChatTestUpdatedAt on Conversation {
        updatedAt
      }
    `;
    expect(chat.client.readFragment({ id: CONV, fragment: UPDATED })).toBeNull();
    fireEvent.changeText(input(), 'こんにちは');
    send();
    await settle();
    expect(chat.of('sendMessage')).toHaveLength(1);
    expect(held().map((m) => m._id)).toEqual(['m99', 'm1', 'm2']);
    expect(alert).not.toHaveBeenCalled();
    expect(Date.parse(chat.client.readFragment({ id: CONV, fragment: UPDATED })?.updatedAt ?? '')).toBeGreaterThan(0);
  });

  it('a conversation that is not cached at all is skipped without a failure', () => {
    const cache = new InMemoryCache({ dataIdFromObject: (o) => o._id as string });
    expect(prependHeldMessage(cache, 'nowhere', { _id: 'm1' })).toBe(false);
  });

  it('the first own message leaves the chat complete and the member’s photo as it was', async () => {
    const answer = deferred<Answer>();
    // no own message held yet: the member's record comes only from currentUser
    const chat = chatWithSend(() => answer.promise, { conversation: { messages: [msg(1)] } });
    await settle();
    const PHOTO: TypedDocumentNode<{ mainAvatar?: string }> = gql`
      fragment ChatTestOwnPhoto on User {
        mainAvatar
      }
    `;
    fireEvent.changeText(input(), '初めての');
    send();
    await settle();
    expect(chat.client.readFragment({ id: ME, fragment: PHOTO, optimistic: true })?.mainAvatar).toBe(VERIFIED_PHOTO);
    expect(held()[0].content).toBe('初めての');
    await act(async () => answer.resolve(stored('初めての')));
    await settle();
    expect(held().map((m) => m._id)).toEqual(['m99', 'm1']);
    expect(chat.of('conversation')).toHaveLength(1);
    expect(screen.getByText('初めての')).toBeTruthy();
  });
});

describe('the attachment footer', () => {
  const openFooter = () => fireEvent.press(screen.getByRole('button', { name: '添付メニュー' }));
  const library = () => screen.getByRole('button', { name: FOOTER_TEXTS.library.replace('\n', '') });
  const camera = () => screen.getByRole('button', { name: FOOTER_TEXTS.camera.replace('\n', '') });
  const template = () => screen.getByRole('button', { name: FOOTER_TEXTS.template.replace('\n', '') });

  it('opens and closes with the toggle and closes after a text is sent; the template button opens the template', async () => {
    chatWithSend(() => stored('x'));
    await settle();
    openFooter();
    expect(template()).toBeTruthy();
    fireEvent.press(template());
    openFooter();
    expect(screen.queryByText(FOOTER_TEXTS.camera)).toBeNull();
    openFooter();
    fireEvent.changeText(input(), 'x');
    send();
    await settle();
    expect(screen.queryByText(FOOTER_TEXTS.camera)).toBeNull();
  });

  it.each([
    ['an age-verified member', { currentUser: { isAgeVerified: true } }, 2],
    ['the operator’s conversation', { currentUser: { isAgeVerified: false }, user: { role: 'admin' } }, 2],
    ['a member who is not verified', { currentUser: { isAgeVerified: false } }, 0],
  ])('photos for %s', async (_, fixture, pickers) => {
    const chat = chatWithSend(() => stored('x'), fixture as ChatFixture);
    await settle();
    openFooter();
    fireEvent.press(library());
    fireEvent.press(camera());
    // the plain picker opens a moment after the tap
    act(() => jest.advanceTimersByTime(10));
    await settle();
    expect(memoryPhotoPicker.calls.map((c) => c.source)).toEqual(pickers ? ['album', 'camera'] : []);
    expect(alert).toHaveBeenCalledTimes(pickers ? 0 : 2);
    if (!pickers) {
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([AGE_ALERT_TITLE, AGE_ALERT_MESSAGE]);
      expect(chat.of('sendMessage')).toHaveLength(0);
    }
  });

  it.each([['deleted'], ['banned'], [null]])(
    'with a partner whose account is %s, sending and photos are inert; typing, the toggle and the template work',
    async (status) => {
      const chat = chatWithSend(() => stored('x'), { user: { status } });
      await settle();
      fireEvent.changeText(input(), 'まだいますか');
      send();
      openFooter();
      fireEvent.press(library());
      fireEvent.press(camera());
      fireEvent.press(template());
      await settle();
      expect(chat.of('sendMessage')).toHaveLength(0);
      expect(memoryPhotoPicker.calls).toHaveLength(0);
      expect(input().props.value).toBe('まだいますか');
      expect(chat.navigation.navigate).toHaveBeenCalledWith('MessageTemplate');
      expect(screen.getByRole('button', { name: '送信' })).toHaveProp('accessibilityState', { disabled: true });
    },
  );
});
