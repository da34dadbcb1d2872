import { createDb, DEMO, DEMO_PASSWORD, latestCode, userForToken, type Db } from '../db';
import {
  facebook,
  facebookTestAuthenticationToken,
  FACEBOOK_TEST_TOKENS,
  FACEBOOK_UNVERIFIED_PHONE,
  forgetPassword,
  login,
  resetPassword,
  verifyRequest,
} from './auth';
import '../areas';
import { MAX_CODE_TRIES, MAX_WRONG_PASSWORDS, PASSWORD_LOCK_MS, PASSWORD_LOCKED } from '../attempts';

let db: Db;
beforeEach(() => {
  db = createDb();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const SIGN_IN_FIELDS = [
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
];

describe('/auth/login', () => {
  test('signs a seeded member in with a token that names them', () => {
    const { body } = login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD });
    expect(body.success).toBe(true);
    const data = body.data as Record<string, unknown>;
    expect(Object.keys(data).sort()).toEqual([...SIGN_IN_FIELDS].sort());
    expect(userForToken(db, `Bearer ${data.token}`)?._id).toBe('u-demo-male');
  });

  test.each([
    [{ username: DEMO.male.phone, password: 'wrong' }, 200],
    [{ username: '+819099999999', password: DEMO_PASSWORD }, 200],
    [{ username: DEMO.male.phone }, 400],
    [{ username: 12, password: [] }, 400],
  ])('refuses %p', (body, status) => {
    const answer = login(db, body);
    expect(answer.body.success).toBe(false);
    expect(answer.status ?? 200).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  test.each([
    [DEMO.banned.phone, 'BANNED_USER'],
    [DEMO.deleted.phone, 'DELETED_USER'],
    [DEMO.invalid.phone, 'INVALID_USER'],
  ])('%s is refused with %s', (phone, message) => {
    expect(login(db, { username: phone, password: DEMO_PASSWORD }).body).toEqual({ success: false, message });
  });
});

describe('/auth/facebook', () => {
  test.each([
    [FACEBOOK_TEST_TOKENS.newWithoutPhone, { newUser: true, isPhoneAuth: false, phone: '' }],
    [
      FACEBOOK_TEST_TOKENS.newWithUnverifiedPhone,
      { newUser: true, isPhoneAuth: false, phone: FACEBOOK_UNVERIFIED_PHONE },
    ],
    [FACEBOOK_TEST_TOKENS.existing, { newUser: false, isPhoneAuth: true, userId: 'u-fb-existing' }],
  ])('%s signs in its kind of member, the same one each time', (token, expected) => {
    const first = facebook(db, { access_token: token, signupFrom: 'ios' }).body.data as Record<string, unknown>;
    const again = facebook(db, { access_token: token, signupFrom: 'ios' }).body.data as Record<string, unknown>;
    expect(first).toMatchObject({ ...expected, provider: 'facebook' });
    expect(again.userId).toBe(first.userId);
  });

  test('an unknown access token is refused', () => {
    expect(facebook(db, { access_token: 'forged' }).body.success).toBe(false);
  });

  test("iOS's Limited Login: the token for this login's nonce signs in its member, once", () => {
    const token = facebookTestAuthenticationToken('fb-existing', 'nonce-1');
    const answer = facebook(db, { authentication_token: token, nonce: 'nonce-1', signupFrom: 'ios' }).body;
    expect(answer.data).toMatchObject({ userId: 'u-fb-existing', provider: 'facebook' });
    // a token seen once is a replay
    expect(facebook(db, { authentication_token: token, nonce: 'nonce-1' }).body.success).toBe(false);
  });

  const now = () => Math.floor(Date.now() / 1000);
  test.each<[string, string, Record<string, unknown>]>([
    ['another nonce', facebookTestAuthenticationToken('fb-existing', 'nonce-a'), { nonce: 'nonce-b' }],
    ['no nonce', facebookTestAuthenticationToken('fb-existing', 'nonce-a'), {}],
    ['an expired token', facebookTestAuthenticationToken('fb-existing', 'n', { exp: now() - 1 }), { nonce: 'n' }],
    ['another app', facebookTestAuthenticationToken('fb-existing', 'n', { aud: 'other-app' }), { nonce: 'n' }],
    [
      'another issuer',
      facebookTestAuthenticationToken('fb-existing', 'n', { iss: 'https://evil.example' }),
      { nonce: 'n' },
    ],
    [
      'a changed member',
      (() => {
        const [h, , sig] = facebookTestAuthenticationToken('fb-new', 'n').split('.');
        const forged = Buffer.from(JSON.stringify({ sub: 'fb-existing', nonce: 'n' })).toString('base64url');
        return `${h}.${forged}.${sig}`;
      })(),
      { nonce: 'n' },
    ],
    ['no token at all', 'not-a-token', { nonce: 'n' }],
  ])('a Limited Login token with %s is refused', (_case, token, rest) => {
    expect(facebook(db, { authentication_token: token, ...rest }).body.success).toBe(false);
  });
});

describe('password reset', () => {
  const phone = DEMO.female.phone;

  test('the code is checked once and the reset token works once', () => {
    expect(forgetPassword(db, { username: phone }).body).toEqual({ success: true });
    const code = latestCode(db, phone, 'reset_password')!.code;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(verifyRequest(db, { token: wrong, phone }).body.success).toBe(false);
    expect(verifyRequest(db, { token: code, phone: DEMO.male.phone }).body.success).toBe(false);
    const checked = verifyRequest(db, { token: code, phone }).body;
    expect(checked).toEqual({ success: true, resetPassToken: expect.any(String) });
    expect(verifyRequest(db, { token: code, phone }).body.success).toBe(false);

    const resetPassToken = checked.resetPassToken;
    expect(resetPassword(db, { newPassword: 'short', resetPassToken }).body.success).toBe(false);
    expect(resetPassword(db, { newPassword: 'new-password', resetPassToken }).body).toEqual({ success: true });
    expect(resetPassword(db, { newPassword: 'new-password-2', resetPassToken }).body.success).toBe(false);
    expect(login(db, { username: phone, password: 'new-password' }).body.success).toBe(true);
  });

  test.each([
    ['an unknown number', { username: '+819099999999' }],
    ['a banned account', { username: DEMO.banned.phone }],
    ['no number', {}],
  ])('no code is sent for %s', (_n, body) => {
    expect(forgetPassword(db, body).body.success).toBe(false);
    expect(db.codes).toEqual([]);
  });
});

describe('guessing', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('a reset code is void after five wrong tries, even for the right code', () => {
    const phone = DEMO.female.phone;
    forgetPassword(db, { username: phone });
    const code = latestCode(db, phone, 'reset_password')!.code;
    for (let i = 0; i < MAX_CODE_TRIES; i++)
      expect(verifyRequest(db, { token: wrongFor(code), phone }).body.success).toBe(false);
    expect(verifyRequest(db, { token: code, phone }).body.success).toBe(false);
    // A new code can be asked for and works.
    forgetPassword(db, { username: phone });
    const fresh = latestCode(db, phone, 'reset_password')!.code;
    expect(verifyRequest(db, { token: fresh, phone }).body.success).toBe(true);
  });

  test.each([
    ['a member', DEMO.male.phone],
    ['a number without an account', '+819099998888'],
  ])('sign-in for %s is locked after five wrong passwords, for 15 minutes', (_who, username) => {
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) {
      expect(login(db, { username, password: `guess-${i}` }).body.message).toBe(
        '電話番号またはパスワードが正しくありません',
      );
    }
    const locked = login(db, { username, password: DEMO_PASSWORD });
    expect(locked).toEqual({ status: 429, body: { success: false, message: PASSWORD_LOCKED } });
    // Other numbers are not touched.
    expect(login(db, { username: DEMO.female.phone, password: DEMO_PASSWORD }).body.success).toBe(true);
    (Date.now as jest.Mock).mockReturnValue(now + PASSWORD_LOCK_MS + 1);
    expect(login(db, { username, password: DEMO_PASSWORD }).body.success).toBe(username === DEMO.male.phone);
  });

  test('a right password ends a run of wrong ones', () => {
    for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i++) login(db, { username: DEMO.male.phone, password: 'wrong' });
    expect(login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD }).body.success).toBe(true);
    for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i++) login(db, { username: DEMO.male.phone, password: 'wrong' });
    expect(login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD }).body.success).toBe(true);
  });
});

test('a password reset signs the member out everywhere', () => {
  const phone = DEMO.female.phone;
  const before = (login(db, { username: phone, password: DEMO_PASSWORD }).body.data as { token: string }).token;
  forgetPassword(db, { username: phone });
  const code = latestCode(db, phone, 'reset_password')!.code;
  const { resetPassToken } = verifyRequest(db, { token: code, phone }).body;
  expect(resetPassword(db, { newPassword: 'new-password', resetPassToken }).body.success).toBe(true);
  expect(userForToken(db, `Bearer ${before}`)).toBeNull();
});
