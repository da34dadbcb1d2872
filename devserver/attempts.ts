/**
 * Limits on guessing. A password is tried by one account: after a run of wrong
 * ones the account takes no password for a while, from sign-in or from a
 * password change alike. A code sent by SMS or call is void after a few wrong
 * tries, so six digits cannot be walked through.
 */
import { collection, type Db } from './db';

export const MAX_WRONG_PASSWORDS = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const MAX_CODE_TRIES = 5;

export const PASSWORD_LOCKED =
  'パスワードの入力に続けて失敗したため、しばらくご利用いただけません。時間をおいて再度お試しください';

type PasswordRun = { wrong: number; lockedUntil: number };

const runs = (db: Db) => collection(db, 'passwordRuns') as unknown as Map<string, PasswordRun>;

/** The key of an account for these counts; a number that names no account is counted too. */
export const accountKey = (userId: string | null, phone?: string | null): string =>
  userId ? `member:${userId}` : `phone:${phone ?? ''}`;

export function passwordLocked(db: Db, key: string, now = Date.now()): boolean {
  const run = runs(db).get(key);
  return !!run && run.lockedUntil > now;
}

/** Counts a wrong password; the last one allowed starts the lock. */
export function wrongPassword(db: Db, key: string, now = Date.now()): void {
  const run = runs(db).get(key) ?? { wrong: 0, lockedUntil: 0 };
  run.wrong += 1;
  if (run.wrong >= MAX_WRONG_PASSWORDS) {
    run.wrong = 0;
    run.lockedUntil = now + PASSWORD_LOCK_MS;
  }
  runs(db).set(key, run);
}

export function rightPassword(db: Db, key: string): void {
  runs(db).delete(key);
}
