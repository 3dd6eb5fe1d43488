import { gzipSync } from 'node:zlib';

import type { Db } from '../db/open';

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
export function buildDayListJson(db: Db, patientId: string): string {
  const rows = db
    .prepare(
      'SELECT id, patient_id, date_glucose, times FROM glucose_days WHERE patient_id = ? ORDER BY day DESC',
    )
    .all(patientId) as StoredRow[];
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
 * Any write on this connection (total_changes) or on another one (data_version) starts a new
 * state, so a list is never older than the data.
 */
export function dayListCache(db: Db, size = DAY_LIST_CACHE_SIZE) {
  const built = new Map<string, { state: string; list: EncodedList }>();
  const stateOf = () => {
    const { changes } = db.prepare('SELECT total_changes() AS changes').get() as {
      changes: number;
    };
    return `${changes}:${db.pragma('data_version', { simple: true }) as number}`;
  };
  return (patientId: string): EncodedList => {
    const state = stateOf();
    const known = built.get(patientId);
    if (known && known.state === state) return known.list;
    const list = encoded(buildDayListJson(db, patientId));
    built.delete(patientId);
    if (built.size >= size) built.delete(built.keys().next().value as string);
    built.set(patientId, { state, list });
    return list;
  };
}
