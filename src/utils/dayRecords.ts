import type { DayRecord as WireDayRecord } from '../../contract/dayRecord';
import { isKeyedSlots, sortByRank, type KeyedSlots, type ReadingSlot } from './readingSlots';
import { periodFigures, type PeriodFigures } from '../../contract/readingFigures';
import { localDayKey } from './dates';

/** One day of readings as the backend stores it, its slots keyed as the app keys them. */
export type DayRecord = WireDayRecord<KeyedSlots>;

/** A stored day inside a period: its local calendar day and its slots in list order. */
export interface DatedDay {
  id: string;
  /** local midnight of the day */
  date: Date;
  /** "YYYY-MM-DD" of the local calendar day */
  day: string;
  slots: ReadingSlot[];
  /** the same slots by slot key */
  times: KeyedSlots;
}

/** The day records of a reply; entries of another shape are left out, a non-list gives null. */
export function dayRecordsOf(reply: unknown): DayRecord[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isDayRecord);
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

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first local day of a period of `length` days that ends today. */
export function periodStart(now: Date, length: number): Date {
  const start = localMidnight(now);
  start.setDate(start.getDate() - (Math.max(1, Math.floor(length)) - 1));
  return start;
}

/**
 * The stored days whose local calendar day lies in the `length` days ending today, oldest first.
 * Days with nothing stored (no date, or a date that names no moment) belong to no period.
 */
export function daysInPeriod(records: readonly DayRecord[], length: number, now: Date): DatedDay[] {
  const first = localDayKey(periodStart(now, length));
  const last = localDayKey(now);
  const days: DatedDay[] = [];
  for (const record of records) {
    if (record.dateGlucose === null) continue;
    const stored = new Date(record.dateGlucose);
    if (Number.isNaN(stored.getTime())) continue;
    const day = localDayKey(stored);
    if (day < first || day > last) continue;
    const slots = sortByRank(Object.values(record.times));
    days.push({ id: record._id, date: localMidnight(stored), day, slots, times: record.times });
  }
  return days.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/** A slot's reading in mg/dl, or null when it holds none that reads as a number. */
export function readingOf(slot: ReadingSlot): number | null {
  if (typeof slot.value !== 'string' || slot.value.trim() === '') return null;
  const value = Number(slot.value);
  return Number.isFinite(value) ? value : null;
}

/** The figures of the `length` days ending today (local calendar). */
export function figuresOfPeriod(
  records: readonly DayRecord[],
  length: number,
  now: Date,
): PeriodFigures {
  return periodFigures(daysInPeriod(records, length, now), length);
}
