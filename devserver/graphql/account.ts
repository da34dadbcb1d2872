/**
 * The member's own account: what `updateUser` may change and how, the
 * password change, and the move to another phone number confirmed by a code.
 * Every field of one update is checked before any is stored, so a refused
 * update changes nothing.
 */
import { collection, newId, numberHolder, sendCode, type Db, type UserRecord } from '../db';
import { HEIGHT_RANGE, MAX_LENGTH, PROFILE, profileKeys } from '../../src/common/constants/profile';
import { validateEmail } from '../../src/common/utils/email';
import {
  accountKey,
  MAX_CODE_TRIES,
  PASSWORD_LOCKED,
  passwordWaiting,
  rightPassword,
  wrongPassword,
} from '../attempts';
import { count, spent } from '../limiters';
import { mayCodeBeSent, TOO_MANY_CODES } from '../rest/auth';
import { nicknameRefusal } from './nickname';
import { ageOf, mobileE164 } from '../rest/phone';
import { badRequest, requireUser, type Ctx } from './context';
import { ownPhotoAddress, PHOTO_REFUSED } from './content';
import { revokeTokens } from './tokens';

export const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;
const ADULT_AGE = 18;
/** The e-mail editor's field takes 64 characters. */
export const EMAIL_MAX = 64;
/** The message template screen's limit. */
export const MESSAGE_TEMPLATE_MAX = 244;
/** More sub-photos than anyone shows; the client itself sets no limit. */
export const MAX_SUB_PHOTOS = 30;

/** Free texts and their limits, in UTF-16 code units as the client's inputs count them. */
const TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  nickname: { label: 'ニックネーム', max: MAX_LENGTH.NICKNAME },
  todayWord: { label: 'つぶやき', max: MAX_LENGTH.TWEET },
  about: { label: '自己紹介', max: MAX_LENGTH.ABOUT },
  companyName: { label: '会社名', max: MAX_LENGTH.COMPANY_NAME },
  messageTemplate: { label: 'メッセージテンプレート', max: MESSAGE_TEMPLATE_MAX },
  email: { label: 'メールアドレス', max: EMAIL_MAX },
  deviceId: { label: 'deviceId', max: 512 },
  appflyerUID: { label: 'appflyerUID', max: 128 },
};

const labels = (table: Record<string, string>) => Object.values(table);

/** Choice fields take one label of their list, or the empty text ("未選択"). */
const CHOICES: Record<string, (user: UserRecord) => string[]> = {
  location: () => labels(PROFILE.LOCATION),
  hometown: () => labels(PROFILE.LOCATION),
  interest: () => labels(PROFILE.INTEREST),
  meetExpectation: () => labels(PROFILE.EXPECTATION),
  bodyType: () => labels(PROFILE.BODY_TYPE),
  education: () => labels(PROFILE.EDUCATION),
  salary: () => labels(PROFILE.SALARY),
  job: () => labels(PROFILE.JOB),
  marriageStatus: () => labels(PROFILE.MARRIAGE_STATUS),
  sake: () => labels(PROFILE.SAKE),
  tobacco: () => labels(PROFILE.TOBACCO),
  familyStatus: (user) =>
    labels(user.gender === 'male' ? PROFILE.FAMILY_STATUS : PROFILE.FAMILY_STATUS_FEMALE).concat(
      user.gender ? [] : labels(PROFILE.FAMILY_STATUS),
    ),
  livingStatus: () => labels(PROFILE.LIVING_STATUS),
};

export const REFUSALS = {
  tooLong: (label: string, max: number) => `${label}は${max}文字以内で入力してください`,
  choice: (field: string) => `${profileKeys[field as keyof typeof profileKeys] ?? field}の値が正しくありません`,
  height: '身長の値が正しくありません',
  nickname: 'ニックネームを入力してください',
  email: 'メールアドレスが正しくありません',
  birthday: '生年月日が正しくありません',
  minor: '18歳未満の方は登録できません',
  birthdayFixed: '生年月日は変更できません',
  gender: '性別を選択してください',
  genderFixed: '性別は変更できません',
  passwordSet: 'パスワードは設定済みです。パスワードの変更から変更してください',
  passwordShort: 'パスワードは8文字以上で入力してください',
  passwordLong: 'パスワードは128文字以内で入力してください',
  phone: 'INVALID_USER',
  phoneUnconfirmed: '認証コードで確認された電話番号ではありません',
  tooManyPhotos: `サブ写真は${MAX_SUB_PHOTOS}枚まで登録できます`,
  photo: PHOTO_REFUSED,
  wrongPassword: '現在のパスワードが正しくありません',
  noPassword: 'パスワードが設定されていないアカウントです',
  phoneTaken: 'この電話番号はご利用いただけません',
} as const;

/**
 * A number the member may move to: a mobile number in E.164 that no account
 * holds (confirmed by a code, or closed); a sign-up that never confirmed its
 * number keeps nobody from it.
 */
export const freeMobileNumber = (db: Db, phone: unknown): phone is string =>
  typeof phone === 'string' && mobileE164(phone) === phone && !numberHolder(db, phone);

// ---- phone number change -------------------------------------------------------------------

/** A code is good for this long after it was sent; a confirmed number must be saved within as long. */
export const EDIT_PHONE_CODE_TTL_MS = 10 * 60_000;

type PendingEdit = { _id: string; userId: string; phone: string; code: string; sentAt: number; tries: number };
type ConfirmedEdit = { phone: string; at: number };

const pendingEdits = (db: Db) => collection(db, 'editPhonePending') as unknown as Map<string, PendingEdit>;
const confirmedEdits = (db: Db) => collection(db, 'editPhoneConfirmed') as unknown as Map<string, ConfirmedEdit>;

const pendingOf = (db: Db, userId: string) => [...pendingEdits(db).values()].find((p) => p.userId === userId);

/**
 * Sends a code to the new number and answers the id under which it is checked.
 * A send to the number already pending keeps its id (the newest code counts),
 * so a screen that holds the id of any send to that number can check the code.
 */
export async function initEditPhoneVerify(
  db: Db,
  user: UserRecord,
  verifyType: string,
  phone: unknown,
): Promise<string> {
  if (verifyType !== 'sms' && verifyType !== 'call') throw badRequest('verifyType must be "sms" or "call"');
  if (typeof phone !== 'string' || phone === user.phone || !freeMobileNumber(db, phone)) {
    throw badRequest(REFUSALS.phoneTaken);
  }
  if (!(await mayCodeBeSent(db, phone, user._id))) throw badRequest(TOO_MANY_CODES);
  const held = pendingOf(db, user._id);
  if (held && held.phone !== phone) pendingEdits(db).delete(held._id);
  const id = held && held.phone === phone ? held._id : `pv-${newId()}`;
  const code = sendCode(db, phone, 'edit_phone', verifyType);
  // A resend keeps the tries already used: asking again gives no new guesses.
  const tries = held && held.phone === phone ? held.tries : 0;
  pendingEdits(db).set(id, { _id: id, userId: user._id, phone, code, sentAt: Date.now(), tries });
  return id;
}

/** True for the newest code of the member's pending change, once, while fresh and not guessed at too often. */
export async function verifyEditPhone(db: Db, user: UserRecord, token: unknown, authyId: unknown): Promise<boolean> {
  const pending = typeof authyId === 'string' ? pendingEdits(db).get(authyId) : undefined;
  if (!pending || pending.userId !== user._id) return false;
  if (Date.now() - pending.sentAt > EDIT_PHONE_CODE_TTL_MS) {
    pendingEdits(db).delete(pending._id);
    return false;
  }
  if (await spent(db, 'wrongCode', pending.phone)) return false;
  if (token !== pending.code) {
    await count(db, 'wrongCode', pending.phone);
    pending.tries += 1;
    if (pending.tries >= MAX_CODE_TRIES) pendingEdits(db).delete(pending._id);
    return false;
  }
  pendingEdits(db).delete(pending._id);
  confirmedEdits(db).set(user._id, { phone: pending.phone, at: Date.now() });
  return true;
}

const confirmedNumber = (db: Db, user: UserRecord, phone: string): boolean => {
  const confirmed = confirmedEdits(db).get(user._id);
  return !!confirmed && confirmed.phone === phone && Date.now() - confirmed.at <= EDIT_PHONE_CODE_TTL_MS;
};

// ---- updateUser ------------------------------------------------------------------------------

type Change = () => void;

const refuse = (message: string): never => {
  throw badRequest(message);
};

/** An unchanged value passes whatever it is: every profile save resends fields it did not touch. */
const unchanged = (user: UserRecord, key: string, value: unknown): boolean => {
  const held = key in user ? (user as unknown as Record<string, unknown>)[key] : user.fields[key];
  return value === held || ((value === null || value === '') && (held === undefined || held === null || held === ''));
};

/** A confirmed member's birthday and anyone's gender stand once given. */
const confirmed = (user: UserRecord) => user.isPhoneAuth || user.fields.isAgeVerified === true;

function checkBirthday(user: UserRecord, value: unknown): void {
  if (typeof value !== 'string') return refuse(REFUSALS.birthday);
  if (value === user.birthday) return;
  if (user.birthday && confirmed(user)) return refuse(REFUSALS.birthdayFixed);
  const age = ageOf(value);
  if (age === null || age > 120) return refuse(REFUSALS.birthday);
  if (age < ADULT_AGE) refuse(REFUSALS.minor);
}

function checkGender(user: UserRecord, value: unknown): void {
  if (value !== 'male' && value !== 'female') return refuse(REFUSALS.gender);
  if (user.gender && user.gender !== value) refuse(REFUSALS.genderFixed);
}

function checkPhone(db: Db, user: UserRecord, value: unknown): Change | null {
  if (value === user.phone) return null;
  if (typeof value !== 'string' || !freeMobileNumber(db, value)) return refuse(REFUSALS.phone);
  // A member still signing up corrects the number the first code goes to; a confirmed
  // member moves only to a number confirmed by a code, and that confirmation is used up.
  if (user.isPhoneAuth && !confirmedNumber(db, user, value)) return refuse(REFUSALS.phoneUnconfirmed);
  return () => {
    user.phone = value;
    confirmedEdits(db).delete(user._id);
  };
}

function checkPhotos(db: Db, user: UserRecord, input: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if ('mainAvatar' in input) {
    const v = input.mainAvatar;
    out.mainAvatar = v === null || v === '' ? v : (ownPhotoAddress(db, user, v) ?? refuse(REFUSALS.photo));
  }
  if ('avatar' in input && input.avatar !== null) {
    const list = input.avatar as unknown[];
    if (list.length > MAX_SUB_PHOTOS) refuse(REFUSALS.tooManyPhotos);
    out.avatar = list.map((a) => ownPhotoAddress(db, user, a) ?? refuse(REFUSALS.photo));
  }
  return out;
}

/**
 * Checks a whole `updateUser` input against the member and answers the
 * fields to store (photo addresses as this service holds them) and the
 * changes that go with them. Throws the first refusal.
 */
export function checkUserInput(
  db: Db,
  user: UserRecord,
  input: Record<string, unknown>,
): { fields: Record<string, unknown>; changes: Change[] } {
  const fields: Record<string, unknown> = {};
  const changes: Change[] = [];
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || key === 'phone' || key === 'password') continue;
    if (key === 'mainAvatar' || key === 'avatar') continue;
    fields[key] = value;
    if (unchanged(user, key, value) && key !== 'birthday' && key !== 'gender') continue;
    const limit = TEXT_LIMITS[key];
    if (limit && typeof value === 'string' && value.length > limit.max)
      refuse(REFUSALS.tooLong(limit.label, limit.max));
    if (key === 'nickname') {
      if (typeof value !== 'string') refuse(REFUSALS.nickname);
      const refused = nicknameRefusal(value as string);
      if (refused) refuse(refused);
    }
    if (key === 'email' && !validateEmail(value)) refuse(REFUSALS.email);
    if (key in CHOICES && value !== null && value !== '' && !CHOICES[key](user).includes(value as string)) {
      refuse(REFUSALS.choice(key));
    }
    if (
      key === 'height' &&
      value !== null &&
      ((value as number) < HEIGHT_RANGE.MIN || (value as number) > HEIGHT_RANGE.MAX)
    ) {
      refuse(REFUSALS.height);
    }
    if (key === 'birthday') checkBirthday(user, value);
    if (key === 'gender') checkGender(user, value);
    if (key === 'newUser') fields[key] = !!value;
  }
  Object.assign(fields, checkPhotos(db, user, input));
  if ('phone' in input) {
    const change = checkPhone(db, user, input.phone);
    if (change) changes.push(change);
  }
  if ('password' in input) {
    const password = input.password;
    if (user.password !== null) refuse(REFUSALS.passwordSet);
    if (typeof password !== 'string' || password.length < PASSWORD_MIN) refuse(REFUSALS.passwordShort);
    if ((password as string).length > PASSWORD_MAX) refuse(REFUSALS.passwordLong);
    changes.push(() => {
      user.password = password as string;
    });
  }
  return { fields, changes };
}

// ---- password change -----------------------------------------------------------------------

export async function changePassword(ctx: Ctx, oldPassword: unknown, newPassword: unknown): Promise<true> {
  const user = requireUser(ctx);
  if (user.password === null) refuse(REFUSALS.noPassword);
  const key = accountKey(user._id);
  if (await passwordWaiting(ctx.db, key)) refuse(PASSWORD_LOCKED);
  if (oldPassword !== user.password) {
    await wrongPassword(ctx.db, key);
    refuse(REFUSALS.wrongPassword);
  }
  await rightPassword(ctx.db, key);
  if (typeof newPassword !== 'string' || newPassword.length < PASSWORD_MIN) refuse(REFUSALS.passwordShort);
  if ((newPassword as string).length > PASSWORD_MAX) refuse(REFUSALS.passwordLong);
  user.password = newPassword as string;
  // Whoever else held a sign-in of this account holds it no more; the device that changed it stays signed in.
  revokeTokens(ctx.db, user._id, ctx.token ?? null);
  return true;
}

export const resolvers = {
  Mutation: {
    changePassword: (_: unknown, args: { oldPassword?: string | null; newPassword?: string | null }, ctx: Ctx) =>
      changePassword(ctx, args.oldPassword, args.newPassword),
    initEditPhoneVerify: (_: unknown, args: { verifyType: string; phone: string }, ctx: Ctx) =>
      initEditPhoneVerify(ctx.db, requireUser(ctx), args.verifyType, args.phone),
    verifyEditPhone: (_: unknown, args: { token: string; authyId: string }, ctx: Ctx) =>
      verifyEditPhone(ctx.db, requireUser(ctx), args.token, args.authyId),
  },
};
