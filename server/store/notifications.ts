import type { Queryable } from '../db/open';
import { newId, nowIso } from '../db/ids';

export type Counter = 'unchecked' | 'medication' | 'other';
export const COUNTERS: readonly Counter[] = ['unchecked', 'medication', 'other'];

export interface NotificationInput {
  type: string;
  text: string;
  textAr: string;
}

export interface NotificationRecord extends NotificationInput {
  _id: string;
  viewed: boolean;
  dateNotif: string;
}

interface NotificationRow {
  id: string;
  type: string;
  text: string;
  text_ar: string;
  date_notif: string;
  viewed: number;
}

/** Which tab counter a notification feeds: medication ones count on both tabs, the rest on one. */
export function counterOf(type: string): Counter {
  if (type === 'medication') return 'medication';
  if (type === 'unchecked') return 'unchecked';
  return 'other';
}

// A reset clears the counters that make up the tab it belongs to.
const RESET_COUNTERS: Record<Counter, Counter[]> = {
  unchecked: ['unchecked', 'medication'],
  medication: ['medication'],
  other: ['other', 'medication'],
};

function record(row: NotificationRow): NotificationRecord {
  return {
    _id: row.id,
    type: row.type,
    viewed: row.viewed === 1,
    text: row.text,
    textAr: row.text_ar,
    dateNotif: row.date_notif,
  };
}

export async function addNotification(
  db: Queryable,
  patientId: string,
  input: NotificationInput & { viewed?: boolean; dateNotif?: string; postedBy?: string },
): Promise<NotificationRecord> {
  const viewed = input.viewed ? 1 : 0;
  const row = await db.get<NotificationRow>(
    `INSERT INTO notifications (id, patient_id, type, counter, text, text_ar, date_notif, viewed, counted, posted_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [
      newId(),
      patientId,
      input.type,
      counterOf(input.type),
      input.text,
      input.textAr,
      input.dateNotif ?? nowIso(),
      viewed,
      1 - viewed,
      input.postedBy ?? null,
    ],
  );
  return record(row as NotificationRow);
}

export async function feed(db: Queryable, patientId: string): Promise<NotificationRecord[]> {
  const rows = await db.all<NotificationRow>(
    'SELECT * FROM notifications WHERE patient_id = ? ORDER BY date_notif DESC, seq DESC',
    [patientId],
  );
  return rows.map(record);
}

export async function counts(db: Queryable, patientId: string): Promise<Record<Counter, number>> {
  const rows = await db.all<{ counter: Counter; n: number }>(
    'SELECT counter, COUNT(*) AS n FROM notifications WHERE patient_id = ? AND counted = 1 GROUP BY counter',
    [patientId],
  );
  const result = { unchecked: 0, medication: 0, other: 0 };
  for (const row of rows) result[row.counter] = row.n;
  return result;
}

/** The numbers the app shows on the Medication and Home tabs. */
export async function tabCounts(
  db: Queryable,
  patientId: string,
): Promise<{ medicationTab: number; homeTab: number }> {
  const { unchecked, medication, other } = await counts(db, patientId);
  return { medicationTab: unchecked + medication, homeTab: other + medication };
}

/** The app marks its whole feed seen on either tab's reset, so the feed follows it here. */
export function resetCounter(db: Queryable, patientId: string, kind: Counter): Promise<void> {
  return db.transaction(async (tx) => {
    for (const counter of RESET_COUNTERS[kind]) {
      await tx.run('UPDATE notifications SET counted = 0 WHERE patient_id = ? AND counter = ?', [
        patientId,
        counter,
      ]);
    }
    await tx.run('UPDATE notifications SET viewed = 1 WHERE patient_id = ?', [patientId]);
  });
}
