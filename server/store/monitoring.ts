import type { Db } from '../db/open';
import { nowIso } from '../db/ids';
import { reassign, type Assignment, type Times } from '../glucose/slots';

/** The plan in force on a day: the latest one that started on or before it. */
export function assignmentFor(db: Db, patientId: string, day: string): Assignment {
  const row = db
    .prepare(
      'SELECT slots FROM monitoring_plans WHERE patient_id = ? AND from_day <= ? ORDER BY from_day DESC, seq DESC LIMIT 1',
    )
    .get(patientId, day) as { slots: string } | undefined;
  return row ? (JSON.parse(row.slots) as Assignment) : {};
}

/**
 * Starts a plan on `fromDay`. Days already stored from then on take the new assignment and keep
 * their readings; returns how many of them changed.
 */
export function startPlan(
  db: Db,
  patientId: string,
  fromDay: string,
  assignment: Assignment,
): number {
  db.prepare(
    'INSERT INTO monitoring_plans (patient_id, from_day, slots, created_at) VALUES (?, ?, ?, ?)',
  ).run(patientId, fromDay, JSON.stringify(assignment), nowIso());
  const days = db
    .prepare('SELECT id, day, times FROM glucose_days WHERE patient_id = ? AND day >= ?')
    .all(patientId, fromDay) as { id: string; day: string; times: string }[];
  const update = db.prepare('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ?');
  for (const stored of days) {
    const times = reassign(
      JSON.parse(stored.times) as Times,
      assignmentFor(db, patientId, stored.day),
    );
    update.run(JSON.stringify(times), nowIso(), stored.id);
  }
  return days.length;
}
