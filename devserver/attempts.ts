/**
 * Limits on guessing. Wrong passwords slow down the one who types them: after
 * a few, each further try of that number from that client waits longer, and
 * a run across many clients slows the number a little, never for long. So
 * nobody can lock a member out by typing wrong passwords for her number, and
 * nobody can walk through passwords either. A code sent by SMS or call is
 * void after a few wrong tries, and a number takes only so many wrong codes
 * an hour, whichever of its codes they were meant for.
 */
import { RateLimiterMemory } from 'rate-limiter-flexible';
import type { Db } from './db';

export const MAX_CODE_TRIES = 5;

/** Wrong passwords of one number from one client before the waits begin, and the longest wait. */
export const FREE_WRONG_PASSWORDS = 3;
export const LONGEST_CLIENT_WAIT_S = 15 * 60;
/** Wrong passwords of one number from any client before it slows, and its longest wait. */
export const FREE_WRONG_PASSWORDS_PER_NUMBER = 10;
export const LONGEST_NUMBER_WAIT_S = 30;

export const PASSWORD_LOCKED =
  'パスワードの入力に続けて失敗したため、しばらくご利用いただけません。時間をおいて再度お試しください';

const DAY = 24 * 3600;

type Counters = { failures: RateLimiterMemory; waits: RateLimiterMemory };
const held = new WeakMap<Db, Counters>();

function counters(db: Db): Counters {
  let c = held.get(db);
  if (!c) {
    c = {
      // a run of failures is forgotten a day after its last one
      failures: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: DAY, keyPrefix: 'pw-fail' }),
      waits: new RateLimiterMemory({ points: 1, duration: 1, keyPrefix: 'pw-wait' }),
    };
    held.set(db, c);
  }
  return c;
}

/** The key of an account for these counts; a number that names no account is counted too. */
export const accountKey = (userId: string | null, phone?: string | null): string =>
  userId ? `member:${userId}` : `phone:${phone ?? ''}`;

const keysOf = (account: string, client: string) => ({ pair: `${account}|${client}`, number: account });

/** Seconds to wait after the n-th failure: nothing for the free ones, then doubling up to the ceiling. */
const waitAfter = (n: number, free: number, longest: number): number =>
  n <= free ? 0 : Math.min(longest, 2 ** (n - free - 1));

/** Whether a password may be tried now for the account from the client. */
export async function passwordWaiting(db: Db, account: string, client = ''): Promise<boolean> {
  const { waits } = counters(db);
  const { pair, number } = keysOf(account, client);
  for (const key of [pair, number]) {
    const res = await waits.get(key);
    if (res && res.consumedPoints > 0 && res.msBeforeNext > 0) return true;
  }
  return false;
}

/** Counts a wrong password; the next try of that number (from that client, and a little from any) waits. */
export async function wrongPassword(db: Db, account: string, client = ''): Promise<void> {
  const { failures, waits } = counters(db);
  const { pair, number } = keysOf(account, client);
  const byPair = (await failures.penalty(pair)).consumedPoints;
  const byNumber = (await failures.penalty(number)).consumedPoints;
  const forPair = waitAfter(byPair, FREE_WRONG_PASSWORDS, LONGEST_CLIENT_WAIT_S);
  const forNumber = waitAfter(byNumber, FREE_WRONG_PASSWORDS_PER_NUMBER, LONGEST_NUMBER_WAIT_S);
  if (forPair > 0) await waits.block(pair, forPair);
  if (forNumber > 0) await waits.block(number, forNumber);
}

/** A right password ends the runs: the member's own sign-in clears what others typed. */
export async function rightPassword(db: Db, account: string, client = ''): Promise<void> {
  const { failures, waits } = counters(db);
  const { pair, number } = keysOf(account, client);
  await Promise.all([pair, number].flatMap((key) => [failures.delete(key), waits.delete(key)]));
}
