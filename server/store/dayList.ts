import { gzipSync } from 'node:zlib';

import type { Db, Queryable } from '../db/open';

/** Patients whose list is kept ready; a clinic's busiest ones stay, the rest are rebuilt. */
export const DAY_LIST_CACHE_SIZE = 100;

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

/** A list reply kept ready: its UTF-8 text, and the same gzipped, made when first asked for. */
export interface EncodedList {
  json: Buffer;
  gzipped(): Buffer;
}

function encoded(text: string): EncodedList {
  const json = Buffer.from(text);
  let gzipped: Buffer | null = null;
  return { json, gzipped: () => (gzipped ??= gzipSync(json)) };
}

/**
 * Lists built for the same state of the database are handed out again, already encoded: the
 * UTF-8 encoding of a year of days (Arabic slot names included) costs as much as sending it.
 * The state is the database's data version, which any write moves, so a list is never older
 * than the data; a store without one builds each list anew.
 */
export function dayListCache(db: Db, size = DAY_LIST_CACHE_SIZE) {
  const built = new Map<string, { state: string; list: EncodedList }>();
  return async (patientId: string): Promise<EncodedList> => {
    const state = await db.dataVersion();
    const known = built.get(patientId);
    if (state !== null && known && known.state === state) return known.list;
    const list = encoded(await buildDayListJson(db, patientId));
    if (state === null) return list;
    built.delete(patientId);
    if (built.size >= size) built.delete(built.keys().next().value as string);
    built.set(patientId, { state, list });
    return list;
  };
}
