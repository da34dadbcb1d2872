/*
 * Tests the title screen against an in-memory Facebook login and a test store. A sign-in case
 * queues what the Facebook step should return, renders through renderTitle, taps the button and
 * then reads the LOGIN.REQUEST action that the screen dispatched. That action carries the screen's
 * own callbacks, so a test plays the server by calling reject on it. Alert.alert is replaced by a
 * spy before each test, and the cases about alert delays run on fake timers.
 */
import React from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryFacebookLogin } from '../../../platform/facebook';
import { LOGIN } from '../../../state';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import LoginScreen from './LoginScreen';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../testSupport/store';

/**
 * The parts of the request action that the tests read. Calling reject settles the promise the
 * screen is waiting on and so runs its failure path.
 */
type AuthRequest = {
  payload: Record<string, unknown>;
  provider: string;
  resolve: () => void;
  reject: (r?: unknown) => void;
};

function renderTitle(auth = {}) {
  const store = authTestStore(auth);
  const navigation = fakeNavigation();
  renderWithAuthStore(<LoginScreen {...screenProps(navigation)} />, store);
  return { store, navigation };
}

/**
 * The async act also flushes the promise steps that follow the press, so on return the login
 * result has been handled and the request, if there is one, dispatched.
 */
const tapFacebook = () =>
  act(async () => {
    fireEvent.press(screen.getByText('facebookで登録する'));
  });

let alert: jest.SpyInstance;
beforeEach(() => {
  // The fake is shared by the whole module, so a result queued or an availability set in one test
  // could otherwise reach the next.
  memoryFacebookLogin.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Undone here and not at the end of a test, so that fake timers and spies do not leak when a test
// fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('title screen', () => {
  // newUser makes no difference here, unlike in LoginForm, where a new user with a token stays on
  // the form.
  test.each([true, false])('with a stored token it hands over to Main at once (newUser %p)', (newUser) => {
    const { navigation } = renderTitle({ token: 't', newUser });
    expect(navigation.replace).toHaveBeenCalledWith('Main');
  });

  test('its texts as a member reads them, the logo an image a screen reader names', () => {
    renderTitle();
    for (const text of [
      'ワンランク上のマッチングアプリ',
      '簡単無料登録ではじめよう。',
      'または',
      'VELTIQが許可なくfacebookに投稿したり、友だちの\nフィードにVELTIQを利用していることは表示されません。',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('image', { name: 'VELTIQ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '電話番号で登録する' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'facebookで登録する' })).toBeTruthy();
    for (const link of ['利用規約', 'プライバシーポリシー', 'ログイン']) {
      expect(screen.getByRole('link', { name: link })).toBeTruthy();
    }
  });

  test('links lead to sign-up, password sign-in, the terms and the privacy policy', () => {
    const { navigation } = renderTitle();
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('電話番号で登録する'));
    fireEvent.press(screen.getByText('ログイン'));
    fireEvent.press(screen.getByText('利用規約'));
    fireEvent.press(screen.getByText('プライバシーポリシー'));
    // The calls are listed in the order of the presses, and the one-element arrays also prove that
    // no params are passed.
    expect(navigation.navigate.mock.calls).toEqual([['ProfileSetup'], ['LoginForm'], ['Term'], ['PrivacyPolicy']]);
  });
});

describe('Facebook sign-in', () => {
  test.each(['ios', 'android'] as const)(
    'asks for the read permissions and sends the token from %s; the overlay goes as soon as Facebook returns',
    async (os) => {
      const before = Platform.OS;
      Platform.OS = os;
      memoryFacebookLogin.setNextLogin({ type: 'success', accessToken: 'fb-token' });
      const { store } = renderTitle();
      await tapFacebook();
      expect(memoryFacebookLogin.calls.login).toEqual([
        ['email', 'public_profile', 'user_birthday', 'user_location', 'user_gender'],
      ]);
      const request = store.last<AuthRequest>(LOGIN.REQUEST);
      // signupFrom was fixed when the tap was handled, so the platform can be put back before the
      // payload is compared.
      Platform.OS = before;
      expect(request.payload).toEqual({ access_token: 'fb-token', signupFrom: os });
      expect(request.provider).toBe('facebook');
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
    },
  );

  test("iOS's Limited Login sends its authentication token and nonce instead of an access token", async () => {
    const before = Platform.OS;
    Platform.OS = 'ios';
    memoryFacebookLogin.setNextLogin({ type: 'limited', authenticationToken: 'oidc.jwt.token', nonce: 'n-1' });
    const { store } = renderTitle();
    await tapFacebook();
    Platform.OS = before;
    expect(store.last<AuthRequest>(LOGIN.REQUEST).payload).toEqual({
      authentication_token: 'oidc.jwt.token',
      nonce: 'n-1',
      signupFrom: 'ios',
    });
  });

  test('a build without a Facebook app shows no Facebook sign-up, and the phone sign-up stays', () => {
    // Set before rendering, because the screen reads the flag while it renders.
    memoryFacebookLogin.setAvailable(false);
    renderTitle();
    expect(screen.queryByRole('button', { name: 'facebookで登録する' })).toBeNull();
    expect(screen.queryByText('または')).toBeNull();
    expect(screen.queryByText(/許可なくfacebookに投稿/)).toBeNull();
    expect(screen.getByRole('button', { name: '電話番号で登録する' })).toBeTruthy();
  });

  test('a cancelled Facebook dialog shows nothing', async () => {
    jest.useFakeTimers();
    const { store } = renderTitle();
    await tapFacebook();
    // 1000 ms is past both alert delays, 300 and 500, so a delayed alert would have shown up by
    // now.
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).not.toHaveBeenCalled();
    expect(store.count(LOGIN.REQUEST)).toBe(0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // Each row holds the refusal message, delay, alert title and alert text. The two account codes
  // wait 300 ms, the others 500. INVALID_USER has no dialog of its own and is shown as it stands;
  // undefined stands for a refusal without a message, which gives the fallback text.
  test.each([
    [
      'DELETED_USER',
      300,
      'アカウント作成不可',
      '登録されたアカウントは退会後30日経過していません。別のアカウントを登録してください。',
    ],
    ['BANNED_USER', 300, 'エラー', 'あなたのアカウントは、\n運営によって停止中です。'],
    ['INVALID_USER', 500, 'エラー', 'INVALID_USER'],
    ['サーバーエラー', 500, 'エラー', 'サーバーエラー'],
    [undefined, 500, 'エラー', 'ログインが失敗しました'],
  ])('a refusal %p shows its alert after %p ms', async (message, delay, title, text) => {
    jest.useFakeTimers();
    memoryFacebookLogin.setNextLogin({ type: 'success', accessToken: 'fb-token' });
    const { store } = renderTitle();
    await tapFacebook();
    await act(async () => store.last<AuthRequest>(LOGIN.REQUEST).reject(message ? { success: false, message } : {}));
    // Checks both sides of the limit: nothing at 299 ms and the alert at 300, or 499 and 500 for
    // the longer delay.
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([title, text]);
  });

  test('a failing Facebook step shows its own text after 500 ms and clears the overlay', async () => {
    jest.useFakeTimers();
    memoryFacebookLogin.setNextLogin(new Error('この環境ではFacebookでログインできません'));
    renderTitle();
    await tapFacebook();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['エラー', 'この環境ではFacebookでログインできません']);
  });

  test('a second tap while a request is pending sends a new request', async () => {
    memoryFacebookLogin.setNextLogin({ type: 'success', accessToken: 'fb-token' });
    const { store } = renderTitle();
    await tapFacebook();
    await tapFacebook();
    // The overlay is gone once Facebook has returned and the screen does not block repeated taps,
    // so two taps give two requests even though the first is still unanswered.
    expect(store.count(LOGIN.REQUEST)).toBe(2);
  });
});

describe('suspended-account alert', () => {
  test('"お問い合わせはこちら" writes to the support address; it cannot be dismissed by a tap outside', async () => {
    jest.useFakeTimers();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    memoryFacebookLogin.setNextLogin({ type: 'success', accessToken: 'fb-token' });
    const { store } = renderTitle();
    await tapFacebook();
    await act(async () => store.last<AuthRequest>(LOGIN.REQUEST).reject({ message: 'BANNED_USER' }));
    act(() => jest.advanceTimersByTime(300));
    const [, , buttons, options] = alert.mock.calls[0];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['お問い合わせはこちら', 'キャンセル']);
    expect(buttons[1].style).toBe('cancel');
    expect(options).toEqual({ cancelable: false });
    buttons[0].onPress();
    // Parsing the link as a URL decodes its query, so the expected subject and body can be written
    // as plain text, line break included.
    const url = new URL(open.mock.calls[0][0]);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe(BUILD_SETTINGS.SUPPORT_EMAIL);
    expect(url.searchParams.get('subject')).toBe('アカウントの問い合わせ');
    expect(url.searchParams.get('body')).toBe('電話番号：\n内容：');
  });
});
