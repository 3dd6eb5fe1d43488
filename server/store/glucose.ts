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

type SaveDay = (patientId: string, day: string, dateGlucose: string, times: Times) => DayRecord;
/** Sees who owns the day (undefined: no such day) and throws to write nothing. */
export type ReplaceCheck = (owner: string | undefined) => void;
type ReplaceTimes = (id: string, times: Times, check: ReplaceCheck) => DayRecord;

// A transaction function is made once per database: making one is a good part of a write.
const dayWriters = new WeakMap<Db, { save: SaveDay; replace: ReplaceTimes }>();

function writersOf(db: Db): { save: SaveDay; replace: ReplaceTimes } {
  const known = dayWriters.get(db);
  if (known) return known;
  // RETURNING hands back the row as written: no second read of the day.
  const writers = {
    save: db.transaction((patientId: string, day: string, dateGlucose: string, times: Times) => {
      const id = dayId(patientId, day);
      const stored = findDayRow(db, id);
      const merged = stored ? mergeTimes(JSON.parse(stored.times) as Times, times) : times;
      const written = db
        .prepare(
          `INSERT INTO glucose_days (id, patient_id, day, date_glucose, times, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (patient_id, day) DO UPDATE SET times = excluded.times, updated_at = excluded.updated_at
           RETURNING *`,
        )
        .get(id, patientId, day, dateGlucose, JSON.stringify(merged), nowIso()) as DayRow;
      return record(written);
    }),
    replace: db.transaction((id: string, times: Times, check: ReplaceCheck) => {
      const stored = findDayRow(db, id);
      check(stored?.patient_id);
      if (!stored) throw new Error(`no day record ${id}`);
      const merged = mergeTimes(JSON.parse(stored.times) as Times, times);
      const written = db
        .prepare('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ? RETURNING *')
        .get(JSON.stringify(merged), nowIso(), id) as DayRow;
      return record(written);
    }),
  };
  dayWriters.set(db, writers);
  return writers;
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
  return writersOf(db).save(patientId, day, dateGlucose, times);
}

/**
 * Merges a writer's slots into a stored day (see `mergeTimes`); `check` runs on the day as read
 * in the same transaction.
 */
export function replaceTimes(
  db: Db,
  id: string,
  times: Times,
  check: ReplaceCheck = () => {},
): DayRecord {
  return writersOf(db).replace(id, times, check);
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
