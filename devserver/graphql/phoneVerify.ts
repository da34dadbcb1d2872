/**
 * Confirming the signed-in member's own phone number with a six-digit code.
 * Only the newest code counts: asking again makes the earlier ones useless,
 * and a code sent to a number the member has since changed confirms nothing.
 */
import { collection, sendCode, type Db, type UserRecord } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import { MAX_CODE_TRIES } from '../attempts';
import { toGqlUser } from './users';

/** member id -> the one code that can still confirm that member's number */
const pending = (db: Db) => collection(db, 'phoneVerify');

export function initUserVerify(db: Db, user: UserRecord, verifyType: string): void {
  if (!user.phone) throw badRequest('電話番号が登録されていません');
  if (verifyType !== 'sms' && verifyType !== 'call') throw badRequest('verifyType must be "sms" or "call"');
  const code = sendCode(db, user.phone, 'verify_phone', verifyType);
  pending(db).set(user._id, { phone: user.phone, code, tries: 0 });
}

export function verifyPhone(db: Db, user: UserRecord, token: unknown): boolean {
  const entry = pending(db).get(user._id) as { phone: string; code: string; tries: number } | undefined;
  if (!entry || !user.phone || entry.phone !== user.phone) return false;
  if (typeof token !== 'string' || entry.code !== token) {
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
    initUserVerify: (_: unknown, args: { verifyType: string }, ctx: Ctx) => {
      const user = requireUser(ctx);
      initUserVerify(ctx.db, user, args.verifyType);
      return toGqlUser(user);
    },
    verifyPhone: (_: unknown, args: { token: string }, ctx: Ctx) => verifyPhone(ctx.db, requireUser(ctx), args.token),
  },
};
