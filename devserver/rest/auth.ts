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
  if (!accessToken) return fail('Facebookのアクセストークンがありません', 400);
  const facebookId = FACEBOOK_IDS[accessToken];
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
