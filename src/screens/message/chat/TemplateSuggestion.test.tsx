import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, settle, type Answer } from '../../../api/testSupport';
import { TEMPLATE_TEXTS } from './TemplateSuggestion';
import { ME, chatData, chatServer, msg, mySender, renderChat, type ChatFixture } from './testSupport';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const TEMPLATE = 'はじめまして、よろしくお願いします！';
const ownText = msg(1, { sender: mySender(), content: '  最初の一言 ' });
const partnerText = msg(2);
const admins = [
  { __typename: 'User' as const, _id: ME, role: 'user', status: 'active' },
  { __typename: 'User' as const, _id: 'u-admin', role: 'admin', status: 'active' },
];

const input = () => screen.getByLabelText('メッセージ');

describe('what shows above the composer', () => {
  it.each([
    [
      'a template offered, nothing written here yet',
      { messageTemplate: TEMPLATE, doShowTemplate: true },
      [partnerText],
      'chip',
    ],
    ['a template not to be offered', { messageTemplate: TEMPLATE, doShowTemplate: false }, [partnerText], 'nothing'],
    ['a template, own text written here', { messageTemplate: TEMPLATE, doShowTemplate: true }, [ownText], 'nothing'],
    ['no template, own text written here', { messageTemplate: '', doShowTemplate: false }, [ownText], 'panel'],
    ['no template, nothing written here', { messageTemplate: '', doShowTemplate: true }, [partnerText], 'nothing'],
    [
      'an own photo only',
      { messageTemplate: '', doShowTemplate: true },
      [msg(3, { sender: mySender(), type: 'image', content: '' })],
      'nothing',
    ],
    ['a conversation without messages', { messageTemplate: TEMPLATE, doShowTemplate: true }, [], 'chip'],
  ])('%s: %s', async (_, currentUser, messages, shown) => {
    renderChat(chatServer(chatData({ currentUser, conversation: { messages } } as ChatFixture)));
    await settle();
    expect(!!screen.queryByRole('button', { name: TEMPLATE })).toBe(shown === 'chip');
    expect(!!screen.queryByText(TEMPLATE_TEXTS.saveTitle)).toBe(shown === 'panel');
  });

  it.each([
    ['with a template', { messageTemplate: TEMPLATE, doShowTemplate: true }, [partnerText]],
    ['without one, after writing', { messageTemplate: '' }, [ownText]],
  ])('in the operator’s conversation nothing shows, %s', async (_, currentUser, messages) => {
    renderChat(chatServer(chatData({ currentUser, conversation: { messages, users: admins } } as ChatFixture)));
    await settle();
    expect(screen.queryByRole('button', { name: TEMPLATE })).toBeNull();
    expect(screen.queryByText(TEMPLATE_TEXTS.saveTitle)).toBeNull();
  });
});

it('the chip puts the template in the field in place of what was there, and goes once the first text is sent', async () => {
  const chat = renderChat(
    chatServer(chatData({ currentUser: { messageTemplate: TEMPLATE, doShowTemplate: true } }), (field) =>
      field === 'sendMessage'
        ? {
            data: {
              sendMessage: {
                ...msg(9, { sender: mySender(), content: TEMPLATE }),
                sender: { __typename: 'User', _id: ME, nickname: 'たろう', mainAvatar: '' },
              },
            },
          }
        : { data: {} },
    ),
  );
  await settle();
  fireEvent.changeText(input(), '書きかけ');
  fireEvent.press(screen.getByRole('button', { name: TEMPLATE }));
  expect(input().props.value).toBe(TEMPLATE);
  fireEvent.press(screen.getByRole('button', { name: '送信' }));
  await settle();
  expect(chat.of('sendMessage').map((c) => c.variables.content)).toEqual([TEMPLATE]);
  expect(screen.queryByRole('button', { name: TEMPLATE })).toBeNull();
});

describe('saving the newest text as the template', () => {
  const saved = (messageTemplate: string): Answer => ({
    data: { updateUser: { __typename: 'User', _id: ME, messageTemplate, doShowTemplate: true } },
  });

  it('sends the whole text untrimmed; the toast comes with the answer, for a second, and the panel goes', async () => {
    const answer = deferred<Answer>();
    const chat = renderChat(
      chatServer(chatData({ conversation: { messages: [ownText] } }), (field) =>
        field === 'updateUser' ? answer.promise : { data: {} },
      ),
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: TEMPLATE_TEXTS.save }));
    fireEvent.press(screen.getByRole('button', { name: TEMPLATE_TEXTS.save }));
    await settle();
    expect(chat.of('updateUser').map((c) => c.variables)).toEqual([
      { userInput: { doShowTemplate: true, messageTemplate: '  最初の一言 ' } },
    ]);
    expect(screen.queryByText(TEMPLATE_TEXTS.saved)).toBeNull();
    await act(async () => answer.resolve(saved('  最初の一言 ')));
    await settle();
    expect(screen.getByText(TEMPLATE_TEXTS.saved)).toBeTruthy();
    expect(screen.queryByText(TEMPLATE_TEXTS.saveTitle)).toBeNull();
    // the chip does not follow: the member has written here
    expect(screen.queryByRole('button', { name: '  最初の一言 ' })).toBeNull();
    // it zooms in, stays a second, zooms out
    for (const ms of [350, 999]) act(() => jest.advanceTimersByTime(ms));
    // drawn while it zooms out, no longer for a screen reader
    expect(screen.getByText(TEMPLATE_TEXTS.saved, { includeHiddenElements: true })).toBeTruthy();
    for (const ms of [1, 350]) act(() => jest.advanceTimersByTime(ms));
    await settle();
    expect(screen.queryByText(TEMPLATE_TEXTS.saved)).toBeNull();
  });

  it('a failed save says why 300 ms later, shows no toast and keeps the panel', async () => {
    renderChat(
      chatServer(chatData({ conversation: { messages: [ownText] } }), (field) =>
        field === 'updateUser' ? { errors: [{ message: 'messageTemplate is too long' }] } : { data: {} },
      ),
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: TEMPLATE_TEXTS.save }));
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', 'messageTemplate is too long', undefined, undefined);
    expect(screen.queryByText(TEMPLATE_TEXTS.saved)).toBeNull();
    expect(screen.getByText(TEMPLATE_TEXTS.saveTitle)).toBeTruthy();
  });

  it('the close icon hides the panel for as long as the chat is open', async () => {
    const chat = renderChat(chatServer(chatData({ conversation: { messages: [ownText] } })));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByText(TEMPLATE_TEXTS.saveTitle)).toBeNull();
    chat.update();
    await settle();
    expect(screen.queryByText(TEMPLATE_TEXTS.saveTitle)).toBeNull();
  });
});
