import type { Db } from '../db/open';
import { newId, nowIso } from '../db/ids';
import { newSecret, sha256 } from './secrets';

export interface Session {
  sessionId: string;
  patientId: string;
}

/** Opens a session; only the token's hash is kept. */
export function createSession(db: Db, patientId: string): { token: string; sessionId: string } {
  const token = newSecret();
  const sessionId = newId();
  db.prepare(
    'INSERT INTO sessions (id, patient_id, token_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(sessionId, patientId, sha256(token), nowIso());
  return { token, sessionId };
}

export function findSession(db: Db, token: string): Session | null {
  const row = db
    .prepare('SELECT id, patient_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .get(sha256(token)) as { id: string; patient_id: string } | undefined;
  return row ? { sessionId: row.id, patientId: row.patient_id } : null;
}

/** Ends a session and forgets the device tokens registered through it. */
export function revokeSession(db: Db, sessionId: string): void {
  db.transaction(() => {
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(nowIso(), sessionId);
    db.prepare('DELETE FROM device_tokens WHERE session_id = ?').run(sessionId);
  })();
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header ?? '');
  return match ? match[1] : null;
}
