import type { Db } from '../db/open';
import { nowIso } from '../db/ids';
import { sha256 } from '../auth/secrets';
import { mergeTimes } from '../glucose/merge';
import { emptyTimes, type Times } from '../glucose/slots';
import type { StoredDay } from '../glucose/stats';
import { assignmentFor } from './monitoring';

export interface DayRecord {
  _id: string;
  idPatient: string;
  dateGlucose: string | null;
  times: Times;
}

interface DayRow {
  id: string;
  patient_id: string;
  day: string;
  date_glucose: string;
  times: string;
}

/**
 * A day's id is fixed before anything is stored, so the id handed out with an empty day is the
 * one its record gets, and a create that names it says which calendar day it is for.
 */
export function dayId(patientId: string, day: string): string {
  return sha256(`${patientId}|${day}`).slice(0, 24);
}

function record(row: DayRow): DayRecord {
  return {
    _id: row.id,
    idPatient: row.patient_id,
    dateGlucose: row.date_glucose,
    times: JSON.parse(row.times) as Times,
  };
}

export function findDayRow(db: Db, id: string): DayRow | undefined {
  return db.prepare('SELECT * FROM glucose_days WHERE id = ?').get(id) as DayRow | undefined;
}

/** The stored day, or the care team's assignment for it with nothing entered. */
export function dayRecord(db: Db, patientId: string, day: string): DayRecord {
  const row = findDayRow(db, dayId(patientId, day));
  if (row) return record(row);
  return {
    _id: dayId(patientId, day),
    idPatient: patientId,
    dateGlucose: null,
    times: emptyTimes(assignmentFor(db, patientId, day)),
  };
}

/**
 * Creates the day's record, or merges the slots into the one already there (read and write in
 * one transaction, so no other write comes between).
 */
export function saveDay(
  db: Db,
  patientId: string,
  day: string,
  dateGlucose: string,
  times: Times,
): DayRecord {
  const id = dayId(patientId, day);
  return db.transaction(() => {
    const stored = findDayRow(db, id);
    const merged = stored ? mergeTimes(JSON.parse(stored.times) as Times, times) : times;
    db.prepare(
      `INSERT INTO glucose_days (id, patient_id, day, date_glucose, times, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (patient_id, day) DO UPDATE SET times = excluded.times, updated_at = excluded.updated_at`,
    ).run(id, patientId, day, dateGlucose, JSON.stringify(merged), nowIso());
    return record(findDayRow(db, id) as DayRow);
  })();
}

/** Merges a writer's slots into a stored day (see `mergeTimes`). */
export function replaceTimes(db: Db, id: string, times: Times): DayRecord {
  return db.transaction(() => {
    const stored = findDayRow(db, id) as DayRow;
    const merged = mergeTimes(JSON.parse(stored.times) as Times, times);
    db.prepare('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(merged),
      nowIso(),
      id,
    );
    return record(findDayRow(db, id) as DayRow);
  })();
}

export function listDays(db: Db, patientId: string): DayRecord[] {
  const rows = db
    .prepare('SELECT * FROM glucose_days WHERE patient_id = ? ORDER BY day DESC')
    .all(patientId) as DayRow[];
  return rows.map(record);
}

export function storedDays(db: Db, patientId: string, from: string, to: string): StoredDay[] {
  const rows = db
    .prepare('SELECT day, times FROM glucose_days WHERE patient_id = ? AND day BETWEEN ? AND ?')
    .all(patientId, from, to) as { day: string; times: string }[];
  return rows.map((row) => ({ day: row.day, times: JSON.parse(row.times) as Times }));
}
