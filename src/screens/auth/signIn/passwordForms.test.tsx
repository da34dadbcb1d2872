/*
 * Drives the sign-in form and the three password-reset screens through their visible texts, with a
 * test store that records the dispatched requests. A test types, presses a button, looks up the
 * recorded request and settles it through the callbacks it carries, then checks alerts, navigation
 * and field values. Time is faked, so the tap guard, the countdown and zero-delay timers move when
 * a test advances the clock. The last group runs the reset steps through the same pair of
 * failures, a refusal and a service out of reach.
 */
import React from 'react';
import { Alert, Keyboard } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FORGOT_PASSWORD, LOGIN_NORMAL, LOGOUT, RESET_PASSWORD, VERIFY_REQUEST } from '../../../state';
import LoginFormScreen from './LoginForm';
import ForgotPasswordScreen from './ForgotPassword';
import VerifyRequestScreen from './VerifyRequest';
import ResetPasswordScreen, { RESET_FAILED_MESSAGE } from './ResetPassword';
import {
  authTestStore,
  fakeNavigation,
  renderWithAuthStore,
  screenProps,
  type TestStore,
} from '../../../testSupport/store';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import { RestError, REST_MESSAGES } from '../../../api/RestClient';

/**
 * The part of a recorded request action that the tests use: what was sent, and the two callbacks
 * through which the screen waits for its answer.
 */
type Request = { payload: Record<string, unknown>; resolve: (v?: unknown) => void; reject: (r?: unknown) => void };

/**
 * Both spies are made anew before each test, so call lists such as alert.mock.calls[0] start from
 * that test's own first call.
 */
let alert: jest.SpyInstance;
let dismiss: jest.SpyInstance;
beforeEach(() => {
  // Must be in place before a screen renders, so that timers started by the screen are the fake
  // ones.
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Alert, Keyboard and console functions, along with spies a single test
  // added, such as those on the interval functions.
  jest.restoreAllMocks();
});

/**
 * The screens declare different route params. With never for both props, one helper can take any
 * of them without a cast at most calls.
 */
type AnyScreen = React.ComponentType<{ navigation: never; route: never }>;

/**
 * Pass a store when the test has to read or answer requests before or after rendering; otherwise a
 * fresh one is made and handed back.
 */
function renderScreen(Screen: AnyScreen, params?: object, store: TestStore = authTestStore()) {
  const navigation = fakeNavigation();
  const view = renderWithAuthStore(<Screen {...screenProps(navigation, params)} />, store);
  return { navigation, store, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const typeInto = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Settles the latest request of the given type. The async act lets the promise handlers and the
 * state updates they cause finish before the next expectation runs.
 */
const answer = async (store: TestStore, type: string, how: 'resolve' | 'reject', value?: unknown) => {
  await act(async () => store.last<Request>(type)[how](value));
};

describe('password sign-in', () => {
  // Going to Main takes both a token and a finished member. Comparing the whole call list also
  // proves that replace was not called in the other two rows.
  test.each([
    [{ token: 't', newUser: false }, true],
    [{ token: 't', newUser: true }, false],
    [{ token: null, newUser: false }, false],
  ])('opened with %p it goes straight to Main: %p', (auth, toMain) => {
    const { navigation } = renderScreen(LoginFormScreen, undefined, authTestStore(auth));
    expect(navigation.replace.mock.calls).toEqual(toMain ? [['Main']] : []);
  });

  // The password needs 8 characters, so '1234567' fails. The number has to be non-empty and no
  // more: '1' is enough to enable the button here, unlike on the reset form.
  test.each([
    ['', 'password1', false],
    ['09011110001', '', false],
    ['09011110001', '1234567', false],
    ['09011110001', '12345678', true],
    ['1', '12345678', true],
  ])('number %p and password %p: "ログイン" enabled %p', (number, password, enabled) => {
    renderScreen(LoginFormScreen);
    typeInto('電話番号を入力', number);
    typeInto('パスワードを入力', password);
    expect(button('ログイン').props.accessibilityState.disabled).toBe(!enabled);
  });

  test('sends the number in E.164 form and covers the screen while the sign-in is pending', () => {
    const store = authTestStore();
    renderScreen(LoginFormScreen, undefined, store);
    typeInto('電話番号を入力', '090-1111-0001');
    typeInto('パスワードを入力', 'password123');
    fireEvent.press(button('ログイン'));
    expect(store.last<Request>(LOGIN_NORMAL.REQUEST).payload).toEqual({
      username: '+819011110001',
      password: 'password123',
    });
    // The dispatch alone does not cover this screen. The overlay follows the LOGIN_NORMAL loading
    // flag of the store, which the test switches by hand.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => store.setLoading({ LOGIN_NORMAL: true }));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    act(() => store.setLoading({ LOGIN_NORMAL: false }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // The rows cover a service code with its own text, wrong credentials, two kinds of connection
  // failure and a rejection without a reason, which falls back to the wrong-credentials text.
  test.each([
    [{ success: false, message: 'BANNED_USER' }, 'エラー', 'あなたのアカウントは、\n運営によって停止中です。'],
    [{ success: false, message: 'Invalid phone or password' }, 'エラー', 'ユーザー名またはパスワードが無効です'],
    // a dead line is not a wrong password
    [new TypeError('Network request failed'), 'エラー', NETWORK_FAILURE_MESSAGE],
    [new RestError(REST_MESSAGES.timeout, null, true), 'エラー', REST_MESSAGES.timeout],
    [undefined, 'エラー', 'ユーザー名またはパスワードが無効です'],
  ])('a refusal %p shows its alert at once, after the keyboard, and keeps the fields', async (reason, title, text) => {
    const store = authTestStore();
    renderScreen(LoginFormScreen, undefined, store);
    typeInto('電話番号を入力', '09011110001');
    typeInto('パスワードを入力', 'wrongpass');
    fireEvent.press(button('ログイン'));
    await answer(store, LOGIN_NORMAL.REQUEST, 'reject', reason);
    // The first two arguments are title and text; slice leaves out whatever else was passed.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([title, text]);
    // Jest numbers calls across all mocks with one counter, so the lower number shows that the
    // keyboard was dismissed before the alert came up.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(alert.mock.invocationCallOrder[0]);
    expect(screen.getByPlaceholderText('電話番号を入力').props.value).toBe('09011110001');
    expect(screen.getByPlaceholderText('パスワードを入力').props.value).toBe('wrongpass');
  });

  test('links lead to the reset, to sign-up and back', () => {
    const { navigation } = renderScreen(LoginFormScreen);
    fireEvent.press(screen.getByText('こちら'));
    fireEvent.press(screen.getByText('新規登録'));
    fireEvent.press(button('閉じる'));
    // Comparing the full list checks the order too, and that the close button went through goBack
    // rather than navigate.
    expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword'], ['ProfileSetup']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('reset code request', () => {
  // A number with a foreign country code passes as well as a domestic mobile one, while
  // '0312345678' is turned down although it consists of digits.
  test.each([
    ['09011110001', true],
    ['+84912345678', true],
    ['0312345678', false],
    ['abc', false],
    ['', false],
  ])('number %p passes the mobile-number test: %p', (number, enabled) => {
    renderScreen(ForgotPasswordScreen);
    typeInto('電話番号', number);
    expect(button('送信').props.accessibilityState.disabled).toBe(!enabled);
  });

  // One tap sends, and the taps after it are swallowed until there has been a long enough pause.
  // Gaps of 4000 ms keep the guard closed, while a quiet 5000 ms opens it.
  test('sends once per burst of taps; the guard restarts on every further tap', async () => {
    const store = authTestStore();
    renderScreen(ForgotPasswordScreen, undefined, store);
    typeInto('電話番号', '09011110001');
    fireEvent.press(button('送信'));
    expect(store.count(FORGOT_PASSWORD.REQUEST)).toBe(1);
    await answer(store, FORGOT_PASSWORD.REQUEST, 'reject');
    // the button is enabled again, but the guard still holds
    for (let i = 0; i < 3; i++) {
      // By the third round 12000 ms have passed since the first tap, more than the pause that
      // suffices below. The count still stays at 1 because the swallowed taps renew the wait.
      act(() => jest.advanceTimersByTime(4000));
      fireEvent.press(button('送信'));
    }
    expect(store.count(FORGOT_PASSWORD.REQUEST)).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(button('送信'));
    expect(store.count(FORGOT_PASSWORD.REQUEST)).toBe(2);
  });

  // The same input takes two forms: the request carries '+819011110001', while the next screen
  // receives '090-1111-0001' and converts it again for its own requests.
  test('on success goes to the code check with the number as typed', async () => {
    const store = authTestStore();
    const { navigation } = renderScreen(ForgotPasswordScreen, undefined, store);
    typeInto('電話番号', '090-1111-0001');
    fireEvent.press(button('送信'));
    expect(store.last<Request>(FORGOT_PASSWORD.REQUEST).payload).toEqual({ username: '+819011110001' });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await answer(store, FORGOT_PASSWORD.REQUEST, 'resolve');
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyRequest', { phone: '090-1111-0001' });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('a refusal shows the bare error alert and keeps the number', async () => {
    const store = authTestStore();
    const { navigation } = renderScreen(ForgotPasswordScreen, undefined, store);
    typeInto('電話番号', '09011110001');
    fireEvent.press(button('送信'));
    await answer(store, FORGOT_PASSWORD.REQUEST, 'reject');
    expect(alert.mock.calls[0][0]).toBe('エラー');
    // A rejection without a reason gives an alert with a title and no text, so the second argument
    // is checked to be undefined rather than an empty string.
    expect(alert.mock.calls[0][1]).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('電話番号').props.value).toBe('09011110001');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('reset code check', () => {
  const PARAMS = { phone: '090-1111-0001' };
  // A function, not a stored element, so each check reads the field as it is after the latest
  // render.
  const codeField = () => screen.getByPlaceholderText('認証コード(6桁の数字)');

  // typeInto replaces the whole text. '12345a' is therefore refused as a unit and '12345' stays,
  // which is one digit short and keeps the button disabled. The empty string must still get
  // through, or the field could not be cleared.
  test('a change with a non-digit or a seventh digit is dropped whole', () => {
    renderScreen(VerifyRequestScreen, PARAMS);
    typeInto('認証コード(6桁の数字)', '12345');
    typeInto('認証コード(6桁の数字)', '12345a');
    expect(codeField().props.value).toBe('12345');
    expect(button('認証する').props.accessibilityState.disabled).toBe(true);
    typeInto('認証コード(6桁の数字)', '123456');
    expect(button('認証する').props.accessibilityState.disabled).toBe(false);
    typeInto('認証コード(6桁の数字)', '1234567');
    expect(codeField().props.value).toBe('123456');
    typeInto('認証コード(6桁の数字)', '');
    expect(codeField().props.value).toBe('');
  });

  test('a right code pushes the new-password screen with the token on the next turn', async () => {
    const store = authTestStore();
    const { navigation } = renderScreen(VerifyRequestScreen, PARAMS, store);
    typeInto('認証コード(6桁の数字)', '123456');
    fireEvent.press(button('認証する'));
    // The second press falls inside the tap guard, so the count below stays at 1.
    fireEvent.press(button('認証する'));
    expect(store.count(VERIFY_REQUEST.REQUEST)).toBe(1);
    expect(store.last<Request>(VERIFY_REQUEST.REQUEST).payload).toEqual({ phone: '+819011110001', token: '123456' });
    await answer(store, VERIFY_REQUEST.REQUEST, 'resolve', 'reset-token');
    // The token has arrived, but the push sits in a zero-delay timer. With faked time it cannot
    // run until the clock is advanced, even by 0.
    expect(navigation.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(navigation.push).toHaveBeenCalledWith('ResetPassword', { resetPassToken: 'reset-token' });
  });

  // The const assertion keeps 'reject' and 'resolve' as literal types, which answer needs to pick
  // the callback. An undefined or empty token has to end like a rejection, although the request
  // itself succeeded.
  test.each([
    ['rejected', 'reject', undefined],
    ['resolved without a token', 'resolve', undefined],
    ['resolved with an empty token', 'resolve', ''],
  ] as const)('%s: "確認コードが無効です", the code stays', async (_name, how, value) => {
    const store = authTestStore();
    const { navigation } = renderScreen(VerifyRequestScreen, PARAMS, store);
    typeInto('認証コード(6桁の数字)', '000000');
    fireEvent.press(button('認証する'));
    await answer(store, VERIFY_REQUEST.REQUEST, how, value);
    // Runs any zero-delay timer first, so the check that push was not called cannot pass merely
    // because a push is still waiting.
    act(() => jest.advanceTimersByTime(0));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['エラー', '確認コードが無効です']);
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(codeField().props.value).toBe('000000');
  });

  // Follows one resend from the confirm dialog to the end of the countdown: 30 on success, 29
  // after one second, 1 after 28 more, and no number after the next. The two spaces belong to the
  // text even when no number follows.
  test('resend works at once, then counts down 30…1 with two spaces and is inert until 0', async () => {
    const store = authTestStore();
    renderScreen(VerifyRequestScreen, PARAMS, store);
    const link = () => screen.getByText(/^認証コードが届かない/);
    expect(link().props.children).toBe('認証コードが届かない  ');
    fireEvent.press(link());
    // The arguments of the confirm dialog: title, message, button list and options.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      '認証コードを再送信',
      '認証コードを再送信しますか？',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['キャンセル', 'cancel'],
      ['再送信', undefined],
    ]);
    // The second button is the one that resends. The request goes out from its callback, not from
    // the tap on the link.
    await act(async () => buttons[1].onPress());
    expect(store.last<Request>(FORGOT_PASSWORD.REQUEST).payload).toEqual({ username: '+819011110001' });
    // The request is still open, so no number may show; the countdown hangs on the answer, not on
    // the tap.
    expect(link().props.children).toBe('認証コードが届かない  ');
    await answer(store, FORGOT_PASSWORD.REQUEST, 'resolve');
    expect(link().props.children).toBe('認証コードが届かない  30');
    act(() => jest.advanceTimersByTime(1000));
    expect(link().props.children).toBe('認証コードが届かない  29');
    fireEvent.press(link());
    // Still the one dialog from the first tap: a press during the countdown opens no second one.
    expect(alert).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(28000));
    expect(link().props.children).toBe('認証コードが届かない  1');
    act(() => jest.advanceTimersByTime(1000));
    expect(link().props.children).toBe('認証コードが届かない  ');
    // Five more seconds show that the countdown neither goes below zero nor starts over.
    act(() => jest.advanceTimersByTime(5000));
    expect(link().props.children).toBe('認証コードが届かない  ');
    fireEvent.press(link());
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('a refused resend starts no countdown and says so', async () => {
    const store = authTestStore();
    renderScreen(VerifyRequestScreen, PARAMS, store);
    fireEvent.press(screen.getByText(/^認証コードが届かない/));
    // Index path into the first alert: call 0, argument 2 is the button list, entry 1 is the
    // resend button.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await answer(store, FORGOT_PASSWORD.REQUEST, 'reject');
    expect(screen.getByText(/^認証コードが届かない/).props.children).toBe('認証コードが届かない  ');
    // Call 0 was the confirm dialog, so the error is the second alert.
    expect(alert.mock.calls[1][0]).toBe('エラー');
  });

  test('the countdown stops when the screen is removed', async () => {
    // Set after the fake timers are installed, so the spies wrap the faked interval functions and
    // still let them work.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const store = authTestStore();
    const { view } = renderScreen(VerifyRequestScreen, PARAMS, store);
    fireEvent.press(screen.getByText(/^認証コードが届かない/));
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await answer(store, FORGOT_PASSWORD.REQUEST, 'resolve');
    // Exactly one interval was started, so results[0] below holds the id of the countdown and of
    // nothing else.
    expect(started).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0].value);
  });

  // Pressing the icon must not log out by itself; the logout request appears after the dialog
  // button is pressed.
  test('the close icon asks first; "タイトルへ" signs out', () => {
    const store = authTestStore();
    renderScreen(VerifyRequestScreen, PARAMS, store);
    fireEvent.press(button('閉じる'));
    expect(store.count(LOGOUT.REQUEST)).toBe(0);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'タイトル画面に戻りますか？',
      'この画面はご登録いただいた内容でログインすることで再度表示されます。',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['キャンセル', undefined],
      ['タイトルへ', 'cancel'],
    ]);
    // Here the button with the 'cancel' style is the one that signs out. Pick it by its place or
    // text, not by its style.
    buttons[1].onPress();
    expect(store.count(LOGOUT.REQUEST)).toBe(1);
  });

  test('"電話番号を再入力したい" returns to the number', () => {
    const { navigation } = renderScreen(VerifyRequestScreen, PARAMS);
    fireEvent.press(screen.getByText('電話番号を再入力したい'));
    expect(navigation.popTo).toHaveBeenCalledWith('ForgotPassword');
  });
});

describe('new password', () => {
  const PARAMS = { resetPassToken: 'reset-token' };

  // Length and match are tested apart: the first pair matches but has 7 characters, the second is
  // long enough but differs in the last digit.
  test.each([
    ['1234567', '1234567', false],
    ['12345678', '12345679', false],
    ['12345678', '12345678', true],
  ])('%p and %p: "確認" enabled %p', (a, b, enabled) => {
    renderScreen(ResetPasswordScreen, PARAMS);
    typeInto('新パスワードを入力', a);
    typeInto('新パスワードを再入力', b);
    expect(button('確認').props.accessibilityState.disabled).toBe(!enabled);
  });

  test('sets the password once per burst of taps and returns to the sign-in form', async () => {
    const store = authTestStore();
    const { navigation } = renderScreen(ResetPasswordScreen, PARAMS, store);
    typeInto('新パスワードを入力', 'newpass99');
    typeInto('新パスワードを再入力', 'newpass99');
    fireEvent.press(button('確認'));
    fireEvent.press(button('確認'));
    expect(store.count(RESET_PASSWORD.REQUEST)).toBe(1);
    expect(store.last<Request>(RESET_PASSWORD.REQUEST).payload).toEqual({
      newPassword: 'newpass99',
      resetPassToken: 'reset-token',
    });
    // Unlike on the sign-in form, no loading flag has to be set in the store: the screen covers
    // itself from its own state as soon as the request is sent.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await answer(store, RESET_PASSWORD.REQUEST, 'resolve');
    expect(navigation.popTo).toHaveBeenCalledWith('LoginForm');
  });

  test('a refusal clears the overlay, keeps both fields and tells the member', async () => {
    const store = authTestStore();
    const { navigation } = renderScreen(ResetPasswordScreen, PARAMS, store);
    typeInto('新パスワードを入力', 'newpass99');
    typeInto('新パスワードを再入力', 'newpass99');
    fireEvent.press(button('確認'));
    // Rejected without a reason, so the screen has to supply the alert by itself; the fields must
    // survive for a second try.
    await answer(store, RESET_PASSWORD.REQUEST, 'reject');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByPlaceholderText('新パスワードを入力').props.value).toBe('newpass99');
    expect(alert.mock.calls[0][0]).toBe('エラー');
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  // The code check asks before leaving, this screen does not. The count of 1 directly after the
  // press and the untouched alert spy hold that difference.
  test('the close icon signs out at once, without asking', () => {
    const store = authTestStore();
    renderScreen(ResetPasswordScreen, PARAMS, store);
    fireEvent.press(button('閉じる'));
    expect(store.count(LOGOUT.REQUEST)).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a service that was never reached', () => {
  const UNREACHABLE = new RestError(NETWORK_FAILURE_MESSAGE, null, true);
  // The message of this refusal appears in none of the expected alerts: the screens show their own
  // text for a refusal, or no text in the case of the code request.
  const REFUSED = { success: false, message: 'この電話番号は登録されていません' };
  // screen, its parameters, the field, what is typed, the button, the request, what a refusal shows
  const steps = [
    [
      'the code request',
      ForgotPasswordScreen,
      undefined,
      '電話番号',
      '09011110001',
      '送信',
      FORGOT_PASSWORD.REQUEST,
      undefined,
    ],
    [
      'the code check',
      VerifyRequestScreen,
      { phone: '090-1111-0001' },
      '認証コード(6桁の数字)',
      '000000',
      '認証する',
      VERIFY_REQUEST.REQUEST,
      '確認コードが無効です',
    ],
    [
      'the new password',
      ResetPasswordScreen,
      { resetPassToken: 'reset-token' },
      '新パスワードを入力',
      'newpass99',
      '確認',
      RESET_PASSWORD.REQUEST,
      RESET_FAILED_MESSAGE,
    ],
  ] as const;

  // Each step yields two cases, so three steps give six. The refused case expects the screen's own
  // text, the unanswered one the shared network message whatever the screen.
  test.each(
    steps.flatMap(([name, Screen, params, field, text, press, type, refusal]) => [
      [`${name} refused`, Screen, params, field, text, press, type, REFUSED, refusal],
      [`${name} without an answer`, Screen, params, field, text, press, type, UNREACHABLE, NETWORK_FAILURE_MESSAGE],
    ]),
  )(
    '%s: the alert says which, the typed text stays',
    async (_name, Screen, params, field, text, press, type, reason, shown) => {
      const store = authTestStore();
      renderScreen(Screen as AnyScreen, params, store);
      typeInto(field, text);
      // The new-password button stays disabled until both fields match, so this screen needs its
      // second field filled before the press.
      if (Screen === ResetPasswordScreen) typeInto('新パスワードを再入力', text);
      fireEvent.press(button(press));
      await answer(store, type, 'reject', reason);
      act(() => jest.advanceTimersByTime(0));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['エラー', shown]);
      // Read after the failure has been handled, so a screen that cleared its field on error would
      // fail here.
      expect(screen.getByPlaceholderText(field).props.value).toBe(text);
    },
  );
});
