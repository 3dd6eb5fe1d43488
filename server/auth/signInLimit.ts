import type { Db } from '../db/open';

export interface SignInLimit {
  /** Failed sign-ins allowed per user name and per address within the window. */
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 10, windowMs: 15 * 60 * 1000 };

/** The counters that one sign-in attempt feeds: its user name and the address it came from. */
export function attemptKeys(username: string, address: string | undefined): string[] {
  return [`user:${username.toLowerCase()}`, `address:${address ?? 'unknown'}`];
}

/**
 * Seconds until an attempt with these keys may be tried, or 0 when it may be tried now. A key
 * over the limit waits until enough of its failures have left the window.
 */
export function retryAfterSeconds(db: Db, keys: string[], limit: SignInLimit, now: number): number {
  const since = now - limit.windowMs;
  db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since);
  let waitMs = 0;
  for (const key of keys) {
    const times = (
      db
        .prepare('SELECT at FROM sign_in_failures WHERE key = ? AND at > ? ORDER BY at')
        .all(key, since) as { at: number }[]
    ).map((row) => row.at);
    if (times.length < limit.failures) continue;
    const freedAt = times[times.length - limit.failures] + limit.windowMs;
    waitMs = Math.max(waitMs, freedAt - now);
  }
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
}

/**
 * Counts an attempt as failed before its password is checked, so that guesses sent all at once
 * can't pass the limit while their checks run; a right password takes it back.
 */
export function countAttempt(db: Db, keys: string[], now: number): { forgive(): void } {
  const insert = db.prepare('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)');
  const rowIds = db.transaction(() => keys.map((key) => insert.run(key, now).lastInsertRowid))();
  return {
    forgive() {
      const remove = db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?');
      db.transaction(() => {
        for (const rowId of rowIds) remove.run(rowId);
        // A right password also clears its user name's earlier failures.
        db.prepare('DELETE FROM sign_in_failures WHERE key = ?').run(keys[0]);
      })();
    },
  };
}
