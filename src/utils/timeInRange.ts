import { daysInPeriod, readingOf, type DatedDay, type DayRecord } from './dayRecords';
import type { ReadingSlot } from './readingSlots';

/** Where a reading lies against its slot's range; below range splits at 54 mg/dl. */
export type RangeResult = 'veryLow' | 'low' | 'inRange' | 'high';

export const RANGE_RESULTS: readonly RangeResult[] = ['veryLow', 'low', 'inRange', 'high'];

/** Below this a low reading is a clinically significant one (international consensus). */
export const VERY_LOW_MG_DL = 54;

/** Fewer readings than this give no percentages: too few to say how a patient is doing. */
export const MIN_READINGS_FOR_SHARES = 10;

export const TIME_IN_RANGE_PERIODS = [7, 14, 30] as const;
export type TimeInRangePeriod = (typeof TIME_IN_RANGE_PERIODS)[number];
export const FIRST_TIME_IN_RANGE_PERIOD: TimeInRangePeriod = 14;

export type RangeCounts = Record<RangeResult, number>;

export interface TimeInRangeSummary {
  periodDays: number;
  /** readings that had a range to be judged against */
  readings: number;
  /** days of the period with at least one such reading */
  daysWithReadings: number;
  counts: RangeCounts;
  /** share of the readings per result, 0 to 1; null when there are too few readings */
  shares: RangeCounts | null;
}

/**
 * A reading against its own slot's range, both bounds inclusive as on the range pictures; null
 * when the slot holds no reading or has no range.
 */
export function rangeResult(slot: ReadingSlot): RangeResult | null {
  const value = readingOf(slot);
  if (value === null || typeof slot.min !== 'number' || typeof slot.max !== 'number') return null;
  if (value < slot.min) return value < VERY_LOW_MG_DL ? 'veryLow' : 'low';
  return value > slot.max ? 'high' : 'inRange';
}

const noCounts = (): RangeCounts => ({ veryLow: 0, low: 0, inRange: 0, high: 0 });

/** The figures of already chosen days. */
export function summariseDays(days: readonly DatedDay[], periodDays: number): TimeInRangeSummary {
  const counts = noCounts();
  const daysWithReadings = new Set<string>();
  let readings = 0;
  for (const day of days) {
    for (const slot of day.slots) {
      const result = rangeResult(slot);
      if (result === null) continue;
      counts[result] += 1;
      readings += 1;
      daysWithReadings.add(day.day);
    }
  }
  const shares =
    readings < MIN_READINGS_FOR_SHARES
      ? null
      : {
          veryLow: counts.veryLow / readings,
          low: counts.low / readings,
          inRange: counts.inRange / readings,
          high: counts.high / readings,
        };
  return { periodDays, readings, daysWithReadings: daysWithReadings.size, counts, shares };
}

/** Time in range of the `periodDays` days ending today (local calendar). */
export function timeInRange(
  records: readonly DayRecord[],
  periodDays: number,
  now: Date,
): TimeInRangeSummary {
  return summariseDays(daysInPeriod(records, periodDays, now), periodDays);
}

/** A share as a whole percentage, for display. */
export function percent(share: number): number {
  return Math.round(share * 100);
}

/** Whole percentages to show; below range also as one figure. */
export interface RangeFigures {
  inRange: number;
  below: number;
  veryLow: number;
  low: number;
  high: number;
}

export function rangeFigures(shares: RangeCounts): RangeFigures {
  return {
    inRange: percent(shares.inRange),
    below: percent(shares.veryLow + shares.low),
    veryLow: percent(shares.veryLow),
    low: percent(shares.low),
    high: percent(shares.high),
  };
}
