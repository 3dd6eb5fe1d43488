import { median } from '../../contract/readingFigures';
import { addDays } from './days';
import { MAX_READING, type Times } from './slots';

export { median };

export interface Point {
  x: number;
  y: number;
}

export interface WeekStats {
  condition: string[];
  vals: Point[];
  allVals: Point[];
  median: { y: number | null };
}

export interface StoredDay {
  day: string;
  times: Times;
}

function readings(times: Times): number[] {
  return (
    Object.values(times)
      .filter((slot) => slot !== undefined)
      .sort((a, b) => a.rank - b.rank)
      .map((slot) =>
        typeof slot.value === 'string' && slot.value.trim() !== '' ? Number(slot.value) : NaN,
      )
      // Days stored before readings were bounded may hold values no reading can have.
      .filter((value) => Number.isFinite(value) && value > 0 && value <= MAX_READING)
  );
}

/** The seven days ending with `today`: one label per day, daily medians and every reading. */
export function weekStats(days: StoredDay[], today: string): WeekStats {
  const condition: string[] = [];
  const vals: Point[] = [];
  const allVals: Point[] = [];
  const week: number[] = [];
  for (let x = 0; x < 7; x += 1) {
    const day = addDays(today, x - 6);
    const [, month, date] = day.split('-');
    condition.push(`${date}/${month}`);
    const values = days
      .filter((stored) => stored.day === day)
      .flatMap((stored) => readings(stored.times));
    for (const y of values) allVals.push({ x, y });
    const daily = median(values);
    if (daily !== null) vals.push({ x, y: daily });
    week.push(...values);
  }
  return { condition, vals, allVals, median: { y: median(week) } };
}
