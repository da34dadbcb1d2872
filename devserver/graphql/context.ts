import { createPubSub } from 'graphql-yoga';
import { GraphQLError } from 'graphql';
import type { Db, UserRecord } from '../db';

export type PubSub = ReturnType<typeof createPubSub<Record<string, [unknown]>>>;

/** `token` is the bearer token the request came with, where there was one. */
export type Ctx = { db: Db; user: UserRecord | null; pubsub: PubSub; token?: string | null };

/** The signed-in member, or the error the client treats as an expired sign-in. */
export function requireUser(ctx: Ctx): UserRecord {
  if (!ctx.user) {
    throw new GraphQLError('Not authenticated', { extensions: { code: 'UNAUTHENTICATED' } });
  }
  return ctx.user;
}

export function badRequest(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}
