import type { Queryable } from '../db/open';
import { nowIso } from '../db/ids';
import { sha256 } from '../auth/secrets';
import { mergeTimes } from '../glucose/merge';
import { emptyTimes, type Times } from '../glucose/slots';
import type { StoredDay } from '../glucose/stats';
import { assignmentFor, dayLock } from './monitoring';

/** A stored day as the routes send it: its slots as the JSON text they are stored as. */
export interface DayRow {
  id: string;
  patient_id: string;
  date_glucose: string;
  times: string;
}

export interface DayRecord {
  _id: string;
  idPatient: string;
  dateGlucose: string | null;
  times: Times;
}

// The columns a reply needs; the slots' text is the largest part, and is read once.
const DAY_COLUMNS = 'id, patient_id, date_glucose, times';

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

/** A stored day's row, or undefined. */
export function findStoredDay(db: Queryable, id: string): Promise<DayRow | undefined> {
  return db.get<DayRow>(`SELECT ${DAY_COLUMNS} FROM glucose_days WHERE id = ?`, [id]);
}

/** The merged slots written over a stored day; resolves to the row as written. */
async function writeMerged(tx: Queryable, stored: DayRow, times: Times): Promise<DayRow> {
  const slots = mergeTimes(JSON.parse(stored.times) as Times, times);
  const row = { ...stored, times: JSON.stringify(slots) };
  await tx.run('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ?', [
    row.times,
    nowIso(),
    row.id,
  ]);
  return row;
}

/** The stored day, or the care team's assignment for it with nothing entered. */
export async function dayRecord(db: Queryable, patientId: string, day: string): Promise<DayRecord> {
  const stored = await findStoredDay(db, dayId(patientId, day));
  if (stored) return record(stored);
  return {
    _id: dayId(patientId, day),
    idPatient: patientId,
    dateGlucose: null,
    times: emptyTimes(await assignmentFor(db, patientId, day)),
  };
}

/** Sees who owns the day (undefined: no such day) and throws to write nothing. */
export type ReplaceCheck = (owner: string | undefined) => void;

/**
 * Creates the day's record, or merges the slots into the one already there. The read and the
 * write are one transaction under the day's lock, so no other write comes between, even when
 * both writers found no stored day. Resolves to the row as written, its slots as stored JSON.
 */
export function saveDayRow(
  db: Queryable,
  patientId: string,
  day: string,
  dateGlucose: string,
  times: Times,
): Promise<DayRow> {
  const id = dayId(patientId, day);
  return db.transaction(async (tx) => {
    await tx.lock(dayLock(id));
    const stored = await findStoredDay(tx, id);
    if (stored) return writeMerged(tx, stored, times);
    const row = {
      id,
      patient_id: patientId,
      date_glucose: dateGlucose,
      times: JSON.stringify(times),
    };
    await tx.run(
      `INSERT INTO glucose_days (id, patient_id, day, date_glucose, times, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [id, patientId, day, dateGlucose, row.times, nowIso()],
    );
    return row;
  });
}

export async function saveDay(
  db: Queryable,
  patientId: string,
  day: string,
  dateGlucose: string,
  times: Times,
): Promise<DayRecord> {
  return record(await saveDayRow(db, patientId, day, dateGlucose, times));
}

/**
 * Merges a writer's slots into a stored day (see `mergeTimes`); `check` runs on the day as read
 * in the same transaction. Resolves to the row as written.
 */
export function replaceTimesRow(
  db: Queryable,
  id: string,
  times: Times,
  check: ReplaceCheck = () => {},
): Promise<DayRow> {
  return db.transaction(async (tx) => {
    await tx.lock(dayLock(id));
    const stored = await findStoredDay(tx, id);
    check(stored?.patient_id);
    if (!stored) throw new Error(`no day record ${id}`);
    return writeMerged(tx, stored, times);
  });
}

export async function replaceTimes(
  db: Queryable,
  id: string,
  times: Times,
  check?: ReplaceCheck,
): Promise<DayRecord> {
  return record(await replaceTimesRow(db, id, times, check));
}

export async function listDays(db: Queryable, patientId: string): Promise<DayRecord[]> {
  const rows = await db.all<DayRow>(
    'SELECT * FROM glucose_days WHERE patient_id = ? ORDER BY day DESC',
    [patientId],
  );
  return rows.map(record);
}

export async function storedDays(
  db: Queryable,
  patientId: string,
  from: string,
  to: string,
): Promise<StoredDay[]> {
  const rows = await db.all<{ day: string; times: string }>(
    'SELECT day, times FROM glucose_days WHERE patient_id = ? AND day BETWEEN ? AND ?',
    [patientId, from, to],
  );
  return rows.map((row) => ({ day: row.day, times: JSON.parse(row.times) as Times }));
}
