/**
 * Confirming the signed-in member's own phone number with a six-digit code.
 * Only the newest code counts: asking again makes the earlier ones useless,
 * and a code sent to a number the member has since changed confirms nothing.
 */
import { collection, numberHolder, sendCode, type Db, type UserRecord } from '../db';
import { badRequest, requireAccount, type Ctx } from './context';
import { MAX_CODE_TRIES } from '../attempts';
import { count, spent } from '../limiters';
import { mayCodeBeSent, TOO_MANY_CODES } from '../rest/auth';
import { toGqlUser } from './users';

/** member id -> the one code that can still confirm that member's number */
const pending = (db: Db) => collection(db, 'phoneVerify');

/** Another account that has since confirmed or closed with this number keeps it. */
const heldByAnother = (db: Db, user: UserRecord, phone: string) => {
  const holder = numberHolder(db, phone);
  return !!holder && holder._id !== user._id;
};

export async function initUserVerify(db: Db, user: UserRecord, verifyType: string): Promise<void> {
  if (!user.phone) throw badRequest('電話番号が登録されていません');
  if (verifyType !== 'sms' && verifyType !== 'call') throw badRequest('verifyType must be "sms" or "call"');
  if (heldByAnother(db, user, user.phone)) throw badRequest('この電話番号はご利用いただけません');
  if (!(await mayCodeBeSent(db, user.phone, user._id))) throw badRequest(TOO_MANY_CODES);
  const code = sendCode(db, user.phone, 'verify_phone', verifyType);
  // A resend keeps the tries already used on this number: asking again gives no new guesses.
  const held = pending(db).get(user._id) as { phone: string; tries: number } | undefined;
  const tries = held && held.phone === user.phone ? held.tries : 0;
  pending(db).set(user._id, { phone: user.phone, code, tries });
}

export async function verifyPhone(db: Db, user: UserRecord, token: unknown): Promise<boolean> {
  const entry = pending(db).get(user._id) as { phone: string; code: string; tries: number } | undefined;
  if (!entry || !user.phone || entry.phone !== user.phone) return false;
  if (heldByAnother(db, user, user.phone) || (await spent(db, 'wrongCode', user.phone))) return false;
  if (typeof token !== 'string' || entry.code !== token) {
    await count(db, 'wrongCode', user.phone);
    // A few wrong tries void the code, so six digits cannot be walked through.
    entry.tries += 1;
    if (entry.tries >= MAX_CODE_TRIES) pending(db).delete(user._id);
    return false;
  }
  pending(db).delete(user._id);
  user.isPhoneAuth = true;
  return true;
}

export const resolvers = {
  Mutation: {
    initUserVerify: async (_: unknown, args: { verifyType: string }, ctx: Ctx) => {
      const user = requireAccount(ctx);
      await initUserVerify(ctx.db, user, args.verifyType);
      return toGqlUser(user);
    },
    verifyPhone: (_: unknown, args: { token: string }, ctx: Ctx) =>
      verifyPhone(ctx.db, requireAccount(ctx), args.token),
  },
};
