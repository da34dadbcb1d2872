import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { memoryFacebookLogin } from '../platform/facebook';
import { memoryPushNotifications } from '../platform/push';
import { memorySecureStorage } from '../platform/secureStorage';
import { auth, forgotPassword, login, logout, resetPassword, updateStoredUser, verifyRequest } from './actions';
import { initialAuthState } from './reducers';
import { REST_MESSAGES } from '../api/RestClient';
import { firstErrorMessage, isNetworkFailure, NETWORK_FAILURE_MESSAGE } from '../common/utils/errors';
import { setSessionResetHandler } from './sessionReset';
import {
  clearStorages,
  deferred,
  fakeContainer,
  flush,
  jsonResponse,
  makeTestStore,
  signInData,
  waitUntil,
} from './testUtils';

const SECRETS = ['secret-pass-1', 'tok-1', 'tok-2', 'reset-token-xyz', 'new-secret-pass'];

let fetchMock: jest.SpiedFunction<typeof fetch>;
let consoleCalls: unknown[][];

beforeEach(async () => {
  await clearStorages();
  memoryFacebookLogin.reset();
  memoryPushNotifications.reset();
  setSessionResetHandler(null);
  fetchMock = jest.spyOn(global, 'fetch');
  consoleCalls = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    });
  }
});

afterEach(() => {
  // no password, bearer token or reset token ever reaches a log line
  const logged = consoleCalls.map((args) =>
    args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a))).join(' '),
  );
  for (const secret of SECRETS) expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  jest.restoreAllMocks();
});

const answer = (body: unknown, status = 200) => fetchMock.mockResolvedValueOnce(jsonResponse(body, status));
const sentBody = (i = 0) => JSON.parse(String((fetchMock.mock.calls[i][1] as RequestInit).body));
const sentUrl = (i = 0) => String(fetchMock.mock.calls[i][0]);

/** Dispatches a request and waits until one of its callbacks has been called. */
async function run<T>(make: (resolve: (v: T) => void, reject: (r?: unknown) => void) => object) {
  const d = deferred<T>();
  const resolve = jest.fn(d.resolve);
  const reject = jest.fn(d.reject);
  const { store } = built;
  store.dispatch(make(resolve, reject) as never);
  const outcome = await d.promise.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
  await flush();
  return { outcome, resolve, reject };
}

/** The innermost screen that a (possibly nested) navigate action names. */
function leafOf(action: { payload?: unknown }): string {
  let p = action.payload as { name?: string; screen?: string; params?: unknown } | undefined;
  let name = p?.name ?? '';
  while (p?.params && typeof p.params === 'object' && 'screen' in p.params) {
    p = p.params as { screen: string; params?: unknown };
    name = p.screen ?? name;
  }
  return name;
}

let built: Awaited<ReturnType<typeof makeTestStore>>;

describe('sign-in by provider', () => {
  beforeEach(async () => {
    built = await makeTestStore();
  });

  test('ends the wait before the token is stored, then stores every field and goes to Main', async () => {
    const nav = fakeContainer();
    answer({ success: true, data: signInData({ provider: 'ignored', email: 'a@example.com' }) });
    let tokenWhenResolved: unknown = 'unset';
    const { store } = built;
    const d = deferred();
    store.dispatch(
      auth({ access_token: 'fb', signupFrom: 'android' }, 'facebook', () => {
        tokenWhenResolved = store.getState().auth.token;
        d.resolve(undefined);
      }) as never,
    );
    await d.promise;
    await waitUntil(() => nav.actions.length > 0, 'navigation');
    expect(tokenWhenResolved).toBeNull();
    expect(sentUrl()).toMatch(/\/auth\/facebook$/);
    expect(sentBody()).toEqual({ access_token: 'fb', signupFrom: 'android' });
    expect(store.getState().auth).toMatchObject({
      token: 'tok-1',
      userId: 'u-1',
      newUser: false,
      provider: 'facebook',
      gender: 'male',
      birthday: '1990-04-01',
      mainAvatar: null,
      phone: '+819011110001',
      email: 'a@example.com',
      nickname: 'たろう',
    });
    expect(nav.actions).toEqual([
      { type: 'RESET', payload: { index: 0, routes: [{ name: 'Main', params: undefined }] } },
    ]);
    expect(store.getState().global.loading.LOGIN).toBe(false);
  });

  test('phone sign-up goes to /auth/phone', async () => {
    fakeContainer();
    answer({ success: true, data: signInData() });
    const { outcome } = await run((res, rej) => auth({ phone: '+819012345678' }, 'phone', res, rej));
    expect(outcome.ok).toBe(true);
    expect(sentUrl()).toMatch(/\/auth\/phone$/);
  });

  test.each([null, undefined, {}])(
    'without credentials (%p) it rejects with "No token" and sends nothing',
    async (payload) => {
      const { outcome, resolve } = await run((res, rej) => auth(payload as never, 'facebook', res, rej));
      expect(outcome).toEqual({ ok: false, reason: new Error('No token') });
      expect(resolve).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(built.store.getState().global.loading.LOGIN).toBe(false);
    },
  );
});

describe('sign-in by password', () => {
  beforeEach(async () => {
    built = await makeTestStore();
  });

  test('ends the wait after storing and routing, and ends its status', async () => {
    const nav = fakeContainer();
    answer({ success: true, data: signInData() });
    const seen: unknown[] = [];
    const { outcome } = await run<void>((res, rej) =>
      login(
        '+819011110001',
        'secret-pass-1',
        () => {
          seen.push(built.store.getState().auth.token, nav.actions.length);
          res();
        },
        rej,
      ),
    );
    expect(outcome.ok).toBe(true);
    expect(seen).toEqual(['tok-1', 1]);
    expect(sentUrl()).toMatch(/\/auth\/login$/);
    expect(sentBody()).toEqual({ username: '+819011110001', password: 'secret-pass-1' });
    expect(built.store.getState().auth.provider).toBe('phone');
    expect(built.store.getState().global.loading).toMatchObject({ LOGIN: false, LOGIN_NORMAL: false });
  });

  test.each(['BANNED_USER', 'DELETED_USER', 'INVALID_USER'])(
    'a refusal %s rejects with the answer and keeps the existing sign-in state',
    async (code) => {
      built.store.dispatch(updateStoredUser({ token: 'tok-2', nickname: 'old' }));
      answer({ success: false, message: code });
      const { outcome, resolve } = await run((res, rej) => login('+8190', 'secret-pass-1', res, rej));
      expect(outcome).toEqual({ ok: false, reason: { success: false, message: code } });
      expect(resolve).not.toHaveBeenCalled();
      expect(built.store.getState().auth).toMatchObject({ token: 'tok-2', nickname: 'old' });
      expect(built.store.getState().global.loading.LOGIN_NORMAL).toBe(false);
    },
  );

  test.each([
    [
      'no network',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      /通信に失敗しました/,
    ],
    ['a body that is not JSON', () => answer('<html>oops</html>'), /読み取れません/],
    ['an HTTP error without a message', () => answer({ error: 'x' }, 502), /502/],
    ['an answer without success', () => answer({ data: signInData() }), /正しくありません/],
    ['an accepted answer without a token', () => answer({ success: true, data: { userId: 'u' } }), /正しくありません/],
  ])('%s rejects with a readable failure and puts LOGIN_FAILURE', async (_name, arrange, message) => {
    arrange();
    const nav = fakeContainer();
    const { outcome } = await run((res, rej) => login('+8190', 'secret-pass-1', res, rej));
    expect(outcome.ok).toBe(false);
    expect((outcome as { reason: Error }).reason.message).toMatch(message);
    expect(nav.actions).toEqual([]);
    expect(built.store.getState().auth.token).toBeNull();
    expect(built.store.getState().global.loading).toMatchObject({ LOGIN: false, LOGIN_NORMAL: false });
  });

  test('an HTTP error status with a refusal message is a refusal, even if the body claims success', async () => {
    answer({ success: true, message: 'BANNED_USER', data: signInData() }, 403);
    const { outcome } = await run((res, rej) => login('+8190', 'secret-pass-1', res, rej));
    expect(outcome).toMatchObject({ ok: false, reason: { success: false, message: 'BANNED_USER' } });
    expect(built.store.getState().auth.token).toBeNull();
  });

  test('a newer request cancels the running one: only its callbacks are called', async () => {
    const nav = fakeContainer();
    const first = deferred<Response>();
    fetchMock.mockReturnValueOnce(first.promise);
    answer({ success: true, data: signInData({ token: 'tok-2', userId: 'u-2' }) });
    const firstResolve = jest.fn();
    const firstReject = jest.fn();
    built.store.dispatch(login('+8190', 'secret-pass-1', firstResolve, firstReject));
    const { outcome } = await run((res, rej) => login('+8190', 'secret-pass-1', res, rej));
    expect(outcome.ok).toBe(true);
    first.resolve(jsonResponse({ success: true, data: signInData() }));
    await flush(10);
    expect(firstResolve).not.toHaveBeenCalled();
    expect(firstReject).not.toHaveBeenCalled();
    expect(built.store.getState().auth).toMatchObject({ token: 'tok-2', userId: 'u-2' });
    expect(nav.actions).toHaveLength(1);
  });

  test('requests of different types run side by side', async () => {
    fakeContainer();
    const pending = deferred<Response>();
    fetchMock.mockReturnValueOnce(pending.promise);
    const signInResolve = jest.fn();
    built.store.dispatch(login('+8190', 'secret-pass-1', signInResolve));
    answer({ success: true });
    const { outcome } = await run((res, rej) => forgotPassword('+8190', res, rej));
    expect(outcome.ok).toBe(true);
    pending.resolve(jsonResponse({ success: true, data: signInData() }));
    await waitUntil(() => signInResolve.mock.calls.length === 1, 'the sign-in');
  });
});

describe('routing after a sign-in', () => {
  beforeEach(async () => {
    built = await makeTestStore();
  });

  const replace = (name: string) => ({ type: 'REPLACE', payload: { name, params: undefined } });
  // a navigate to the phone-verification step, however deep the route table nests it
  const step4 = 'navigate:ProfileSetupStep4';
  const main = { type: 'RESET', payload: { index: 0, routes: [{ name: 'Main', params: undefined }] } };
  const newcomer = { newUser: true, isPhoneAuth: false, phone: '' };

  test.each([
    ['Facebook newcomer without phone', 'facebook', { ...newcomer, provider: 'facebook' }, replace('ProfileInput')],
    ['phone sign-up newcomer without phone', 'phone', { ...newcomer }, replace('ProfileSetupStep3')],
    ['password newcomer without phone', 'password', { ...newcomer, provider: 'phone' }, replace('ProfileSetup')],
    ['password newcomer of Facebook', 'password', { ...newcomer, provider: 'facebook' }, replace('ProfileInput')],
    ['Facebook newcomer with unverified phone', 'facebook', { ...newcomer, phone: '+8190' }, step4],
    ['password newcomer with unverified phone', 'password', { ...newcomer, phone: '+8190' }, step4],
    ['newcomer with verified phone', 'facebook', { newUser: true, isPhoneAuth: true, phone: '+8190' }, main],
    ['existing member', 'password', { newUser: false, isPhoneAuth: false, phone: '' }, main],
  ])('%s', async (_name, by, data, expected) => {
    const nav = fakeContainer();
    answer({ success: true, data: signInData(data) });
    await run((res, rej) =>
      by === 'password' ? login('+8190', 'secret-pass-1', res, rej) : auth({ x: 1 }, by as 'phone', res, rej),
    );
    await waitUntil(() => nav.actions.length > 0, 'navigation');
    expect(nav.actions.map((a) => (a.type === 'NAVIGATE' ? `navigate:${leafOf(a)}` : a))).toEqual([expected]);
  });
});

describe('password reset requests', () => {
  beforeEach(async () => {
    built = await makeTestStore();
  });

  test('each sends its fields and resolves; the check hands over the reset token', async () => {
    answer({ success: true });
    expect((await run((res, rej) => forgotPassword('+819011110001', res, rej))).outcome).toEqual({
      ok: true,
      value: undefined,
    });
    expect(sentBody(0)).toEqual({ username: '+819011110001' });

    answer({ success: true, resetPassToken: 'reset-token-xyz' });
    expect((await run((res, rej) => verifyRequest('+819011110001', '123456', res, rej))).outcome).toEqual({
      ok: true,
      value: 'reset-token-xyz',
    });
    expect(sentUrl(1)).toMatch(/\/auth\/verify_request$/);
    expect(Object.keys(sentBody(1))).toEqual(['token', 'phone']);

    answer({ success: true });
    await run((res, rej) => resetPassword('new-secret-pass', 'reset-token-xyz', res, rej));
    expect(sentBody(2)).toEqual({ newPassword: 'new-secret-pass', resetPassToken: 'reset-token-xyz' });
    expect(built.store.getState().global.loading).toMatchObject({
      FORGOT_PASSWORD: false,
      VERIFY_REQUEST: false,
      RESET_PASSWORD: false,
    });
    expect(built.store.getState().auth).toEqual(initialAuthState);
  });

  // The screens tell a refusal from a service that was never reached by what the rejection carries.
  test.each([
    ['refused', () => answer({ success: false, message: 'x' }), false, 'x'],
    ['not JSON', () => answer('nope'), false, REST_MESSAGES.notJson],
    ['accepted without a reset token', () => answer({ success: true }), false, REST_MESSAGES.noSuccess],
    [
      'no network',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      true,
      NETWORK_FAILURE_MESSAGE,
    ],
  ])('a check that is %s rejects with its reason', async (_name, arrange, unreachable, message) => {
    arrange();
    const { outcome, reject } = await run((res, rej) => verifyRequest('+8190', '000000', res, rej));
    expect(outcome.ok).toBe(false);
    expect(reject).toHaveBeenCalledTimes(1);
    const reason = reject.mock.calls[0][0];
    expect(isNetworkFailure(reason)).toBe(unreachable);
    expect(firstErrorMessage(reason, (reason as { message?: string }).message)).toBe(message);
    expect(built.store.getState().global.loading.VERIFY_REQUEST).toBe(false);
  });
});

describe('sign-out', () => {
  let order: string[];

  beforeEach(async () => {
    await memorySecureStorage.setItem('passcode', '1234');
    await AsyncStorage.setItem('passcode', '1234');
    built = await makeTestStore();
    fakeContainer();
    built.store.dispatch(updateStoredUser({ token: 'tok-1', userId: 'u-1', location: '東京都' }));
    await built.tokenWrites();
    expect(memorySecureStorage.snapshot().authToken).toBe('tok-1');

    order = [];
    const trace = <T extends object>(obj: T, method: keyof T, label: string) => {
      const original = (obj[method] as unknown as (...a: unknown[]) => unknown).bind(obj);
      jest.spyOn(obj, method as never).mockImplementation(((...args: unknown[]) => {
        order.push(label + (args.length && typeof args[0] !== 'object' ? `(${String(args[0])})` : ''));
        return original(...args);
      }) as never);
    };
    trace(memorySecureStorage, 'removeItem', 'secure.remove');
    trace(AsyncStorage, 'removeItem', 'storage.remove');
    trace(memoryFacebookLogin, 'logout', 'facebook.logout');
    trace(memoryPushNotifications, 'setBadge', 'badge');
    trace(memoryPushNotifications, 'cancelAllLocal', 'cancelLocal');
    trace(memoryPushNotifications, 'removeAllDelivered', 'removeDelivered');
    const nav = fakeContainer();
    jest.spyOn(nav, 'dispatch').mockImplementation((action) => {
      order.push(
        `nav.${action.type}(${(action.payload as { name?: string; routes?: { name: string }[] }).name ?? (action.payload as { routes: { name: string }[] }).routes[0].name})`,
      );
    });
    let signedOut = false;
    built.store.subscribe(() => {
      if (!signedOut && built.store.getState().auth.token === null) {
        signedOut = true;
        order.push('LOGOUT_SUCCESS');
      }
    });
    setSessionResetHandler(() => {
      order.push(`sessionReset(token=${String(built.store.getState().auth.token)})`);
    });
  });

  test.each([
    ['ios', ['badge(0)', 'cancelLocal', 'removeDelivered']],
    ['android', []],
  ])('on %s runs its steps in order and leaves nothing of the member', async (os, notificationSteps) => {
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    built.store.dispatch(logout());
    await waitUntil(() => order.some((o) => o.startsWith('sessionReset')), 'the session reset');
    await built.tokenWrites();
    await flush(10);
    // the token entry goes as soon as the token leaves the state, beside the flow
    expect(order).toContain('secure.remove(authToken)');
    expect(order.filter((o) => o !== 'secure.remove(authToken)')).toEqual([
      'secure.remove(passcode)',
      'storage.remove(passcode)',
      'facebook.logout',
      'LOGOUT_SUCCESS',
      'nav.NAVIGATE(Login)',
      'nav.RESET(Login)',
      'sessionReset(token=null)',
      ...notificationSteps,
    ]);
    expect(built.store.getState().auth).toEqual(initialAuthState);
    expect(memorySecureStorage.snapshot()).toEqual({});
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    expect(built.store.getState().global.loading.LOGOUT).toBe(false);
  });

  test('a failing step does not stop the flow, and a later logout runs it all again', async () => {
    memoryFacebookLogin.failNextLogout();
    setSessionResetHandler(() => {
      order.push('sessionReset');
      throw new Error('socket');
    });
    built.store.dispatch(logout());
    await waitUntil(() => order.includes('sessionReset'), 'the first sign-out');
    expect(order).toContain('nav.RESET(Login)');
    expect(built.store.getState().auth.token).toBeNull();

    order.length = 0;
    built.store.dispatch(logout());
    await waitUntil(() => order.includes('sessionReset'), 'the second sign-out');
    expect(order).toEqual(expect.arrayContaining(['facebook.logout', 'nav.NAVIGATE(Login)', 'nav.RESET(Login)']));
    // the workflow is still alive for other requests
    answer({ success: true });
    expect((await run((res, rej) => forgotPassword('+8190', res, rej))).outcome.ok).toBe(true);
  });
});
