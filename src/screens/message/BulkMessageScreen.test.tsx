import { COLORS } from '../../theme';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigation, screenProps } from '../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../../testSupport/client';
import { UNKNOWN_FAILURE_MESSAGE } from '../../common/utils/errors';
import BulkMessageScreen, { BULK_TEXTS, MAX_MESSAGE_LENGTH, counterLabel, sendLabel } from './BulkMessageScreen';

const VERIFIED = 'https://photos.example/a.jpg?w=1&h=1&verify=ok';
const receiver = (n: number, mainAvatar: string | null = VERIFIED) => ({ _id: `u${n}`, nickname: `m${n}`, mainAvatar });

type Handlers = {
  template?: () => Answer | Promise<Answer>;
  save?: (v: Record<string, unknown>) => Answer | Promise<Answer>;
  send?: (v: Record<string, unknown>) => Answer | Promise<Answer>;
};

const me = (messageTemplate: string | null) => ({
  data: { currentUser: { __typename: 'User', _id: 'me', messageTemplate } },
});

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  alert.mockRestore();
  jest.useRealTimers();
});

async function renderScreen(receivers: unknown[], h: Handlers = {}) {
  const navigation = { ...fakeNavigation(), popToTop: jest.fn() };
  const utils = renderWithClient(<BulkMessageScreen {...screenProps(navigation, { receivers })} />, (field, v) => {
    if (field === 'currentUser') return (h.template ?? (() => me('')))();
    if (field === 'updateUser')
      return (h.save ?? (() => ({ data: { updateUser: { __typename: 'User', _id: 'me', messageTemplate: '' } } })))(v);
    if (field === 'sendMessageInBulk') return (h.send ?? (() => ({ data: { sendMessageInBulk: [] } })))(v);
    throw new Error(`unexpected ${field}`);
  });
  await settle();
  return { ...utils, navigation };
}

const input = () => screen.getByLabelText('メッセージ');
const saveButton = () => screen.getByRole('button', { name: BULK_TEXTS.save });
const sendButton = (n: number) => screen.getByRole('button', { name: sendLabel(n) });
const colour = (el: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(el.props.style).backgroundColor;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the form', () => {
  it('reads the template from the server behind a busy overlay and prefills the text with it', async () => {
    const navigation = { ...fakeNavigation(), popToTop: jest.fn() };
    const { of } = renderWithClient(
      <BulkMessageScreen {...screenProps(navigation, { receivers: [receiver(1)] })} />,
      () => me('はじめまして'),
    );
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    expect(screen.queryByLabelText('メッセージ')).toBeNull();
    await settle();
    expect(of('currentUser')).toHaveLength(1);
    expect(input().props.value).toBe('はじめまして');
    expect(screen.getByText(counterLabel('はじめまして'))).toBeTruthy();
    expect(screen.getByText(BULK_TEXTS.saveTitle)).toBeTruthy();
    expect(screen.getByText(BULK_TEXTS.saveExplain)).toBeTruthy();
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['no template', () => me(null)],
  ])('opens with an empty text after %s, both buttons pale and inert', async (_, template) => {
    const { of } = await renderScreen([receiver(1), receiver(2)], { template });
    expect(input().props.value).toBe('');
    expect(screen.getByText('あと244文字')).toBeTruthy();
    for (const button of [saveButton(), sendButton(2)]) {
      expect(button).toBeDisabled();
      expect(colour(button)).toBe('#fdc5b9');
      fireEvent.press(button);
    }
    await settle();
    expect(of('updateUser')).toHaveLength(0);
    expect(of('sendMessageInBulk')).toHaveLength(0);
  });

  it('counts down to the limit, which the input keeps to', async () => {
    await renderScreen([receiver(1)]);
    expect(input().props.maxLength).toBe(MAX_MESSAGE_LENGTH);
    fireEvent.changeText(input(), 'あ'.repeat(244));
    expect(screen.getByText('あと0文字')).toBeTruthy();
    // a character outside the basic plane counts twice, as the input limit counts it
    fireEvent.changeText(input(), '😀a');
    expect(screen.getByText('あと241文字')).toBeTruthy();
  });

  it('shows verified photos and the blank picture otherwise, five to a row', async () => {
    const list = [
      receiver(0),
      receiver(1, null),
      receiver(2, 'https://photos.example/b.jpg?w=1&h=1'),
      ...[3, 4, 5, 6].map((n) => receiver(n)),
    ];
    await renderScreen(list);
    expect(screen.getAllByTestId('receiver-photo')).toHaveLength(5);
    expect(screen.getAllByTestId('receiver-blank')).toHaveLength(2);
    expect(screen.getByRole('button', { name: sendLabel(7) })).toBeTruthy();
    const size = StyleSheet.flatten(screen.getAllByTestId('receiver-blank')[0].props.style).width as number;
    // five pictures and their margins fit the width; a sixth does not
    const width = 750;
    expect(5 * (size + 10)).toBeLessThanOrEqual(width);
    expect(6 * (size + 10)).toBeGreaterThan(width);
  });

  it('sets its own header: no right button, black tint, no back title, a thin grey line', () => {
    const options = BulkMessageScreen.navigationOptions as Record<string, any>;
    expect(options.headerRight()).toBeNull();
    expect(options).toMatchObject({
      headerTintColor: COLORS.black,
      headerBackButtonDisplayMode: 'minimal',
      headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0.5, borderBottomColor: COLORS.caption },
    });
  });
});

describe('saving the template', () => {
  it('stores the text untouched and nothing else, then stays without a toast', async () => {
    const { of, navigation } = await renderScreen([receiver(1)]);
    fireEvent.changeText(input(), '  よろしく ');
    expect(colour(saveButton())).toBe('#f9401a');
    fireEvent.press(saveButton());
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    await settle();
    expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput: { messageTemplate: '  よろしく ' } }]);
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    await advance(2000);
    expect(screen.queryByText(BULK_TEXTS.sent)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(input().props.value).toBe('  よろしく ');
  });

  it('a failure shows the server’s message 300 ms later and keeps the text', async () => {
    await renderScreen([receiver(1)], { save: () => ({ errors: [{ message: 'messageTemplate is too long' }] }) });
    fireEvent.changeText(input(), 'テンプレ');
    fireEvent.press(saveButton());
    await settle();
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    await advance(299);
    expect(alert).not.toHaveBeenCalled();
    await advance(1);
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([['エラー', 'messageTemplate is too long']]);
    expect(input().props.value).toBe('テンプレ');
  });
});

describe('sending', () => {
  it('sends blanks as typed to the receivers in order, shows the toast for a second, then returns to the search', async () => {
    const { of, navigation } = await renderScreen([receiver(3), receiver(1), receiver(2)]);
    fireEvent.changeText(input(), '   ');
    fireEvent.press(sendButton(3));
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    await settle();
    expect(of('sendMessageInBulk').map((c) => c.variables)).toEqual([
      { receivers: ['u3', 'u1', 'u2'], content: '   ' },
    ]);
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(screen.queryByText(BULK_TEXTS.sent)).toBeNull();

    await advance(300);
    expect(screen.getByText(BULK_TEXTS.sent)).toBeTruthy();
    // it zooms in, waits a second, zooms out, and only then leaves
    await advance(300 + 999);
    expect(screen.getByText(BULK_TEXTS.sent)).toBeTruthy();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    await advance(1);
    // still drawn while it zooms out, but no longer for a screen reader
    expect(screen.getByText(BULK_TEXTS.sent, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(BULK_TEXTS.sent)).toBeNull();
    for (let waited = 0; waited < 1000 && navigation.popToTop.mock.calls.length === 0; waited += 10) await advance(10);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'with the server’s message',
      () => ({ errors: [{ message: 'このお相手にはメッセージを送れません' }] }),
      'このお相手にはメッセージを送れません',
    ],
    ['with a Japanese message when the failure has none', () => Promise.reject(new Error('')), UNKNOWN_FAILURE_MESSAGE],
  ])('a failure alerts %s, keeps everything and lets her send again', async (_, failure, message) => {
    let calls = 0;
    const { of, navigation } = await renderScreen([receiver(1), receiver(2)], {
      send: () => (++calls === 1 ? failure() : { data: { sendMessageInBulk: [] } }),
    });
    fireEvent.changeText(input(), 'こんにちは');
    fireEvent.press(sendButton(2));
    await settle();
    await advance(300);
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([['エラー', message]]);
    expect(screen.queryByText(BULK_TEXTS.sent)).toBeNull();
    expect(input().props.value).toBe('こんにちは');
    expect(navigation.popToTop).not.toHaveBeenCalled();

    fireEvent.press(sendButton(2));
    await settle();
    expect(of('sendMessageInBulk').map((c) => c.variables)).toEqual([
      { receivers: ['u1', 'u2'], content: 'こんにちは' },
      { receivers: ['u1', 'u2'], content: 'こんにちは' },
    ]);
  });

  it('after a send went through, a tap before or while the toast shows sends nothing again', async () => {
    const { of, navigation } = await renderScreen([receiver(1), receiver(2)]);
    fireEvent.changeText(input(), 'こんにちは');
    fireEvent.press(sendButton(2));
    await settle();
    // the overlay has closed; the toast is 300 ms away
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    fireEvent.press(sendButton(2));
    await advance(100);
    fireEvent.press(sendButton(2));
    await advance(250);
    expect(screen.getByText(BULK_TEXTS.sent)).toBeTruthy();
    fireEvent.press(sendButton(2));
    await settle();
    expect(of('sendMessageInBulk')).toHaveLength(1);
    expect(sendButton(2)).toBeDisabled();
    for (let waited = 0; waited < 3000 && navigation.popToTop.mock.calls.length === 0; waited += 10) await advance(10);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(of('sendMessageInBulk')).toHaveLength(1);
  });

  it('an answer without the messages counts as a failure', async () => {
    const { navigation } = await renderScreen([receiver(1)], { send: () => ({ data: { sendMessageInBulk: null } }) });
    fireEvent.changeText(input(), 'こんにちは');
    fireEvent.press(sendButton(1));
    await settle();
    await advance(300);
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([['エラー', UNKNOWN_FAILURE_MESSAGE]]);
    expect(screen.queryByText(BULK_TEXTS.sent)).toBeNull();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('a second tap while the first send is on its way sends nothing more', async () => {
    let answer: (a: Answer) => void = () => {};
    const { of } = await renderScreen([receiver(1)], { send: () => new Promise<Answer>((r) => (answer = r)) });
    fireEvent.changeText(input(), 'こんにちは');
    fireEvent.press(sendButton(1));
    fireEvent.press(sendButton(1));
    await settle();
    expect(of('sendMessageInBulk')).toHaveLength(1);
    answer({ data: { sendMessageInBulk: [] } });
    await settle();
  });
});
