import { dateText } from '../utils/dates';
import { dayRecordsOf, type DayRecord } from '../utils/dayRecords';
import { isKeyedSlots, type KeyedSlots } from '../utils/readingSlots';
import { request, RequestError, segment } from './request';

/** Every stored day of the patient (GET /glucose/patient/{idPatient}), as the History lists them. */
export async function getDayRecords(idPatient: string): Promise<DayRecord[]> {
  const path = `/glucose/patient/${segment(idPatient)}`;
  const records = dayRecordsOf(await request<unknown>('GET', path));
  if (!records) throw new RequestError(`GET ${path} answered something other than a list`);
  return records;
}

/** One day of the reading tabs; `dateGlucose` is null while nothing is stored for it. */
export type ReadingDay = Pick<DayRecord, '_id' | 'dateGlucose' | 'times'>;

/** A day reply that the reading tabs can hold, or null for one of another shape. */
export function readingDayOf(reply: unknown): ReadingDay | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { _id, dateGlucose, times } = reply as Record<string, unknown>;
  if (!isKeyedSlots(times)) return null;
  return {
    _id: typeof _id === 'string' ? _id : '',
    dateGlucose: typeof dateGlucose === 'string' ? dateGlucose : null,
    times,
  };
}

/** The patient's record of one calendar day (GET /glucose/patient/{idPatient}/{YYYY-MM-DD}). */
export async function fetchReadingDay(idPatient: string, day: Date): Promise<ReadingDay> {
  const path = `/glucose/patient/${segment(idPatient)}/${segment(dateText(day))}`;
  const record = readingDayOf(await request<unknown>('GET', path));
  if (!record) throw new RequestError(`GET ${path} answered a day of another shape`);
  return record;
}

export interface NewReadingDay {
  dateGlucose: string;
  idMeasure: string;
  times: KeyedSlots;
  idPatient: string;
}

/** Creates the day's record; resolves with its id, the one sent when the reply names none. */
export async function createReadingDay(day: NewReadingDay): Promise<string> {
  const reply = await request<unknown>('POST', '/glucose/', day);
  const id = (reply as { _id?: unknown } | null)?._id;
  return typeof id === 'string' ? id : day.idMeasure;
}

export async function updateReadingDay(idMeasure: string, times: KeyedSlots): Promise<void> {
  await request('PUT', `/glucose/${segment(idMeasure)}`, { times });
}
