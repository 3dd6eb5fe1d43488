import type { Db, Queryable } from '../db/open';
import { newId, nowIso } from '../db/ids';
import { DEFAULT_SESSION_IDLE_DAYS } from '../settings';
import { newSecret, sha256 } from './secrets';

export interface Session {
  sessionId: string;
  patientId: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const USE_RECORD_MS = 60 * 1000;

// Kept per database so that the route modules keep asking for a session with the database alone.
const idleLimits = new WeakMap<Db, number>();

/** How long a session may go unused before it ends. */
export function setSessionIdleLimit(db: Db, idleMs: number): void {
  idleLimits.set(db, idleMs);
}

function idleLimitOf(db: Db): number {
  return idleLimits.get(db) ?? DEFAULT_SESSION_IDLE_DAYS * DAY_MS;
}

/** Opens a session; only the token's hash is kept. */
export async function createSession(
  db: Queryable,
  patientId: string,
): Promise<{ token: string; sessionId: string }> {
  const token = newSecret();
  const sessionId = newId();
  const now = nowIso();
  await db.run(
    'INSERT INTO sessions (id, patient_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    [sessionId, patientId, sha256(token), now, now],
  );
  return { token, sessionId };
}

interface KnownSession {
  sessionId: string;
  patientId: string;
  /** When it was last recorded as used, in milliseconds. */
  used: number;
}

async function readSession(db: Db, hash: string): Promise<KnownSession | null> {
  const row = await db.get<{ id: string; patient_id: string; used: string }>(
    'SELECT id, patient_id, COALESCE(last_used_at, created_at) AS used FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    [hash],
  );
  return row ? { sessionId: row.id, patientId: row.patient_id, used: Date.parse(row.used) } : null;
}

/** The live session of a token; each use moves its idle deadline, an idle one is ended. */
export async function findSession(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<Session | null> {
  const session = await readSession(db, sha256(token));
  if (!session) return null;
  const idle = now.getTime() - session.used;
  if (idle > idleLimitOf(db)) {
    await revokeSession(db, session.sessionId);
    return null;
  }
  // Written at most once a minute: the idle limit is counted in days, and reads stay reads.
  if (idle > USE_RECORD_MS) {
    await db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', [
      now.toISOString(),
      session.sessionId,
    ]);
  }
  return { sessionId: session.sessionId, patientId: session.patientId };
}

/** Ends a session and forgets the device tokens registered through it. */
export function revokeSession(db: Queryable, sessionId: string): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE sessions SET revoked_at = ? WHERE id = ?', [nowIso(), sessionId]);
    await tx.run('DELETE FROM device_tokens WHERE session_id = ?', [sessionId]);
  });
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header ?? '');
  return match ? match[1] : null;
}
