/**
 * Sign-in, Facebook sign-in and the password reset by a code sent to the phone.
 * (Phone sign-up lives in ./phone.)
 */
import type { IncomingMessage } from 'node:http';
import {
  issueToken,
  latestCode,
  makeUser,
  newToken,
  numberHolder,
  registerSeeder,
  sendCode,
  type Db,
  type SentCode,
  type UserRecord,
} from '../db';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { fail, ok, registerRest, type RestAnswer } from './index';
import {
  accountKey,
  MAX_CODE_TRIES,
  PASSWORD_LOCKED,
  passwordWaiting,
  rightPassword,
  wrongPassword,
} from '../attempts';
import { count, spend, spent } from '../limiters';
import { revokeTokens } from '../graphql/tokens';

/**
 * Facebook access tokens that the stand-in accepts, one per kind of member.
 * The browser's development Facebook login hands one of them out (build
 * setting `FACEBOOK_DEV_TOKEN`):
 * - `newWithoutPhone`: a new, unfinished account without a phone number;
 * - `newWithUnverifiedPhone`: a new account whose number is not yet confirmed;
 * - `existing`: a finished account (seeded as `u-fb-existing`).
 */
export const FACEBOOK_TEST_TOKENS = {
  newWithoutPhone: 'fb-test-token-new',
  newWithUnverifiedPhone: 'fb-test-token-unverified-phone',
  existing: 'fb-test-token-existing',
} as const;

const FACEBOOK_IDS: Record<string, string> = {
  [FACEBOOK_TEST_TOKENS.newWithoutPhone]: 'fb-new',
  [FACEBOOK_TEST_TOKENS.newWithUnverifiedPhone]: 'fb-unverified-phone',
  [FACEBOOK_TEST_TOKENS.existing]: 'fb-existing',
};

export const FACEBOOK_UNVERIFIED_PHONE = '+819011110020';

/**
 * iOS signs in with Facebook's Limited Login, which hands the app no access
 * token but an OpenID Connect token (a JWT) naming the member (`sub`), the
 * Facebook app (`aud`) and the nonce the app chose for that login. The real
 * service checks its signature against Facebook's published keys; the
 * stand-in signs its test tokens with a key of its own. Each nonce signs in
 * once.
 */
export const FACEBOOK_TEST_APP_ID = 'veltiq-stand-in';
const FACEBOOK_TEST_SIGNING_KEY = 'veltiq-stand-in-limited-login';
const FACEBOOK_ISSUERS = new Set(['https://www.facebook.com', 'https://limited.facebook.com']);
const usedNonces = new WeakMap<Db, Set<string>>();

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const signature = (signed: string) => createHmac('sha256', FACEBOOK_TEST_SIGNING_KEY).update(signed).digest();

/** A Limited Login token as Facebook would hand it to the app, signed with the stand-in's key. */
export function facebookTestAuthenticationToken(
  facebookId: string,
  nonce: string,
  claims: { exp?: number; aud?: string; iss?: string } = {},
): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: 'https://www.facebook.com',
      aud: FACEBOOK_TEST_APP_ID,
      sub: facebookId,
      nonce,
      exp: Math.floor(Date.now() / 1000) + 3600,
      ...claims,
    }),
  );
  return `${header}.${payload}.${base64url(signature(`${header}.${payload}`))}`;
}

/** The Facebook id that a Limited Login token vouches for, or null when it is not one for this login. */
function limitedLoginFacebookId(db: Db, token: string, nonce: string): string | null {
  const [header, payload, signed, ...rest] = token.split('.');
  if (!header || !payload || !signed || rest.length > 0) return null;
  const given = Buffer.from(signed, 'base64url');
  const expected = signature(`${header}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object') return null;
  if (!FACEBOOK_ISSUERS.has(claims.iss as string) || claims.aud !== FACEBOOK_TEST_APP_ID) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
  if (claims.nonce !== nonce || typeof claims.sub !== 'string' || claims.sub === '') return null;
  const used = usedNonces.get(db) ?? new Set<string>();
  usedNonces.set(db, used);
  if (used.has(nonce)) return null;
  used.add(nonce);
  return claims.sub;
}

/** A reset code is good for this long after it was sent, and only once. */
const RESET_CODE_TTL_MS = 30 * 60 * 1000;
const usedCodes = new WeakSet<SentCode>();
const wrongTries = new WeakMap<SentCode, number>();
const PASSWORD_MIN = 8;

registerSeeder((db) => {
  const user = makeUser({
    _id: 'u-fb-existing',
    facebookId: 'fb-existing',
    provider: 'facebook',
    nickname: 'けんじ',
    gender: 'male',
    birthday: '1988-11-20',
    location: '神奈川',
    email: 'kenji@example.com',
  });
  db.users.set(user._id, user);
});

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The refusal code for an account that may not sign in, or null. */
export function refusalFor(user: UserRecord): string | null {
  if (user.status === 'banned') return 'BANNED_USER';
  if (user.status === 'deleted') return 'DELETED_USER';
  if (user.fields.invalid === true) return 'INVALID_USER';
  return null;
}

/** An accepted sign-in: a fresh token and every field of the sign-in data. */
export function signInAnswer(db: Db, user: UserRecord): RestAnswer {
  return ok({
    token: issueToken(db, user._id),
    userId: user._id,
    newUser: user.newUser,
    isPhoneAuth: user.isPhoneAuth,
    provider: user.provider,
    gender: user.gender,
    birthday: user.birthday,
    mainAvatar: user.mainAvatar,
    phone: user.phone ?? '',
    email: user.email ?? '',
    nickname: user.nickname,
  });
}

/** Where a request came from, as far as this service can tell; the waits after wrong passwords are kept per client. */
export const clientOf = (req: IncomingMessage | undefined): string => req?.socket?.remoteAddress ?? '';

/**
 * The account a password sign-in is for: the one that holds the number, or,
 * while no account holds it, the unfinished sign-up that the password opens
 * (so a member can come back to confirm the number).
 */
function accountFor(db: Db, phone: string, password: string): UserRecord | null {
  const holder = numberHolder(db, phone);
  if (holder) return holder;
  for (const u of db.users.values()) if (u.phone === phone && u.password !== null && u.password === password) return u;
  return null;
}

export async function login(db: Db, body: Record<string, unknown>, req?: IncomingMessage): Promise<RestAnswer> {
  const username = text(body.username);
  const password = text(body.password);
  if (!username || !password) return fail('電話番号とパスワードを入力してください', 400);
  const holder = numberHolder(db, username);
  // Numbers without an account are counted as well, so a wait says nothing about who is registered.
  const key = accountKey(holder?._id ?? null, username);
  const client = clientOf(req);
  if (await passwordWaiting(db, key, client)) return fail(PASSWORD_LOCKED, 429);
  const user = accountFor(db, username, password);
  if (!user || user.password === null || user.password !== password) {
    await wrongPassword(db, key, client);
    return fail('電話番号またはパスワードが正しくありません');
  }
  await rightPassword(db, key, client);
  const refusal = refusalFor(user);
  if (refusal) return fail(refusal);
  return signInAnswer(db, user);
}

/**
 * Sends a code to the number, within the allowance of the number and of the
 * account that asks; false when either is used up.
 */
export async function mayCodeBeSent(db: Db, phone: string, accountId: string): Promise<boolean> {
  return (await spend(db, 'codeToNumber', phone)) && (await spend(db, 'codeForMember', accountId));
}

export const TOO_MANY_CODES = '認証コードの送信回数が上限に達しました。時間をおいて再度お試しください';

export function facebook(db: Db, body: Record<string, unknown>): RestAnswer {
  const accessToken = text(body.access_token);
  const authenticationToken = text(body.authentication_token);
  const nonce = text(body.nonce);
  if (!accessToken && !authenticationToken) return fail('Facebookのアクセストークンがありません', 400);
  if (authenticationToken && !nonce) return fail('Facebookの認証に失敗しました', 400);
  const facebookId = authenticationToken
    ? limitedLoginFacebookId(db, authenticationToken, nonce as string)
    : FACEBOOK_IDS[accessToken as string];
  if (!facebookId) return fail('Facebookの認証に失敗しました');
  let user = [...db.users.values()].find((u) => u.facebookId === facebookId) ?? null;
  if (!user) {
    const withPhone = facebookId === 'fb-unverified-phone';
    user = makeUser({
      facebookId,
      provider: 'facebook',
      nickname: '',
      newUser: true,
      isPhoneAuth: false,
      phone: withPhone ? FACEBOOK_UNVERIFIED_PHONE : null,
      email: withPhone ? 'unverified@example.com' : 'newcomer@example.com',
      fields: { signupFrom: text(body.signupFrom) },
    });
    db.users.set(user._id, user);
  }
  const refusal = refusalFor(user);
  if (refusal) return fail(refusal);
  return signInAnswer(db, user);
}

export async function forgetPassword(db: Db, body: Record<string, unknown>): Promise<RestAnswer> {
  const username = text(body.username);
  if (!username) return fail('電話番号を入力してください', 400);
  const user = numberHolder(db, username);
  if (!user || user.password === null) return fail('この電話番号は登録されていません');
  const refusal = refusalFor(user);
  if (refusal) return fail(refusal);
  if (!(await mayCodeBeSent(db, username, user._id))) return fail(TOO_MANY_CODES, 429);
  sendCode(db, username, 'reset_password');
  return { body: { success: true } };
}

export async function verifyRequest(db: Db, body: Record<string, unknown>): Promise<RestAnswer> {
  const code = text(body.token);
  const phone = text(body.phone);
  if (!code || !phone) return fail('認証コードを入力してください', 400);
  const sent = latestCode(db, phone, 'reset_password');
  const user = numberHolder(db, phone);
  const fresh = sent && Date.now() - Date.parse(sent.at) <= RESET_CODE_TTL_MS;
  if (!sent || !user || !fresh || usedCodes.has(sent)) return fail('認証コードが正しくありません');
  // A new code does not bring new tries: the number's wrong codes are counted across all of them.
  if (await spent(db, 'wrongCode', phone)) return fail('認証コードが正しくありません');
  if (sent.code !== code) {
    await count(db, 'wrongCode', phone);
    // After a few wrong tries the code is void, whatever is typed next; a new one must be asked for.
    const tries = (wrongTries.get(sent) ?? 0) + 1;
    wrongTries.set(sent, tries);
    if (tries >= MAX_CODE_TRIES) usedCodes.add(sent);
    return fail('認証コードが正しくありません');
  }
  usedCodes.add(sent);
  const resetPassToken = newToken();
  db.resetTokens.set(resetPassToken, user._id);
  return { body: { success: true, resetPassToken } };
}

export async function resetPassword(db: Db, body: Record<string, unknown>): Promise<RestAnswer> {
  const newPassword = text(body.newPassword);
  const resetPassToken = text(body.resetPassToken);
  if (!newPassword || !resetPassToken) return fail('新しいパスワードを入力してください', 400);
  if (newPassword.length < PASSWORD_MIN) return fail('パスワードは8文字以上で入力してください');
  const userId = db.resetTokens.get(resetPassToken);
  const user = userId ? db.users.get(userId) : undefined;
  if (!user) return fail('パスワードの再設定の期限が切れました。最初からやり直してください');
  db.resetTokens.delete(resetPassToken);
  user.password = newPassword;
  // Whoever knew the old password is signed out everywhere; the member signs in anew.
  revokeTokens(db, user._id);
  await rightPassword(db, accountKey(user._id));
  return { body: { success: true } };
}

registerRest('/auth/login', login);
registerRest('/auth/facebook', facebook);
registerRest('/auth/forget_password', forgetPassword);
registerRest('/auth/verify_request', verifyRequest);
registerRest('/auth/reset_password', resetPassword);
