// A day of readings on the wire: what the server stores and sends, and the app sends back.
import type { SlotKey } from './slots';

/** One slot of a day. Members the app adds travel to the server and back unchanged. */
export interface SlotRecord {
  name: string;
  arName: string;
  rank: number;
  /** true: assigned for the day by the care team or added by the patient */
  status: boolean;
  /** the target range, mg/dl; null when none is set */
  min: number | null;
  max: number | null;
  /** mg/dl as typed; "" when there is no reading */
  value: string;
  note: string;
  [member: string]: unknown;
}

/** A day's slots by slot key. */
export type DayTimes = Partial<Record<SlotKey, SlotRecord>>;

/** A stored day as the server sends it; the app keys its slots its own way. */
export interface DayRecord<Times = DayTimes> {
  _id: string;
  /** when the day was stored; null while nothing is stored for it */
  dateGlucose: string | null;
  times: Times;
  [member: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether `value` can stand as a day's slots: a record of records. The members of each slot are
 * read one by one where they are shown, so a slot missing one still shows the rest.
 */
export function isTimesRecord(value: unknown): value is Record<string, SlotRecord> {
  return isRecord(value) && Object.values(value).every(isRecord);
}
