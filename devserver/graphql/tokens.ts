/**
 * Sign-ins that end. The service's gateway refuses a request that carries an
 * expired token before GraphQL sees it: status 401 with `code` 401 in a JSON
 * body. A revoked token simply names no member any more (UNAUTHENTICATED).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError, type ExecutionResult } from 'graphql';
import { collection, type Db } from '../db';
import type { Ctx } from './context';

const expired = (db: Db) => collection(db, 'expiredTokens');

/** Ends a sign-in: the token names no member any more, and HTTP requests with it get 401. */
export function expireToken(db: Db, token: string): void {
  db.tokens.delete(token);
  expired(db).set(token, { at: new Date().toISOString() });
}

/** Answers 401 for a request whose bearer token has expired; true when it did. */
export function rejectExpiredToken(db: Db, req: IncomingMessage, res: ServerResponse): boolean {
  const m = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
  if (!m || !expired(db).has(m[1])) return false;
  res.writeHead(401, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 401, message: 'TOKEN_EXPIRED' }));
  return true;
}

/** Signs the member out everywhere but in the sign-in named by `keep` (the one that asked, if any). */
export function revokeTokens(db: Db, userId: string, keep: string | null = null): void {
  for (const [token, id] of db.tokens) if (id === userId && token !== keep) db.tokens.delete(token);
}

/** The request's sign-in still stands: its token names the member, who may still use the service. */
export function stillSignedIn(ctx: Ctx): boolean {
  const { user, token, db } = ctx;
  return !!user && !!token && db.tokens.get(token) === user._id && user.status === 'active';
}

/**
 * A subscription's events for as long as its sign-in stands. The socket was
 * opened with a token; once that token is revoked (a password change, a
 * withdrawal), the next event is replaced by the refusal and the stream ends.
 */
export function untilSignedOut<T>(ctx: Ctx, events: AsyncIterator<T>): AsyncIterableIterator<T | ExecutionResult> {
  let ended = false;
  const stop = async () => {
    ended = true;
    await events.return?.();
  };
  return {
    async next() {
      if (ended) return { done: true, value: undefined };
      const event = await events.next();
      if (event.done) return event;
      if (stillSignedIn(ctx)) return event;
      await stop();
      return {
        done: false,
        value: { errors: [new GraphQLError('Not authenticated', { extensions: { code: 'UNAUTHENTICATED' } })] },
      };
    },
    async return() {
      await stop();
      return { done: true, value: undefined };
    },
    [Symbol.asyncIterator]() {
      return this;
    },
  };
}
