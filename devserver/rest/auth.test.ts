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
import { FREE_WRONG_PASSWORDS, LONGEST_NUMBER_WAIT_S, MAX_CODE_TRIES, PASSWORD_LOCKED } from '../attempts';
import { RATES } from '../limiters';

let db: Db;
beforeEach(async () => {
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
  test('signs a seeded member in with a token that names them', async () => {
    const { body } = await login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD });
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
  ])('refuses %p', async (body, status) => {
    const answer = await login(db, body);
    expect(answer.body.success).toBe(false);
    expect(answer.status ?? 200).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  test.each([
    [DEMO.banned.phone, 'BANNED_USER'],
    [DEMO.deleted.phone, 'DELETED_USER'],
    [DEMO.invalid.phone, 'INVALID_USER'],
  ])('%s is refused with %s', async (phone, message) => {
    expect((await login(db, { username: phone, password: DEMO_PASSWORD })).body).toEqual({ success: false, message });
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
  ])('%s signs in its kind of member, the same one each time', async (token, expected) => {
    const first = (await facebook(db, { access_token: token, signupFrom: 'ios' })).body.data as Record<string, unknown>;
    const again = (await facebook(db, { access_token: token, signupFrom: 'ios' })).body.data as Record<string, unknown>;
    expect(first).toMatchObject({ ...expected, provider: 'facebook' });
    expect(again.userId).toBe(first.userId);
  });

  test('an unknown access token is refused', async () => {
    expect((await facebook(db, { access_token: 'forged' })).body.success).toBe(false);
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

  test('the code is checked once and the reset token works once', async () => {
    expect((await forgetPassword(db, { username: phone })).body).toEqual({ success: true });
    const code = latestCode(db, phone, 'reset_password')!.code;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await verifyRequest(db, { token: wrong, phone })).body.success).toBe(false);
    expect((await verifyRequest(db, { token: code, phone: DEMO.male.phone })).body.success).toBe(false);
    const checked = (await verifyRequest(db, { token: code, phone })).body;
    expect(checked).toEqual({ success: true, resetPassToken: expect.any(String) });
    expect((await verifyRequest(db, { token: code, phone })).body.success).toBe(false);

    const resetPassToken = checked.resetPassToken;
    expect((await resetPassword(db, { newPassword: 'short', resetPassToken })).body.success).toBe(false);
    expect((await resetPassword(db, { newPassword: 'new-password', resetPassToken })).body).toEqual({ success: true });
    expect((await resetPassword(db, { newPassword: 'new-password-2', resetPassToken })).body.success).toBe(false);
    expect((await login(db, { username: phone, password: 'new-password' })).body.success).toBe(true);
  });

  test.each([
    ['an unknown number', { username: '+819099999999' }],
    ['a banned account', { username: DEMO.banned.phone }],
    ['no number', {}],
  ])('no code is sent for %s', async (_n, body) => {
    expect((await forgetPassword(db, body)).body.success).toBe(false);
    expect(db.codes).toEqual([]);
  });
});

describe('guessing', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('a reset code is void after five wrong tries, even for the right code', async () => {
    const phone = DEMO.female.phone;
    await forgetPassword(db, { username: phone });
    const code = latestCode(db, phone, 'reset_password')!.code;
    for (let i = 0; i < MAX_CODE_TRIES; i++)
      expect((await verifyRequest(db, { token: wrongFor(code), phone })).body.success).toBe(false);
    expect((await verifyRequest(db, { token: code, phone })).body.success).toBe(false);
    // A new code can be asked for and works.
    await forgetPassword(db, { username: phone });
    const fresh = latestCode(db, phone, 'reset_password')!.code;
    expect((await verifyRequest(db, { token: fresh, phone })).body.success).toBe(true);
  });

  test('asking for a new code after every few wrong ones gives no new guesses: the number takes so many an hour', async () => {
    const phone = DEMO.female.phone;
    let wrong = 0;
    let refusedRight = false;
    // the attack of today: a fresh code after each run of wrong tries, as long as codes come
    for (let round = 0; round < 10; round++) {
      if (!(await forgetPassword(db, { username: phone })).body.success) break;
      const code = latestCode(db, phone, 'reset_password')!.code;
      for (let i = 0; i < MAX_CODE_TRIES; i++) {
        expect((await verifyRequest(db, { token: wrongFor(code), phone })).body.success).toBe(false);
        wrong += 1;
      }
      if (wrong >= RATES.wrongCode.points) {
        await forgetPassword(db, { username: phone });
        const fresh = latestCode(db, phone, 'reset_password')!.code;
        refusedRight = !(await verifyRequest(db, { token: fresh, phone })).body.success;
        break;
      }
    }
    expect(refusedRight).toBe(true);
    // and the hour after, the number takes codes again
    const later = Date.now() + 3600_000 + 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await forgetPassword(db, { username: phone })).body.success).toBe(true);
    const code = latestCode(db, phone, 'reset_password')!.code;
    expect((await verifyRequest(db, { token: code, phone })).body.success).toBe(true);
  });

  test('codes to one number are sent so many times an hour', async () => {
    const sent = [];
    for (let i = 0; i < RATES.codeToNumber.points + 3; i++)
      sent.push((await forgetPassword(db, { username: DEMO.male.phone })).body.success);
    expect(sent.filter(Boolean)).toHaveLength(RATES.codeToNumber.points);
    expect(db.codes).toHaveLength(RATES.codeToNumber.points);
    // another number is not touched
    expect((await forgetPassword(db, { username: DEMO.female.phone })).body.success).toBe(true);
  });

  test('codes come from a cryptographic source', async () => {
    const random = jest.spyOn(Math, 'random');
    await forgetPassword(db, { username: DEMO.male.phone });
    expect(random).not.toHaveBeenCalled();
  });

  const from = (address: string) => ({ socket: { remoteAddress: address } }) as never;
  const attacker = from('203.0.113.9');
  const owner = from('198.51.100.4');

  test.each([
    ['a member', DEMO.male.phone],
    ['a number without an account', '+819099998888'],
  ])(
    'wrong passwords for %s make that client wait longer each time; the owner still signs in',
    async (_who, username) => {
      let now = Date.now();
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      for (let i = 0; i < FREE_WRONG_PASSWORDS; i++) {
        expect((await login(db, { username, password: `guess-${i}` }, attacker)).body.message).toBe(
          '電話番号またはパスワードが正しくありません',
        );
      }
      // the first waits are short and each is longer than the one before
      const waits: number[] = [];
      for (let i = 0; i < 4; i++) {
        await login(db, { username, password: `more-${i}` }, attacker);
        let waited = 0;
        while ((await login(db, { username, password: 'probe' }, attacker)).status === 429) {
          expect((await login(db, { username, password: DEMO_PASSWORD }, attacker)).body.message).toBe(PASSWORD_LOCKED);
          now += 250;
          waited += 250;
        }
        waits.push(waited);
      }
      expect(waits[0]).toBeGreaterThan(0);
      for (let i = 1; i < waits.length; i++) expect(waits[i]).toBeGreaterThan(waits[i - 1]);
      // the owner, on her own phone, is not kept out
      expect((await login(db, { username, password: DEMO_PASSWORD }, owner)).body.success).toBe(
        username === DEMO.male.phone,
      );
    },
  );

  test('a run across many clients slows the number only a little', async () => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (let i = 0; i < 40; i++)
      await login(db, { username: DEMO.male.phone, password: `guess-${i}` }, from(`203.0.113.${i}`));
    expect((await login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD }, owner)).status).toBe(429);
    now += LONGEST_NUMBER_WAIT_S * 1000 + 1;
    expect((await login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD }, owner)).body.success).toBe(true);
  });

  test('a right password ends a run of wrong ones', async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < FREE_WRONG_PASSWORDS; i++) await login(db, { username: DEMO.male.phone, password: 'wrong' });
      expect((await login(db, { username: DEMO.male.phone, password: DEMO_PASSWORD })).body.success).toBe(true);
    }
  });
});

test('a password reset signs the member out everywhere', async () => {
  const phone = DEMO.female.phone;
  const before = ((await login(db, { username: phone, password: DEMO_PASSWORD })).body.data as { token: string }).token;
  await forgetPassword(db, { username: phone });
  const code = latestCode(db, phone, 'reset_password')!.code;
  const { resetPassToken } = (await verifyRequest(db, { token: code, phone })).body;
  expect((await resetPassword(db, { newPassword: 'new-password', resetPassToken })).body.success).toBe(true);
  expect(userForToken(db, `Bearer ${before}`)).toBeNull();
});
