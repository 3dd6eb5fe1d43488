// Stored days as the console reads them: the slots parsed, with the time each day was saved.
import type { Queryable } from '../db/open';
import type { Times } from '../glucose/slots';

export interface SavedDay {
  day: string;
  times: Times;
  savedAt: string;
}

interface SavedRow {
  day: string;
  times: string;
  updated_at: string;
}

const saved = (row: SavedRow): SavedDay => ({
  day: row.day,
  times: JSON.parse(row.times) as Times,
  savedAt: row.updated_at,
});

/** The stored days from `from` to `to`, both included, newest first. */
export async function savedDays(
  db: Queryable,
  patientId: string,
  from: string,
  to: string,
): Promise<SavedDay[]> {
  const rows = await db.all<SavedRow>(
    'SELECT day, times, updated_at FROM glucose_days WHERE patient_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC',
    [patientId, from, to],
  );
  return rows.map(saved);
}

const PAGE = 60;

/** The newest stored day before `before` that `holds` accepts, read a page at a time. */
export async function lastDayBefore(
  db: Queryable,
  patientId: string,
  before: string,
  holds: (day: SavedDay) => boolean,
): Promise<SavedDay | null> {
  for (let offset = 0; ; offset += PAGE) {
    const rows = await db.all<SavedRow>(
      'SELECT day, times, updated_at FROM glucose_days WHERE patient_id = ? AND day < ? ORDER BY day DESC LIMIT ? OFFSET ?',
      [patientId, before, PAGE, offset],
    );
    const found = rows.map(saved).find(holds);
    if (found) return found;
    if (rows.length < PAGE) return null;
  }
}

/** Days from one calendar day to another, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
