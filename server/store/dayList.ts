import type { Queryable } from '../db/open';

interface StoredRow {
  id: string;
  patient_id: string;
  date_glucose: string | null;
  times: string;
}

/**
 * A stored day record as the JSON text of a reply. The stored slots are already JSON, so they go
 * into the reply as they are instead of being parsed and written again: with a year of days that
 * is most of the cost of the list.
 */
export function storedDayJson(row: StoredRow): string {
  return `{"_id":${JSON.stringify(row.id)},"idPatient":${JSON.stringify(row.patient_id)},"dateGlucose":${JSON.stringify(row.date_glucose)},"times":${row.times}}`;
}

/** The patient's day records as the JSON text of the list reply, newest day first. */
export async function buildDayListJson(db: Queryable, patientId: string): Promise<string> {
  const rows = await db.all<StoredRow>(
    'SELECT id, patient_id, date_glucose, times FROM glucose_days WHERE patient_id = ? ORDER BY day DESC',
    [patientId],
  );
  return `[${rows.map(storedDayJson).join(',')}]`;
}
