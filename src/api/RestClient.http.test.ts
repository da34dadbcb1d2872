import { BUILD_SETTINGS } from '../common/buildSettings';
import { startDevServer, type DevServer } from '../../devserver/server';
import { FACEBOOK_TEST_TOKENS } from '../../devserver/rest/auth';
import { DEMO, DEMO_PASSWORD } from '../../devserver/db';
import { auth, forgotPassword, login, resetPassword, verifyRequest } from '../state/actions';
import { clearStorages, deferred, fakeContainer, makeTestStore } from '../state/testUtils';
import { post, readAnswer } from './RestClient';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await clearStorages();
  jest.replaceProperty(BUILD_SETTINGS, 'API_URI_ANDROID', server.url);
  jest.replaceProperty(BUILD_SETTINGS, 'API_URI_IOS', server.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Dispatches a request and settles with its outcome. */
function settle<T>(
  store: { dispatch: (a: never) => unknown },
  make: (res: (v: T) => void, rej: (r?: unknown) => void) => object,
) {
  const d = deferred<T>();
  store.dispatch(make(d.resolve, d.reject) as never);
  return d.promise.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
}

test('RestClient talks to the stand-in over HTTP', async () => {
  await makeTestStore();
  const answer = await readAnswer(await post('/auth/login', { username: DEMO.male.phone, password: DEMO_PASSWORD }));
  expect(answer).toMatchObject({ success: true, data: { userId: 'u-demo-male', provider: 'phone' } });
  const data = answer.data as Record<string, unknown>;
  for (const field of [
    'token',
    'userId',
    'newUser',
    'isPhoneAuth',
    'provider',
    'gender',
    'birthday',
    'mainAvatar',
    'phone',
    'email',
    'nickname',
  ]) {
    expect(data).toHaveProperty(field);
  }
  // a path the stand-in doesn't know answers in plain text, which is a readable failure
  await expect(readAnswer(await post('/auth/nothing'))).rejects.toThrow(/サーバー/);
});

test('the sign-in workflow signs a seeded member in and stores the token', async () => {
  const { store, tokenWrites } = await makeTestStore();
  const nav = fakeContainer();
  const outcome = await settle(store, (res, rej) => login(DEMO.female.phone, DEMO_PASSWORD, res, rej));
  expect(outcome.ok).toBe(true);
  expect(store.getState().auth).toMatchObject({ userId: 'u-demo-female', nickname: 'はなこ', newUser: false });
  expect(server.db.tokens.get(store.getState().auth.token as string)).toBe('u-demo-female');
  expect(nav.actions.map((a) => a.type)).toEqual(['RESET']);
  await tokenWrites();
});

test.each([
  ['banned', DEMO.banned.phone, 'BANNED_USER'],
  ['deleted', DEMO.deleted.phone, 'DELETED_USER'],
  ['invalid', DEMO.invalid.phone, 'INVALID_USER'],
])('a %s account is refused with %s', async (_n, phone, code) => {
  const { store } = await makeTestStore();
  const outcome = await settle(store, (res, rej) => login(phone, DEMO_PASSWORD, res, rej));
  expect(outcome).toMatchObject({ ok: false, reason: { success: false, message: code } });
});

test('Facebook test tokens sign in the three kinds of member', async () => {
  const { store } = await makeTestStore();
  const nav = fakeContainer();
  for (const token of Object.values(FACEBOOK_TEST_TOKENS)) {
    const outcome = await settle(store, (res, rej) =>
      auth({ access_token: token, signupFrom: 'android' }, 'facebook', res, rej),
    );
    expect(outcome.ok).toBe(true);
  }
  expect(nav.actions.map((a) => a.type)).toEqual(['REPLACE', 'NAVIGATE', 'RESET']);
});

test('the password reset: code, check, new password, and the reset token works once', async () => {
  const { store } = await makeTestStore();
  const phone = DEMO.male.phone;
  expect((await settle(store, (res, rej) => forgotPassword(phone, res, rej))).ok).toBe(true);
  const code = (await (await fetch(`${server.url}/dev/codes?phone=${encodeURIComponent(phone)}`)).json()).code;
  expect(code).toMatch(/^\d{6}$/);
  const checked = await settle<string>(store, (res, rej) => verifyRequest(phone, code, res, rej));
  expect(checked.ok).toBe(true);
  const resetPassToken = (checked as { value: string }).value;
  expect((await settle(store, (res, rej) => resetPassword('brand-new-pass', resetPassToken, res, rej))).ok).toBe(true);
  expect((await settle(store, (res, rej) => resetPassword('another-pass', resetPassToken, res, rej))).ok).toBe(false);
  expect((await settle(store, (res, rej) => login(phone, 'brand-new-pass', res, rej))).ok).toBe(true);
});
