import type { Db } from '../db/open';
import { nowIso } from '../db/ids';

/** A device receives the pushes of the patient who registered it last. */
export function registerDevice(db: Db, token: string, patientId: string, sessionId: string): void {
  db.prepare(
    `INSERT INTO device_tokens (token, patient_id, session_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET patient_id = excluded.patient_id,
       session_id = excluded.session_id, updated_at = excluded.updated_at`,
  ).run(token, patientId, sessionId, nowIso());
}

export function devicesOf(db: Db, patientId: string): string[] {
  const rows = db
    .prepare('SELECT token FROM device_tokens WHERE patient_id = ?')
    .all(patientId) as { token: string }[];
  return rows.map((row) => row.token);
}
