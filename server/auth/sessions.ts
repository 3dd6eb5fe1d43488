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

export function idleLimitOf(db: Db): number {
  return idleLimits.get(db) ?? DEFAULT_SESSION_IDLE_DAYS * DAY_MS;
}

/** Where a kind of session is kept: the table and the column naming its holder. */
interface SessionTable {
  table: 'sessions' | 'member_sessions';
  holder: 'patient_id' | 'member_id';
}

const PATIENT_SESSIONS: SessionTable = { table: 'sessions', holder: 'patient_id' };
const MEMBER_SESSIONS: SessionTable = { table: 'member_sessions', holder: 'member_id' };

async function openSession(
  db: Queryable,
  { table, holder }: SessionTable,
  holderId: string,
): Promise<{ token: string; sessionId: string }> {
  const token = newSecret();
  const sessionId = newId();
  const now = nowIso();
  await db.run(
    `INSERT INTO ${table} (id, ${holder}, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)`,
    [sessionId, holderId, sha256(token), now, now],
  );
  return { token, sessionId };
}

interface KnownSession {
  sessionId: string;
  holderId: string;
  /** When it was last recorded as used, in milliseconds. */
  used: number;
}

async function readSession(
  db: Db,
  { table, holder }: SessionTable,
  hash: string,
): Promise<KnownSession | null> {
  const row = await db.get<{ id: string; holder_id: string; used: string }>(
    `SELECT id, ${holder} AS holder_id, COALESCE(last_used_at, created_at) AS used FROM ${table} WHERE token_hash = ? AND revoked_at IS NULL`,
    [hash],
  );
  return row ? { sessionId: row.id, holderId: row.holder_id, used: Date.parse(row.used) } : null;
}

/** The live session of a token; each use moves its idle deadline, an idle one is ended. */
async function liveSession(
  db: Db,
  kind: SessionTable,
  token: string,
  now: Date,
  end: (sessionId: string) => Promise<void>,
): Promise<KnownSession | null> {
  const session = await readSession(db, kind, sha256(token));
  if (!session) return null;
  const idle = now.getTime() - session.used;
  const limit = idleLimitOf(db);
  if (idle > limit) {
    await end(session.sessionId);
    return null;
  }
  // Written at most once a minute: the idle limit is counted in days, and reads stay reads. A
  // limit set shorter (tests, demos) is recorded often enough to hold for a session in use.
  if (idle > Math.min(USE_RECORD_MS, limit / 4)) {
    await db.run(`UPDATE ${kind.table} SET last_used_at = ? WHERE id = ?`, [
      now.toISOString(),
      session.sessionId,
    ]);
  }
  return session;
}

/** Opens a session; only the token's hash is kept. */
export function createSession(
  db: Queryable,
  patientId: string,
): Promise<{ token: string; sessionId: string }> {
  return openSession(db, PATIENT_SESSIONS, patientId);
}

export async function findSession(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<Session | null> {
  const session = await liveSession(db, PATIENT_SESSIONS, token, now, (id) =>
    revokeSession(db, id),
  );
  return session && { sessionId: session.sessionId, patientId: session.holderId };
}

/** Ends a session and forgets the device tokens registered through it. */
export function revokeSession(db: Queryable, sessionId: string): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE sessions SET revoked_at = ? WHERE id = ?', [nowIso(), sessionId]);
    await tx.run('DELETE FROM device_tokens WHERE session_id = ?', [sessionId]);
  });
}

export interface MemberSession {
  sessionId: string;
  memberId: string;
}

/** A care-team member's session: kept, used and ended as a patient's is. */
export function createMemberSession(
  db: Queryable,
  memberId: string,
): Promise<{ token: string; sessionId: string }> {
  return openSession(db, MEMBER_SESSIONS, memberId);
}

export async function findMemberSession(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<MemberSession | null> {
  const session = await liveSession(db, MEMBER_SESSIONS, token, now, (id) =>
    revokeMemberSession(db, id),
  );
  return session && { sessionId: session.sessionId, memberId: session.holderId };
}

export async function revokeMemberSession(db: Queryable, sessionId: string): Promise<void> {
  await db.run('UPDATE member_sessions SET revoked_at = ? WHERE id = ?', [nowIso(), sessionId]);
}

/** Sessions looked up in one statement by a socket sweep. */
const SWEEP_BATCH = 500;

/**
 * Which of these sessions are still live, without counting as a use: a sweep of the sockets
 * checking that the sessions they were opened with have not ended since (revoked, or idle past
 * the limit).
 */
export async function liveSessions(
  db: Db,
  kind: 'patient' | 'member',
  sessionIds: readonly string[],
  now: Date = new Date(),
): Promise<Set<string>> {
  const { table } = kind === 'patient' ? PATIENT_SESSIONS : MEMBER_SESSIONS;
  const live = new Set<string>();
  const unique = [...new Set(sessionIds)];
  for (let start = 0; start < unique.length; start += SWEEP_BATCH) {
    const batch = unique.slice(start, start + SWEEP_BATCH);
    const rows = await db.all<{ id: string; used: string }>(
      `SELECT id, COALESCE(last_used_at, created_at) AS used FROM ${table} WHERE revoked_at IS NULL AND id IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    for (const row of rows) {
      if (now.getTime() - Date.parse(row.used) <= idleLimitOf(db)) live.add(row.id);
    }
  }
  return live;
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header ?? '');
  return match ? match[1] : null;
}
