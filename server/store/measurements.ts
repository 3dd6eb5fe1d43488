import type { Queryable } from '../db/open';
import { newId } from '../db/ids';
import type { MemberRole } from '../pictures';

export const HISTORY_KINDS = ['hbA1c', 'weight', 'cholesterol'] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];
export type MeasurementKind = HistoryKind | 'height';
export type EditorType = MemberRole | 'patient';

interface MeasurementRow {
  id: string;
  value: string;
  date: string;
  editor_type: EditorType;
  editor_id: string;
}

/** Numbers travel as numbers; anything else as the text it was given. */
function valueOf(text: string): number | string {
  const number = Number(text);
  return text.trim() !== '' && Number.isFinite(number) ? number : text;
}

function rows(db: Queryable, patientId: string, kind: MeasurementKind): Promise<MeasurementRow[]> {
  return db.all<MeasurementRow>(
    'SELECT id, value, date, editor_type, editor_id FROM measurements WHERE patient_id = ? AND kind = ? ORDER BY date, seq',
    [patientId, kind],
  );
}

/** Oldest first, so the latest value is the last one. */
export async function measurementValues(db: Queryable, patientId: string, kind: MeasurementKind) {
  return (await rows(db, patientId, kind)).map((row) => ({
    value: valueOf(row.value),
    date: row.date,
  }));
}

/** Entries a patient may keep per kind of history; the care team reads the whole list. */
export const MAX_HISTORY_ENTRIES = 1000;

interface EntryRow extends MeasurementRow {
  first_name: string | null;
  last_name: string | null;
}

// One query for the entries and their editors, whoever edited them.
const ENTRIES = `SELECT m.id, m.value, m.date, m.editor_type, m.editor_id,
    COALESCE(p.first_name, e.first_name) AS first_name, COALESCE(p.last_name, e.last_name) AS last_name
  FROM measurements m
  LEFT JOIN patients p ON m.editor_type = 'patient' AND p.id = m.editor_id
  LEFT JOIN members e ON m.editor_type <> 'patient' AND e.id = m.editor_id`;

function entry(row: EntryRow) {
  return {
    id: row.id,
    value: valueOf(row.value),
    date: row.date,
    editor:
      row.first_name === null || row.last_name === null
        ? null
        : { firstName: row.first_name, lastName: row.last_name },
    typeEditor: row.editor_type,
  };
}

export async function historyEntries(db: Queryable, patientId: string, kind: MeasurementKind) {
  const rows = await db.all<EntryRow>(
    `${ENTRIES} WHERE m.patient_id = ? AND m.kind = ? ORDER BY m.date, m.seq`,
    [patientId, kind],
  );
  return rows.map(entry);
}

/** One entry by its id, as the history lists it. */
export async function historyEntry(db: Queryable, entryId: string) {
  const row = await db.get<EntryRow>(`${ENTRIES} WHERE m.id = ?`, [entryId]);
  return row ? entry(row) : undefined;
}

export async function countEntries(
  db: Queryable,
  patientId: string,
  kind: MeasurementKind,
): Promise<number> {
  const row = await db.get<{ count: number }>(
    'SELECT COUNT(*) AS count FROM measurements WHERE patient_id = ? AND kind = ?',
    [patientId, kind],
  );
  return row?.count ?? 0;
}

export async function addMeasurement(
  db: Queryable,
  patientId: string,
  kind: MeasurementKind,
  value: string,
  editor: { type: EditorType; id: string },
  date: string,
): Promise<string> {
  const id = newId();
  await db.run(
    'INSERT INTO measurements (id, patient_id, kind, value, date, editor_type, editor_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [id, patientId, kind, value, date, editor.type, editor.id],
  );
  return id;
}
