import type { Queryable } from '../db/open';
import { nowIso } from '../db/ids';
import { reassign, type Assignment, type Times } from '../glucose/slots';

/** The plan in force on a day: the latest one that started on or before it. */
export async function assignmentFor(
  db: Queryable,
  patientId: string,
  day: string,
): Promise<Assignment> {
  const row = await db.get<{ slots: string }>(
    'SELECT slots FROM monitoring_plans WHERE patient_id = ? AND from_day <= ? ORDER BY from_day DESC, seq DESC LIMIT 1',
    [patientId, day],
  );
  return row ? (JSON.parse(row.slots) as Assignment) : {};
}

/** The lock a write of a stored day takes: its writers and a plan change take turns. */
export const dayLock = (id: string): string => `glucose day ${id}`;

/**
 * Starts a plan on `fromDay`. Days already stored from then on take the new assignment and keep
 * their readings; returns how many of them changed.
 */
export function startPlan(
  db: Queryable,
  patientId: string,
  fromDay: string,
  assignment: Assignment,
  setBy: string | null = null,
): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO monitoring_plans (patient_id, from_day, slots, created_at, set_by) VALUES (?, ?, ?, ?, ?)',
      [patientId, fromDay, JSON.stringify(assignment), nowIso(), setBy],
    );
    const ids = await tx.all<{ id: string }>(
      'SELECT id FROM glucose_days WHERE patient_id = ? AND day >= ? ORDER BY day',
      [patientId, fromDay],
    );
    for (const { id } of ids) {
      // Read under the day's lock, so a reading written meanwhile is not written over.
      await tx.lock(dayLock(id));
      const stored = await tx.get<{ day: string; times: string }>(
        'SELECT day, times FROM glucose_days WHERE id = ?',
        [id],
      );
      if (!stored) continue;
      const times = reassign(
        JSON.parse(stored.times) as Times,
        await assignmentFor(tx, patientId, stored.day),
      );
      await tx.run('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ?', [
        JSON.stringify(times),
        nowIso(),
        id,
      ]);
    }
    return ids.length;
  });
}
