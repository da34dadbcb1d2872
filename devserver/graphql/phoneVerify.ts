/**
 * Confirming the signed-in member's own phone number with a six-digit code.
 * Only the newest code counts: asking again makes the earlier ones useless,
 * and a code sent to a number the member has since changed confirms nothing.
 */
import { collection, sendCode, type Db, type UserRecord } from '../db';
import { badRequest, requireUser, type Ctx } from './context';
import { toGqlUser } from './users';

/** member id -> the one code that can still confirm that member's number */
const pending = (db: Db) => collection(db, 'phoneVerify');

export function initUserVerify(db: Db, user: UserRecord, verifyType: string): void {
  if (!user.phone) throw badRequest('電話番号が登録されていません');
  if (verifyType !== 'sms' && verifyType !== 'call') throw badRequest('verifyType must be "sms" or "call"');
  const code = sendCode(db, user.phone, 'verify_phone', verifyType);
  pending(db).set(user._id, { phone: user.phone, code });
}

export function verifyPhone(db: Db, user: UserRecord, token: unknown): boolean {
  const entry = pending(db).get(user._id);
  if (!entry || !user.phone || entry.phone !== user.phone || typeof token !== 'string' || entry.code !== token) {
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
