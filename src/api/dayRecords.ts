import { dayRecordsOf, type DayRecord } from '../utils/dayRecords';
import { request, RequestError, segment } from './request';

/** Every stored day of the patient (GET /glucose/patient/{idPatient}), as the History lists them. */
export async function getDayRecords(idPatient: string): Promise<DayRecord[]> {
  const path = `/glucose/patient/${segment(idPatient)}`;
  const records = dayRecordsOf(await request<unknown>('GET', path));
  if (!records) throw new RequestError(`GET ${path} answered something other than a list`);
  return records;
}
