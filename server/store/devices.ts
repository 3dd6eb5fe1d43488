import type { Queryable } from '../db/open';
import { nowIso } from '../db/ids';

/** A device receives the pushes of the patient who registered it last. */
export async function registerDevice(
  db: Queryable,
  token: string,
  patientId: string,
  sessionId: string,
): Promise<void> {
  await db.run(
    `INSERT INTO device_tokens (token, patient_id, session_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET patient_id = excluded.patient_id,
       session_id = excluded.session_id, updated_at = excluded.updated_at`,
    [token, patientId, sessionId, nowIso()],
  );
}

export async function devicesOf(db: Queryable, patientId: string): Promise<string[]> {
  const rows = await db.all<{ token: string }>(
    'SELECT token FROM device_tokens WHERE patient_id = ?',
    [patientId],
  );
  return rows.map((row) => row.token);
}
