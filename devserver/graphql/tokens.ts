/**
 * Expired sign-ins. The service's gateway refuses a request that carries an
 * expired token before GraphQL sees it: status 401 with `code` 401 in a JSON body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { collection, type Db } from '../db';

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
