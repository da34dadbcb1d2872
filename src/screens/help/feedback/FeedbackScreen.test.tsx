import React from 'react';
import { Alert, Keyboard, Platform, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils/errors';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../auth/testing';
import { FEEDBACK_CATEGORIES, FEEDBACK_TEXTS } from '../content/feedback';
import FeedbackScreen from './FeedbackScreen';
import FeedbackSuccessScreen from './FeedbackSuccessScreen';
import { keyboardRoomFor } from '../../../common/utils/keyboard';
import { canSendFeedback } from './rules';

type Answer = { data?: unknown; errors?: unknown[] } | Error;

/**
 * A GraphQL client that answers each request with the next scripted answer,
 * `ANSWER_DELAY_MS` later, and records what each request sent.
 */
const ANSWER_DELAY_MS = 1000;
function scriptedClient(answers: Answer[]) {
  const sent: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const answer = answers[Math.min(sent.length, answers.length - 1)];
        sent.push(operation.variables);
        const timer = setTimeout(() => {
          if (answer instanceof Error) observer.error(answer);
          else {
            observer.next(answer as never);
            observer.complete();
          }
        }, ANSWER_DELAY_MS);
        return () => clearTimeout(timer);
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), sent };
}

const accepted: Answer = { data: { feedback: true } };

function renderForm(answers: Answer[] = [accepted]) {
  const { client, sent } = scriptedClient(answers);
  const navigation = { ...fakeNavigation(), pop: jest.fn() };
  renderWithAuthStore(
    <ApolloProvider client={client}>
      <FeedbackScreen {...screenProps(navigation)} />
    </ApolloProvider>,
    authTestStore({ token: 't' }),
  );
  return { navigation, sent };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const sendButton = () => screen.getByRole('button', { name: '送信' });
const categoryField = () => screen.getByRole('button', { name: /^お問い合わせカテゴリ/ });
/** What the category field shows, which is also what its name ends with. */
const shownCategory = () => {
  const shown = within(categoryField()).UNSAFE_getByType(Text).props.children as string;
  expect(categoryField().props.accessibilityLabel).toBe(
    shown ? `お問い合わせカテゴリ ${shown}` : 'お問い合わせカテゴリ',
  );
  return shown;
};
const contentField = () => screen.getByLabelText('お問い合わせ内容');
const emailField = () => screen.getByLabelText('連絡先メールアドレス');

/** Android and the browser: the wheel picker, confirmed with "OK". */
function pickOnAndroid(chosen: string) {
  fireEvent.press(categoryField());
  fireEvent.press(screen.getByRole('button', { name: chosen }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

function fillForm(content = '二重に課金されました', email = 'taro@example.com') {
  pickOnAndroid('サイトの技術的な問題について');
  fireEvent.changeText(contentField(), content);
  fireEvent.changeText(emailField(), email);
}

const originalOS = Platform.OS;
let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('the enable rule of "送信"', () => {
  const cat = FEEDBACK_CATEGORIES[0];
  test.each([
    ['all three given', cat, '質問', 'taro@example.com', true],
    ['no category', '', '質問', 'taro@example.com', false],
    ['no content', cat, '', 'taro@example.com', false],
    ['a content of blanks, which counts as written', cat, '   ', 'taro@example.com', true],
    ['no address', cat, '質問', '', false],
    ['an address with a blank before it', cat, '質問', ' taro@example.com', false],
    ['an address with a blank after it', cat, '質問', 'taro@example.com ', false],
  ])('%s', (_, category, content, email, enabled) => {
    expect(canSendFeedback(category, content, email)).toBe(enabled);
  });

  // the validator with its default options, pinned
  test.each([
    ['taro@example.com', true],
    ['taro.yamada+news@mail.example.co.jp', true],
    ['たろう@example.com', true],
    ['TARO@EXAMPLE.COM', true],
    ['taro@localhost', false],
    ['taro@example', false],
    ['a@b.c', false],
    ['taro@@example.com', false],
    ['"Taro" <taro@example.com>', false],
    ['taro..x@example.com', false],
    ['taro@127.0.0.1', false],
  ])('the address %j is %s', (email, valid) => {
    expect(canSendFeedback(FEEDBACK_CATEGORIES[4], 'x', email)).toBe(valid);
  });
});

test.each([
  [812, 135],
  [900, 135],
  [811, 115],
])('a window %i high keeps %i units free under a focused field', (height, room) => {
  expect(keyboardRoomFor(height, 135, 115)).toBe(room);
});

test('opens with "送信" disabled and both canned answers folded; they open on their own, without scrolling', () => {
  renderForm();
  expect(sendButton()).toBeDisabled();
  const age = screen.getByRole('button', { name: '年齢（生年月日）を間違えて登録してしまった' });
  const membership = screen.getByRole('button', { name: '退会後の再登録について' });
  expect(age).toBeCollapsed();
  expect(membership).toBeCollapsed();
  fireEvent.press(age);
  expect(age).toBeExpanded();
  expect(membership).toBeCollapsed();
  fireEvent.press(membership);
  fireEvent.press(age);
  expect(age).toBeCollapsed();
  expect(membership).toBeExpanded();
});

test('"ヘルプを見る" opens the help pages', () => {
  const { navigation } = renderForm();
  fireEvent.press(screen.getByRole('button', { name: 'ヘルプを見る' }));
  expect(navigation.navigate.mock.calls).toEqual([['Faq']]);
});

test('the form tells replies come from the support address, plain text', () => {
  renderForm();
  expect(screen.getAllByText(/「support@example\.com」からのメール/)).toHaveLength(2);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

describe('the category wheel (Android and the browser)', () => {
  test('preselects the first category, "キャンセル" keeps none, and the mask shows exactly while it is open', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderForm();
    expect(screen.queryByTestId('mask-view')).toBeNull();
    fireEvent.press(categoryField());
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('mask-view')).toBeTruthy();
    expect(screen.getByRole('button', { name: '不快なユーザーがいる', selected: true })).toBeTruthy();
    // no blank row: a category can be changed but not emptied
    expect(screen.getAllByRole('button', { name: /./ }).some((b) => b.props.accessibilityLabel === '')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByTestId('mask-view')).toBeNull();
    expect(shownCategory()).toBe('');
  });

  test('"OK" takes the turned-to category', () => {
    renderForm();
    pickOnAndroid('取材依頼等');
    expect(shownCategory()).toBe('取材依頼等');
    expect(screen.queryByTestId('mask-view')).toBeNull();
  });
});

describe('the category panel (iPhone)', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });
  const wheelRow = (index: number) =>
    within(screen.getByTestId('feedback-category-wheel')).getAllByRole('button')[index];

  test('turning the wheel sets the category at once, the blank row empties it, "キャンセル" keeps what was turned to', () => {
    renderForm();
    fireEvent.changeText(contentField(), '質問');
    fireEvent.changeText(emailField(), 'taro@example.com');
    fireEvent.press(categoryField());
    fireEvent.press(wheelRow(4));
    expect(shownCategory()).toBe(FEEDBACK_CATEGORIES[3]);
    expect(sendButton()).toBeEnabled();
    fireEvent.press(wheelRow(0));
    expect(shownCategory()).toBe('');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(wheelRow(6));
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByTestId('feedback-category-wheel')).toBeNull();
    expect(shownCategory()).toBe('退会');
  });

  test('"完了" closes the panel even while drawn grey', () => {
    renderForm();
    fireEvent.press(categoryField());
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    expect(screen.queryByTestId('feedback-category-wheel')).toBeNull();
    expect(screen.queryByTestId('mask-view')).toBeNull();
  });
});

describe('sending', () => {
  test('sends the three texts exactly as typed and opens the thank-you page once, however often "送信" is tapped', async () => {
    const { sent, navigation } = renderForm();
    fillForm('  二重に課金されました\n ', 'Taro@Example.com');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await advance(ANSWER_DELAY_MS / 2);
    fireEvent.press(sendButton());
    await advance(ANSWER_DELAY_MS);
    expect(sent).toEqual([
      { category: 'サイトの技術的な問題について', content: '  二重に課金されました\n ', email: 'Taro@Example.com' },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['FeedbackSuccess']]);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the service refuses it',
      { errors: [{ message: 'メールアドレスが正しくありません' }] },
      'メールアドレスが正しくありません',
    ],
    ['the service cannot be reached', new TypeError('Failed to fetch'), NETWORK_FAILURE_MESSAGE],
    ['the answer is false', { data: { feedback: false } }, FEEDBACK_TEXTS.notAccepted],
    ['the answer is null', { data: { feedback: null } }, FEEDBACK_TEXTS.notAccepted],
  ])(
    'when %s: the keyboard goes, "エラー" follows 300 ms later, every field stays and a retry goes out',
    async (_, failure, message) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { sent, navigation } = renderForm([failure as Answer, accepted]);
      fillForm();
      dismiss.mockClear();
      fireEvent.press(sendButton());
      await advance(ANSWER_DELAY_MS);
      expect(dismiss).toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      await advance(299);
      expect(alert).not.toHaveBeenCalled();
      await advance(1);
      expect(alert.mock.calls).toEqual([['エラー', message, undefined, undefined]]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(shownCategory()).toBe('サイトの技術的な問題について');
      expect(contentField().props.value).toBe('二重に課金されました');
      expect(emailField().props.value).toBe('taro@example.com');

      fireEvent.press(sendButton());
      await advance(ANSWER_DELAY_MS);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
      expect(navigation.navigate.mock.calls).toEqual([['FeedbackSuccess']]);
    },
  );
});

test('the thank-you page says when answers come, and "サポートへ戻る" goes back past the form', () => {
  const navigation = { ...fakeNavigation(), pop: jest.fn() };
  render(<FeedbackSuccessScreen {...screenProps(navigation)} />);
  expect(screen.getByText('お問い合わせ')).toBeTruthy();
  expect(screen.getByText('ありがとうございました。')).toBeTruthy();
  expect(screen.getByText('お問い合わせは24時間365日受け付けております。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'サポートへ戻る' }));
  expect(navigation.pop.mock.calls).toEqual([[2]]);
});
