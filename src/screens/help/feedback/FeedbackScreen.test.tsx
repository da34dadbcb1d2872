import React from 'react';
import { Alert, Dimensions, Keyboard, Platform, Pressable, ScrollView, Text, TextInput } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils/errors';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../testSupport/store';
import { FEEDBACK_CATEGORIES, FEEDBACK_TEXTS } from '../content/feedback';
import FeedbackScreen from './FeedbackScreen';
import FeedbackSuccessScreen from './FeedbackSuccessScreen';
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
  const navigation = { ...fakeNavigation(), pop: jest.fn(), isFocused: jest.fn(() => true) };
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
    // the button tells that the question is on its way, and takes no more taps
    const sendingButton = screen.getByRole('button', { name: '送信中…' });
    expect(sendingButton).toBeDisabled();
    expect(screen.queryByRole('button', { name: '送信' })).toBeNull();
    fireEvent.press(sendingButton);
    await advance(ANSWER_DELAY_MS / 2);
    fireEvent.press(sendingButton);
    await advance(ANSWER_DELAY_MS);
    expect(sent).toEqual([
      { category: 'サイトの技術的な問題について', content: '  二重に課金されました\n ', email: 'Taro@Example.com' },
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['FeedbackSuccess']]);
    expect(alert).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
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

describe('the keyboard keeps the focused field clear', () => {
  /**
   * A laid-out form: each field's place in the scrolled content, the scroll
   * view's top in the window, and the offset the view has scrolled to. A
   * field measures where it would stand in the window now.
   */
  const FIELD_TOPS: Record<string, number> = { お問い合わせ内容: 620, 連絡先メールアドレス: 830 };
  const FIELD_HEIGHTS: Record<string, number> = { お問い合わせ内容: 166, 連絡先メールアドレス: 44 };
  const VIEW_TOP = 90;
  const KEYBOARD_HEIGHT = 336;

  let offset: number;
  let listeners: Record<string, ((e?: unknown) => void)[]>;
  beforeEach(() => {
    offset = 0;
    listeners = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: (e?: unknown) => void) => {
      (listeners[event] ??= []).push(fn);
      return { remove: () => undefined };
    }) as never);
    jest.spyOn(TextInput.prototype, 'measureInWindow').mockImplementation(function (
      this: TextInput,
      callback: (x: number, y: number, w: number, h: number) => void,
    ) {
      const label = (this.props as { accessibilityLabel: string }).accessibilityLabel;
      callback(15, VIEW_TOP + FIELD_TOPS[label] - offset, 345, FIELD_HEIGHTS[label]);
    });
    // the scroll view moves to where it is told, and says so
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: ScrollView, to: unknown) {
      const props = this.props as { keyboardDismissMode?: string; onScroll?: (e: unknown) => void };
      // only the form's own scroll view: the category wheel scrolls on its own
      if (props.keyboardDismissMode !== 'on-drag') return;
      offset = (to as { y: number }).y;
      props.onScroll?.({ nativeEvent: { contentOffset: { y: offset } } });
    });
  });

  const windowOf = (height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
  const keyboardUp = (windowHeight: number) =>
    act(() => {
      for (const fn of listeners.keyboardDidShow ?? [])
        fn({ endCoordinates: { screenY: windowHeight - KEYBOARD_HEIGHT, height: KEYBOARD_HEIGHT } });
    });
  /** How far the field's lower edge stands above the keyboard's top, as it stands now. */
  const clearance = (label: string, windowHeight: number) =>
    windowHeight - KEYBOARD_HEIGHT - (VIEW_TOP + FIELD_TOPS[label] + FIELD_HEIGHTS[label] - offset);

  test.each([
    [812, 135],
    [900, 135],
    [811, 115],
  ])('a window %i high keeps the focused field %i units above the keyboard', (height, room) => {
    windowOf(height);
    renderForm();
    fireEvent(emailField(), 'focus');
    keyboardUp(height);
    expect(clearance('連絡先メールアドレス', height)).toBe(room);
    // focus moving to another field while the keyboard is up lifts that one
    fireEvent(contentField(), 'focus');
    expect(clearance('お問い合わせ内容', height)).toBeGreaterThanOrEqual(room);
  });

  test('a field already standing high enough is left where it is', () => {
    windowOf(812);
    renderForm();
    const form = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.keyboardDismissMode === 'on-drag')!;
    offset = 700;
    fireEvent.scroll(form, { nativeEvent: { contentOffset: { y: offset } } });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    fireEvent(emailField(), 'focus');
    keyboardUp(812);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(clearance('連絡先メールアドレス', 812)).toBeGreaterThan(135);
  });
});

describe('leaving the form while its question is on its way', () => {
  const Stack = createStackNavigator();

  function Support({ navigation }: { navigation: { navigate: (to: string) => void } }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Feedback')}>
        <Text>サポート</Text>
      </Pressable>
    );
  }
  function Faq({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>よくある質問</Text>
      </Pressable>
    );
  }

  async function renderStack() {
    const { client, sent } = scriptedClient([accepted]);
    const ref = createNavigationContainerRef<ParamListBase>();
    renderWithAuthStore(
      <ApolloProvider client={client}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Support" component={Support as never} />
            <Stack.Screen name="Feedback" component={FeedbackScreen as never} />
            <Stack.Screen name="Faq" component={Faq as never} />
            <Stack.Screen name="FeedbackSuccess" component={FeedbackSuccessScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>,
      authTestStore({ token: 't' }),
    );
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'サポート' }));
    await advance(0);
    fillForm();
    fireEvent.press(sendButton());
    return { ref, sent };
  }
  const routes = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
    (ref.getRootState()?.routes ?? []).map((r) => r.name);

  test('a form popped before the answer opens nothing: the support menu stays', async () => {
    const { ref, sent } = await renderStack();
    act(() => ref.goBack());
    await advance(ANSWER_DELAY_MS);
    expect(sent).toHaveLength(1);
    expect(routes(ref)).toEqual(['Support']);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a form covered by the help pages moves on to the thanks once it shows again', async () => {
    const { ref } = await renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'ヘルプを見る' }));
    await advance(0);
    expect(routes(ref)).toEqual(['Support', 'Feedback', 'Faq']);
    await advance(ANSWER_DELAY_MS);
    expect(routes(ref)).toEqual(['Support', 'Feedback', 'Faq']);
    fireEvent.press(screen.getByRole('button', { name: 'よくある質問' }));
    await advance(0);
    expect(routes(ref)).toEqual(['Support', 'Feedback', 'FeedbackSuccess']);
    // "サポートへ戻る" then lands on the support menu
    fireEvent.press(screen.getByRole('button', { name: 'サポートへ戻る' }));
    await advance(0);
    expect(routes(ref)).toEqual(['Support']);
  });
});
