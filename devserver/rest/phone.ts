/**
 * Phone sign-up: opens a new, unfinished account whose number still has to be
 * confirmed with a code (GraphQL `initUserVerify` / `verifyPhone`).
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import dayjs from 'dayjs';
import { makeUser, numberHolder, type Db, type UserRecord } from '../db';
import { nicknameRefusal } from '../graphql/nickname';
import { signInAnswer } from './auth';
import { fail, registerRest, type RestAnswer } from './index';
import { PROFILE } from '../../src/common/constants/profile';

const LOCATIONS: string[] = Object.values(PROFILE.LOCATION);

const GENDERS = new Set(['male', 'female']);
const NICKNAME_MAX = 12;
const PASSWORD_MIN = 8;
const ADULT_AGE = 18;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The E.164 form of a mobile number, or null. */
export function mobileE164(value: string): string | null {
  if (!/^\+[1-9]\d{6,14}$/.test(value)) return null;
  const parsed = parsePhoneNumberFromString(value);
  if (!parsed || !parsed.isValid()) return null;
  const type = parsed.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return null;
  return parsed.number;
}

/** Whole years between a "YYYY-MM-DD" birthday and now, or null for a day that does not exist. */
export function ageOf(birthday: string, now: Date = new Date()): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return null;
  const day = dayjs(birthday, 'YYYY-MM-DD');
  if (!day.isValid() || day.format('YYYY-MM-DD') !== birthday) return null;
  return dayjs(now).diff(day, 'year');
}

export function signUpByPhone(db: Db, body: Record<string, unknown>): RestAnswer {
  const phone = mobileE164(text(body.phone));
  if (!phone) return fail('携帯電話番号が正しくありません');

  // A sign-up that never confirmed the number holds nothing: its owner may still sign up.
  const taken = numberHolder(db, phone);
  if (taken) {
    if (taken.status === 'deleted') return fail('DELETED_USER');
    if (taken.status === 'banned') return fail('BANNED_USER');
    return fail('INVALID_USER');
  }

  const password = text(body.password);
  if (password.length < PASSWORD_MIN) return fail('パスワードは8文字以上で入力してください');
  const gender = text(body.gender);
  if (!GENDERS.has(gender)) return fail('性別を選択してください');
  const location = text(body.location).trim();
  if (!LOCATIONS.includes(location)) return fail('居住地を選択してください');
  const nickname = text(body.nickname).trim();
  if (!nickname || Array.from(nickname).length > NICKNAME_MAX)
    return fail('ニックネームは12文字以内で入力してください');
  const nicknameRefused = nicknameRefusal(nickname);
  if (nicknameRefused) return fail(nicknameRefused);
  const birthday = text(body.birthday);
  const age = ageOf(birthday);
  if (age === null) return fail('生年月日が正しくありません');
  if (age < ADULT_AGE) return fail('18歳未満の方は登録できません');

  const user = makeUser({
    phone,
    password,
    provider: 'phone',
    nickname,
    gender: gender as UserRecord['gender'],
    birthday,
    location,
    newUser: true,
    isPhoneAuth: false,
    fields: { signupFrom: text(body.signupFrom) || null },
  });
  db.users.set(user._id, user);
  return signInAnswer(db, user);
}

registerRest('/auth/phone', signUpByPhone);
