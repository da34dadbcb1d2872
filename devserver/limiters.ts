/**
 * How often one member (or one phone number) may do what costs the service
 * or another person something: messages, number checks, questions to
 * support, codes sent by SMS or call, wrong codes. Each rate is far above
 * what a member using the app reaches and far below what a script does.
 * Counted by rate-limiter-flexible, in memory, afresh for each stand-in.
 */
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { GraphQLError } from 'graphql';
import type { Db } from './db';

const HOUR = 3600;

export const RATES = {
  /** messages sent, each receiver of a bulk message counted */
  send: { points: 60, duration: 60 },
  /** phone numbers checked for the phone change */
  phoneCheck: { points: 20, duration: HOUR },
  /** questions sent to support */
  feedback: { points: 10, duration: HOUR },
  /** codes sent to one number, whatever asked for them */
  codeToNumber: { points: 5, duration: HOUR },
  /** codes one member (or one account's reset) asks for */
  codeForMember: { points: 10, duration: HOUR },
  /** wrong codes typed for one number, across all its codes */
  wrongCode: { points: 10, duration: HOUR },
} as const;

export type RateKind = keyof typeof RATES;

export const RATE_LIMITED = 'RATE_LIMITED';
export const RATE_LIMITED_MESSAGE =
  '短時間に操作が繰り返されたため、しばらくご利用いただけません。時間をおいて再度お試しください';

const limiters = new WeakMap<Db, Map<RateKind, RateLimiterMemory>>();

function limiter(db: Db, kind: RateKind): RateLimiterMemory {
  let held = limiters.get(db);
  if (!held) {
    held = new Map();
    limiters.set(db, held);
  }
  let one = held.get(kind);
  if (!one) {
    one = new RateLimiterMemory({ ...RATES[kind], keyPrefix: kind });
    held.set(kind, one);
  }
  return one;
}

/** Spends from the key's allowance; false (and nothing spent beyond it) once it is used up. */
export async function spend(db: Db, kind: RateKind, key: string, points = 1): Promise<boolean> {
  try {
    await limiter(db, kind).consume(key, points);
    return true;
  } catch (e) {
    if (e instanceof RateLimiterRes) return false;
    throw e;
  }
}

/** Counts one against the key without refusing anything now (a wrong code). */
export async function count(db: Db, kind: RateKind, key: string): Promise<void> {
  await limiter(db, kind).penalty(key, 1);
}

/** Whether the key's allowance is used up. */
export async function spent(db: Db, kind: RateKind, key: string): Promise<boolean> {
  const res = await limiter(db, kind).get(key);
  // a record past its time may linger until its timer runs
  return !!res && res.msBeforeNext > 0 && res.consumedPoints >= RATES[kind].points;
}

export function rateLimited(): GraphQLError {
  return new GraphQLError(RATE_LIMITED_MESSAGE, { extensions: { code: RATE_LIMITED } });
}

/** Spends for a GraphQL operation of the member, refusing it once the allowance is used up. */
export async function spendOrRefuse(db: Db, kind: RateKind, memberId: string, points = 1): Promise<void> {
  if (!(await spend(db, kind, memberId, points))) throw rateLimited();
}
