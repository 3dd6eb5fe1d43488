import { bandsOf, localDayBefore, storedDaysOf } from '../e2e/fixtures/storedReadings';
import { getDayRecords } from '../src/api/dayRecords';
import { resetApp, startTestClinic, type TestClinic } from '../jest/testClinic';
import { daysInPeriod } from '../src/utils/dayRecords';
import {
  BANDS,
  bandOf,
  daysNeededFor,
  median,
  percentsOf,
  periodFigures,
  slotResult,
  type Band,
  type FigureDay,
  type FigureSlot,
  type TargetResult,
} from './readingFigures';

describe('one reading', () => {
  test.each<[number, Band]>([
    [20, 'veryLow'],
    [53.9, 'veryLow'],
    [54, 'low'],
    [69, 'low'],
    [69.9, 'low'],
    [70, 'inRange'],
    [180, 'inRange'],
    [180.5, 'high'],
    [181, 'high'],
    [250, 'high'],
    [250.1, 'veryHigh'],
    [600, 'veryHigh'],
  ])('%p mg/dl lies in the band %p', (value, band) => {
    expect(bandOf(value)).toBe(band);
  });

  test.each<[FigureSlot, TargetResult | null]>([
    [{ value: '80', min: 80, max: 130 }, 'inRange'],
    [{ value: '130', min: 80, max: 130 }, 'inRange'],
    [{ value: '150', min: 80, max: 130 }, 'high'],
    // the same reading after a meal, against a wider target
    [{ value: '150', min: 70, max: 180 }, 'inRange'],
    [{ value: '60', min: 80, max: 130 }, 'low'],
    [{ value: '53', min: 80, max: 130 }, 'veryLow'],
    // a target reaching under 54 keeps its own lower bound
    [{ value: '52', min: 50, max: 130 }, 'inRange'],
    [{ value: ' 120 ', min: 80, max: 130 }, 'inRange'],
    [{ value: '120', min: null, max: null }, null],
    [{ value: '120', min: 130, max: 80 }, null],
    [{ value: '', min: 80, max: 130 }, null],
    [{ value: 'abc', min: 80, max: 130 }, null],
    [{ value: '0', min: 80, max: 130 }, null],
    [{ value: '801', min: 80, max: 130 }, null],
    [{ value: 120, min: 80, max: 130 }, null],
  ])('%j against its target is %p', (slot, result) => {
    expect(slotResult(slot)).toBe(result);
  });
});

describe('whole percentages', () => {
  test.each<[string, number[], number[] | null]>([
    ['thirds give the extra point to the first', [1, 1, 1], [34, 33, 33]],
    ['sevenths would round to 98', [1, 1, 1, 1, 1, 1, 1], [15, 15, 14, 14, 14, 14, 14]],
    ['halves on a tie go to the larger counts', [3, 3, 1, 1], [38, 38, 12, 12]],
    ['sixths would round to 102', [1, 1, 1, 1, 1, 1], [17, 17, 17, 17, 16, 16]],
    ['the largest remainders win', [106, 19, 3, 7, 4], [76, 14, 2, 5, 3]],
    ['a part of nothing stays 0', [5, 0, 0], [100, 0, 0]],
    ['nothing to share', [0, 0], null],
  ])('%s', (_, counts, expected) => {
    const keys = counts.map((__, index) => `k${index}`);
    const record = Object.fromEntries(keys.map((key, index) => [key, counts[index]]));
    const percents = percentsOf(record, keys);
    expect(percents && keys.map((key) => percents[key])).toEqual(expected);
    if (percents) expect(keys.reduce((sum, key) => sum + percents[key], 0)).toBe(100);
  });

  test.each([
    [[], null],
    [[120], 120],
    [[150, 90, 120], 120],
    [[100, 103], 101.5],
    [[100, 101, 103, 200], 102],
    [[100.04, 100.08], 100.1],
  ])('the median of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

/** `count` days from 2026-12-01 on, each holding `perDay` readings of `value`. */
function daysOf(count: number, perDay = 1, value = '120'): FigureDay[] {
  return Array.from({ length: count }, (_, index) => ({
    day: `2026-12-${String(index + 1).padStart(2, '0')}`,
    times: Object.fromEntries(
      Array.from({ length: perDay }, (__, slot) => [
        `slot${slot}`,
        { value, min: 80, max: 180, status: true, rank: slot },
      ]),
    ),
  }));
}

describe('enough data for the standard figures', () => {
  test.each([
    // 70 % of 30 is 21 exactly (0.7 * 30 is a hair above 21 in floating point)
    [30, 21, 21, true],
    [30, 20, 21, false],
    [14, 10, 10, true],
    [14, 9, 10, false],
    [7, 5, 5, true],
    [7, 4, 5, false],
    [90, 63, 63, true],
    [1, 1, 1, true],
    [1, 0, 1, false],
  ])(
    '%p days with readings on %p: %p needed, enough %p',
    (period, withReadings, needed, enough) => {
      expect(daysNeededFor(period)).toBe(needed);
      const figures = periodFigures(daysOf(withReadings), period);
      expect(figures.daysWithReadings).toBe(withReadings);
      expect(figures.sufficient).toBe(enough);
    },
  );

  test('the days count, not the readings: many readings on few days are not enough', () => {
    const figures = periodFigures(daysOf(4, 8), 14);
    expect(figures).toMatchObject({ readings: 32, daysWithReadings: 4, sufficient: false });
    expect(figures.readingsPerDay).toBe(2.3);
  });
});

const slot = (fields: FigureSlot): FigureSlot => ({
  name: 'Fasting',
  arName: 'صائم',
  value: '',
  min: 80,
  max: 130,
  status: true,
  rank: 1,
  ...fields,
});

describe('the figures of a period', () => {
  const plan: FigureDay[] = [
    {
      day: '2026-12-01',
      times: {
        fasting: slot({ value: '150' }),
        before_diner: slot({ name: 'Before Dinner', rank: 6, value: '175' }),
        after_diner: slot({ name: 'After Dinner', rank: 7, value: '260', min: 70, max: 180 }),
        bedtime: slot({ name: 'Bedtime', rank: 8, value: '', status: false, min: null, max: null }),
      },
    },
    {
      day: '2026-12-02',
      times: {
        fasting: slot({ value: '50' }),
        before_diner: slot({ name: 'Before Dinner', rank: 6, value: '60' }),
        // the slot left the plan before the reading was kept with the target it had
        after_diner: slot({ name: 'After Dinner', rank: 7, value: '190', min: 70, max: 180 }),
        // stored before readings kept their targets: the reading stays, its target is gone
        bedtime: slot({ name: 'Bedtime', rank: 8, value: '100', status: false, min: null }),
        after_lunch: slot({ name: 'After Lunch', arName: 'بعد الغداء', rank: 5 }),
      },
    },
    {
      day: '2026-12-03',
      times: {
        fasting: slot({ value: 'abc' }),
        before_diner: slot({ name: 'Before Dinner', rank: 6, value: '900' }),
      },
    },
  ];

  test('every reading counts in the bands; only those with a target in the targets', () => {
    const figures = periodFigures(plan, 7);
    expect(figures).toMatchObject({
      readings: 7,
      daysWithReadings: 2,
      readingsPerDay: 1,
      daysNeeded: 5,
      sufficient: false,
      bands: { veryLow: 1, low: 1, inRange: 3, high: 1, veryHigh: 1 },
      bandPercents: { veryLow: 15, low: 14, inRange: 43, high: 14, veryHigh: 14 },
      targets: { veryLow: 1, low: 1, inRange: 0, high: 4 },
      withTarget: 6,
      withoutTarget: 1,
      targetPercents: { veryLow: 17, low: 16, inRange: 0, high: 67 },
    });
    const percents = figures.bandPercents as Record<Band, number>;
    expect(BANDS.reduce((sum, band) => sum + percents[band], 0)).toBe(100);
  });

  test('each slot shows its median, lowest and highest reading, by rank', () => {
    expect(periodFigures(plan, 7).slots).toEqual([
      {
        key: 'fasting',
        name: 'Fasting',
        arName: 'صائم',
        rank: 1,
        readings: 2,
        median: 100,
        lowest: 50,
        highest: 150,
      },
      // assigned but never measured
      {
        key: 'after_lunch',
        name: 'After Lunch',
        arName: 'بعد الغداء',
        rank: 5,
        readings: 0,
        median: null,
        lowest: null,
        highest: null,
      },
      expect.objectContaining({ key: 'before_diner', readings: 2, median: 117.5 }),
      expect.objectContaining({ key: 'after_diner', readings: 2, lowest: 190, highest: 260 }),
      expect.objectContaining({ key: 'bedtime', readings: 1, median: 100 }),
    ]);
  });

  test('a slot renamed by a later plan is shown under its latest name', () => {
    const renamed = periodFigures(
      [
        { day: '2026-12-05', times: { fasting: slot({ name: 'Waking', value: '100' }) } },
        { day: '2026-12-04', times: { fasting: slot({ value: '110' }) } },
      ],
      7,
    );
    expect(renamed.slots).toEqual([expect.objectContaining({ name: 'Waking', readings: 2 })]);
  });

  test('no days: counts of nothing and no percentages', () => {
    expect(periodFigures([], 14)).toMatchObject({
      readings: 0,
      daysWithReadings: 0,
      sufficient: false,
      bandPercents: null,
      targetPercents: null,
      slots: [],
    });
  });
});

describe('the seeded days of the demo clinic', () => {
  let clinic: TestClinic;

  beforeAll(async () => {
    clinic = await startTestClinic();
  });
  afterAll(() => clinic.close());

  test.each([7, 14, 30])(
    'the last %p days agree with the stored days counted apart',
    async (period) => {
      await resetApp();
      const demo = await clinic.signIn('demo');
      const now = new Date();
      const figures = periodFigures(
        daysInPeriod(await getDayRecords(demo.idPatient), period, now),
        period,
      );

      const stored = bandsOf(
        storedDaysOf(
          clinic.server.db,
          demo.idPatient,
          localDayBefore(period - 1, now),
          localDayBefore(0, now),
        ),
      );
      expect(stored.readings).toBeGreaterThan(period);
      expect(figures.readings).toBe(stored.readings);
      expect(figures.daysWithReadings).toBe(stored.days);
      expect(BANDS.map((band) => figures.bands[band])).toEqual(stored.bands);
      expect(figures.withoutTarget).toBe(stored.withoutTarget);
      // the seeded month misses a day's readings now and then, never 30 % of the days
      expect(figures.sufficient).toBe(stored.days * 10 >= period * 7);

      const percents = figures.bandPercents as Record<Band, number>;
      expect(BANDS.reduce((sum, band) => sum + percents[band], 0)).toBe(100);
      BANDS.forEach((band, index) => {
        expect(
          Math.abs(percents[band] - (stored.bands[index] * 100) / stored.readings),
        ).toBeLessThan(1);
      });

      for (const pattern of figures.slots) {
        const values = [...(stored.bySlot[pattern.key] ?? [])].sort((a, b) => a - b);
        expect(pattern.readings).toBe(values.length);
        expect(pattern.lowest).toBe(values[0] ?? null);
        expect(pattern.highest).toBe(values[values.length - 1] ?? null);
      }
      expect(figures.slots.reduce((sum, pattern) => sum + pattern.readings, 0)).toBe(
        stored.readings,
      );
    },
  );
});
