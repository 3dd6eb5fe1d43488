import type { Db } from '../db/open';
import { newId } from '../db/ids';

export const HISTORY_KINDS = ['hbA1c', 'weight', 'cholesterol'] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];
export type MeasurementKind = HistoryKind | 'height';
export type EditorType = 'doctor' | 'educator' | 'patient';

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

function rows(db: Db, patientId: string, kind: MeasurementKind): MeasurementRow[] {
  return db
    .prepare(
      'SELECT id, value, date, editor_type, editor_id FROM measurements WHERE patient_id = ? AND kind = ? ORDER BY date, seq',
    )
    .all(patientId, kind) as MeasurementRow[];
}

/** Oldest first, so the latest value is the last one. */
export function measurementValues(db: Db, patientId: string, kind: MeasurementKind) {
  return rows(db, patientId, kind).map((row) => ({ value: valueOf(row.value), date: row.date }));
}

const EDITOR_QUERIES = {
  patient: 'SELECT first_name, last_name FROM patients WHERE id = ?',
  member: 'SELECT first_name, last_name FROM members WHERE id = ?',
};

function editorOf(db: Db, row: MeasurementRow) {
  const query = row.editor_type === 'patient' ? EDITOR_QUERIES.patient : EDITOR_QUERIES.member;
  const editor = db.prepare(query).get(row.editor_id) as
    { first_name: string; last_name: string } | undefined;
  return editor ? { firstName: editor.first_name, lastName: editor.last_name } : null;
}

export function historyEntries(db: Db, patientId: string, kind: HistoryKind) {
  return rows(db, patientId, kind).map((row) => ({
    id: row.id,
    value: valueOf(row.value),
    date: row.date,
    editor: editorOf(db, row),
    typeEditor: row.editor_type,
  }));
}

export function addMeasurement(
  db: Db,
  patientId: string,
  kind: MeasurementKind,
  value: string,
  editor: { type: EditorType; id: string },
  date: string,
): string {
  const id = newId();
  db.prepare(
    'INSERT INTO measurements (id, patient_id, kind, value, date, editor_type, editor_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, patientId, kind, value, date, editor.type, editor.id);
  return id;
}
