import { isKeyedSlots, type KeyedSlots } from '../utils/readingSlots';
import { request, segment } from './request';

/** One stored day as the monitoring history shows it. */
export interface DayRecord {
  _id: string;
  dateGlucose: string | null;
  times: KeyedSlots;
  [member: string]: unknown;
}

function isDayRecord(value: unknown): value is DayRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { _id, dateGlucose, times } = value as Record<string, unknown>;
  return (
    typeof _id === 'string' &&
    (dateGlucose === null || typeof dateGlucose === 'string') &&
    isKeyedSlots(times)
  );
}

/**
 * Every stored day of the patient, in the backend's order. A reply that is not a list fails;
 * entries of another shape are left out, so one bad record does not hide the others.
 */
export async function fetchDayList(idPatient: string): Promise<DayRecord[]> {
  const reply = await request<unknown>('GET', `/glucose/patient/${segment(idPatient)}`);
  if (!Array.isArray(reply)) throw new Error('the day list is not a list');
  return reply.filter(isDayRecord);
}
