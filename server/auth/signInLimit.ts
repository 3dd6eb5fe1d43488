import type { Queryable } from '../db/open';
import { newId } from '../db/ids';

export interface SignInLimit {
  /** Failed sign-ins allowed per user name and per address within the window. */
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 10, windowMs: 15 * 60 * 1000 };

/**
 * The counters that one sign-in attempt feeds: its user name (patients' and care-team members'
 * apart) and the address it came from, whichever kind of account it tries.
 */
export function attemptKeys(
  username: string,
  address: string | undefined,
  account: 'user' | 'member' = 'user',
): string[] {
  return [`${account}:${username.toLowerCase()}`, `address:${address ?? 'unknown'}`];
}

/**
 * Seconds until an attempt with these keys may be tried, or 0 when it may be tried now. A key
 * over the limit waits until enough of its failures have left the window.
 */
async function retryAfterSeconds(
  tx: Queryable,
  keys: string[],
  limit: SignInLimit,
  now: number,
): Promise<number> {
  const since = now - limit.windowMs;
  await tx.run('DELETE FROM sign_in_failures WHERE at <= ?', [since]);
  let waitMs = 0;
  for (const key of keys) {
    const times = (
      await tx.all<{ at: number }>(
        'SELECT at FROM sign_in_failures WHERE key = ? AND at > ? ORDER BY at',
        [key, since],
      )
    ).map((row) => row.at);
    if (times.length < limit.failures) continue;
    const freedAt = times[times.length - limit.failures] + limit.windowMs;
    waitMs = Math.max(waitMs, freedAt - now);
  }
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
}

/** The keys' locks, always taken in the same order. */
async function lockKeys(tx: Queryable, keys: string[]): Promise<void> {
  for (const key of [...keys].sort()) await tx.lock(`sign-in ${key}`);
}

export type Admission = { retryAfter: number } | { retryAfter: 0; forgive(): Promise<void> };

/**
 * Admits an attempt when its keys are under the limit and counts it as failed before its
 * password is checked, so that guesses sent all at once, to this process or another, can't pass
 * the limit while their checks run; a right password takes it back. The check and the count are
 * one step: the keys are locked while they run.
 */
export function admitAttempt(
  db: Queryable,
  keys: string[],
  limit: SignInLimit,
  now: number,
): Promise<Admission> {
  return db.transaction(async (tx) => {
    await lockKeys(tx, keys);
    const retryAfter = await retryAfterSeconds(tx, keys, limit, now);
    if (retryAfter > 0) return { retryAfter };
    const attempt = newId();
    for (const key of keys) {
      await tx.run('INSERT INTO sign_in_failures (key, at, attempt) VALUES (?, ?, ?)', [
        key,
        now,
        attempt,
      ]);
    }
    return {
      retryAfter: 0,
      forgive: () =>
        db.transaction(async (forgiving) => {
          // Under the same locks: two takings-back at once would delete each other's rows in
          // opposite orders, and PostgreSQL would end one of them as a deadlock.
          await lockKeys(forgiving, keys);
          await forgiving.run('DELETE FROM sign_in_failures WHERE attempt = ?', [attempt]);
          // A right password also clears its user name's earlier failures.
          await forgiving.run('DELETE FROM sign_in_failures WHERE key = ?', [keys[0]]);
        }),
    };
  });
}
