import { createPubSub } from 'graphql-yoga';
import { GraphQLError } from 'graphql';
import type { Db, UserRecord } from '../db';

export type PubSub = ReturnType<typeof createPubSub<Record<string, [unknown]>>>;

/** `token` is the bearer token the request came with, where there was one. */
export type Ctx = { db: Db; user: UserRecord | null; pubsub: PubSub; token?: string | null };

export const PHONE_NOT_VERIFIED = 'PHONE_NOT_VERIFIED';

const unauthenticated = () => new GraphQLError('Not authenticated', { extensions: { code: 'UNAUTHENTICATED' } });

/**
 * The account the request acts for, as it stands now: a withdrawal or a
 * revoked sign-in earlier in the same request ends it for every later field.
 * Only the sign-up's own steps (the account, the profile form, the code) take
 * an account whose number is not yet confirmed; everything else asks for
 * `requireUser`.
 */
export function requireAccount(ctx: Ctx): UserRecord {
  const { user, token, db } = ctx;
  if (!user || user.status !== 'active' || db.users.get(user._id) !== user) throw unauthenticated();
  if (token && db.tokens.get(token) !== user._id) throw unauthenticated();
  return user;
}

/** The signed-in member, or the error the client treats as an expired sign-in. */
export function requireUser(ctx: Ctx): UserRecord {
  const user = requireAccount(ctx);
  if (!user.isPhoneAuth) {
    throw new GraphQLError('電話番号の認証が完了していません', { extensions: { code: PHONE_NOT_VERIFIED } });
  }
  return user;
}

export function badRequest(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}
