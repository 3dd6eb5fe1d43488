// The figures of a period of glucose readings: the patient's chart card, the printable logbook and
// any reader of the stored days (the clinic's server, a care-team console) count them here alone.
// Plain data in, plain numbers out: no app, platform or UI code may be imported by this module.
import { MAX_READING } from './slots';

/** A stored slot as far as the figures read it; any other member is ignored. */
export interface FigureSlot {
  name?: unknown;
  arName?: unknown;
  value?: unknown;
  min?: unknown;
  max?: unknown;
  status?: unknown;
  rank?: unknown;
}

/** One stored day: its calendar day ("YYYY-MM-DD") and its slots by slot key. */
export interface FigureDay {
  day: string;
  times: Readonly<Record<string, FigureSlot>>;
}

/** The standard bands of the international consensus, in mg/dl, lowest first. */
export const BANDS = ['veryLow', 'low', 'inRange', 'high', 'veryHigh'] as const;
export type Band = (typeof BANDS)[number];

/** The edges of the bands: below 54, 54–69, 70–180, 181–250, above 250 mg/dl. */
export const BAND_EDGES = { veryLowBelow: 54, lowBelow: 70, inRangeUpTo: 180, highUpTo: 250 };

/** Where a reading lies against the target of its own slot; below splits at 54 mg/dl. */
export const TARGET_RESULTS = ['veryLow', 'low', 'inRange', 'high'] as const;
export type TargetResult = (typeof TARGET_RESULTS)[number];

/** The standard figures need readings on at least this share of the period's days. */
export const SUFFICIENT_DAYS_PERCENT = 70;

export type BandCounts = Record<Band, number>;
export type TargetCounts = Record<TargetResult, number>;

export interface SlotPattern {
  key: string;
  name: string;
  arName: string;
  rank: number;
  readings: number;
  /** null when the slot holds no reading in the period */
  median: number | null;
  lowest: number | null;
  highest: number | null;
}

export interface PeriodFigures {
  periodDays: number;
  /** every reading of the period, with a target or without */
  readings: number;
  daysWithReadings: number;
  /** readings per day of the period, one decimal */
  readingsPerDay: number;
  /** the days with readings that the standard figures need */
  daysNeeded: number;
  /** enough days with readings for the standard figures */
  sufficient: boolean;
  bands: BandCounts;
  /** whole percentages of all readings, adding up to 100; null without readings */
  bandPercents: BandCounts | null;
  /** readings judged against the target their slot had that day */
  targets: TargetCounts;
  withTarget: number;
  withoutTarget: number;
  /** whole percentages of the readings with a target, adding up to 100; null without any */
  targetPercents: TargetCounts | null;
  /** the slots assigned or holding a reading in the period, by rank */
  slots: SlotPattern[];
}

/** A slot's reading in mg/dl, or null when it holds none that a meter could give (0, over 800). */
export function readingValue(slot: FigureSlot): number | null {
  if (typeof slot.value !== 'string' || slot.value.trim() === '') return null;
  const value = Number(slot.value);
  return Number.isFinite(value) && value > 0 && value <= MAX_READING ? value : null;
}

/** The target a slot's reading was judged against, or null when it had none. */
export function targetOf(slot: FigureSlot): { min: number; max: number } | null {
  const { min, max } = slot;
  if (typeof min !== 'number' || typeof max !== 'number') return null;
  if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) return null;
  return { min, max };
}

export function bandOf(value: number): Band {
  if (value < BAND_EDGES.veryLowBelow) return 'veryLow';
  if (value < BAND_EDGES.lowBelow) return 'low';
  if (value <= BAND_EDGES.inRangeUpTo) return 'inRange';
  if (value <= BAND_EDGES.highUpTo) return 'high';
  return 'veryHigh';
}

/** Both bounds belong to the target, as on the range pictures. */
export function targetResult(value: number, target: { min: number; max: number }): TargetResult {
  if (value < target.min) return value < BAND_EDGES.veryLowBelow ? 'veryLow' : 'low';
  return value > target.max ? 'high' : 'inRange';
}

/** A slot's reading against its target; null without a reading or without a target. */
export function slotResult(slot: FigureSlot): TargetResult | null {
  const value = readingValue(slot);
  const target = targetOf(slot);
  return value === null || target === null ? null : targetResult(value, target);
}

/**
 * Whole percentages of `counts` that add up to 100 (largest remainder): each part gets its
 * whole share, and the points left go to the largest remainders, the larger count first on a tie.
 */
export function percentsOf<K extends string>(
  counts: Readonly<Record<K, number>>,
  order: readonly K[],
): Record<K, number> | null {
  const total = order.reduce((sum, key) => sum + counts[key], 0);
  if (total <= 0) return null;
  const parts = order.map((key, index) => {
    const exact = (counts[key] * 100) / total;
    return { key, index, whole: Math.floor(exact), rest: exact - Math.floor(exact) };
  });
  let left = 100 - parts.reduce((sum, part) => sum + part.whole, 0);
  const byRest = [...parts].sort(
    (a, b) => b.rest - a.rest || counts[b.key] - counts[a.key] || a.index - b.index,
  );
  for (const part of byRest) {
    if (left === 0) break;
    part.whole += 1;
    left -= 1;
  }
  const percents = {} as Record<K, number>;
  for (const part of parts) percents[part.key] = part.whole;
  return percents;
}

/** The median, one decimal; null for no values. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return Math.round(value * 10) / 10;
}

/** Days with readings needed in a period: 70 % of its days, rounded up (whole numbers only). */
export function daysNeededFor(periodDays: number): number {
  return Math.ceil((Math.max(0, Math.floor(periodDays)) * SUFFICIENT_DAYS_PERCENT) / 100);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

interface SlotTally {
  key: string;
  name: string;
  arName: string;
  rank: number;
  values: number[];
  /** the latest day that named the slot, whose names are kept */
  day: string;
}

function tallySlot(tallies: Map<string, SlotTally>, key: string, day: string, slot: FigureSlot) {
  const tally = tallies.get(key);
  const ranked = typeof slot.rank === 'number' && Number.isFinite(slot.rank);
  const rank = ranked ? (slot.rank as number) : Number.MAX_SAFE_INTEGER;
  if (!tally) {
    const named = { name: textOf(slot.name) || key, arName: textOf(slot.arName), rank, day };
    tallies.set(key, { key, values: [], ...named });
    return tallies.get(key) as SlotTally;
  }
  if (day >= tally.day) {
    tally.name = textOf(slot.name) || tally.name;
    tally.arName = textOf(slot.arName) || tally.arName;
    if (ranked) tally.rank = rank;
    tally.day = day;
  }
  return tally;
}

const noBands = (): BandCounts => ({ veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 });
const noTargets = (): TargetCounts => ({ veryLow: 0, low: 0, inRange: 0, high: 0 });

/**
 * The figures of a period of `periodDays` days from the stored days that fall in it. A reading
 * counts in the standard bands whatever its slot; against a target only when its slot had one
 * that day (a reading kept after its slot left the plan keeps the target it was judged against).
 */
export function periodFigures(days: readonly FigureDay[], periodDays: number): PeriodFigures {
  const bands = noBands();
  const targets = noTargets();
  const tallies = new Map<string, SlotTally>();
  const daysWithReadings = new Set<string>();
  let readings = 0;
  let withoutTarget = 0;

  for (const { day, times } of days) {
    for (const [key, slot] of Object.entries(times)) {
      if (typeof slot !== 'object' || slot === null) continue;
      const value = readingValue(slot);
      if (value === null && slot.status !== true) continue;
      const tally = tallySlot(tallies, key, day, slot);
      if (value === null) continue;
      tally.values.push(value);
      readings += 1;
      daysWithReadings.add(day);
      bands[bandOf(value)] += 1;
      const target = targetOf(slot);
      if (target) targets[targetResult(value, target)] += 1;
      else withoutTarget += 1;
    }
  }

  const period = Math.max(1, Math.floor(periodDays));
  const daysNeeded = daysNeededFor(period);
  const slots = [...tallies.values()]
    .sort((a, b) => a.rank - b.rank || (a.key < b.key ? -1 : 1))
    .map(({ key, name, arName, rank, values }) => ({
      key,
      name,
      arName,
      rank,
      readings: values.length,
      median: median(values),
      lowest: values.length ? Math.min(...values) : null,
      highest: values.length ? Math.max(...values) : null,
    }));

  return {
    periodDays: period,
    readings,
    daysWithReadings: daysWithReadings.size,
    readingsPerDay: Math.round((readings / period) * 10) / 10,
    daysNeeded,
    sufficient: daysWithReadings.size >= daysNeeded,
    bands,
    bandPercents: percentsOf(bands, BANDS),
    targets,
    withTarget: readings - withoutTarget,
    withoutTarget,
    targetPercents: percentsOf(targets, TARGET_RESULTS),
    slots,
  };
}
