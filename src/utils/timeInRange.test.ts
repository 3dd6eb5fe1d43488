import { dayOfValues, storedDay } from '../../e2e/fixtures/dayRecords';
import type { DayRecord } from './dayRecords';
import { percent, rangeResult, timeInRange, type RangeResult } from './timeInRange';
import type { ReadingSlot } from './readingSlots';

const now = new Date(2026, 11, 23, 10, 30);

const slotWith = (value: string, min: number | null, max: number | null): ReadingSlot => ({
  name: 'Fasting',
  arName: 'صائم',
  value,
  min,
  max,
  status: true,
  rank: 1,
  note: '',
});

describe('a reading against its slot range', () => {
  test.each<[string, number | null, number | null, RangeResult | null]>([
    ['80', 80, 130, 'inRange'],
    ['130', 80, 130, 'inRange'],
    ['131', 80, 130, 'high'],
    ['79', 80, 130, 'low'],
    ['54', 80, 130, 'low'],
    ['53', 80, 130, 'veryLow'],
    ['53.9', 80, 130, 'veryLow'],
    // a range reaching under 54 keeps its own lower bound
    ['52', 50, 130, 'inRange'],
    ['49', 50, 130, 'veryLow'],
    [' 120 ', 80, 130, 'inRange'],
    ['120', null, 130, null],
    ['120', 80, null, null],
    ['', 80, 130, null],
    ['  ', 80, 130, null],
    ['abc', 80, 130, null],
  ])('%j against %p..%p is %p', (value, min, max, expected) => {
    expect(rangeResult(slotWith(value, min, max))).toBe(expected);
  });
});

describe('time in range over a period', () => {
  const tenInRange = [
    dayOfValues(now, 0, ['90', '100', '110', '120', '125']),
    dayOfValues(now, 1, ['85', '95', '105', '115', '130']),
  ];

  test.each<
    [
      string,
      DayRecord[],
      number,
      { readings: number; days: number; counts: Record<RangeResult, number> },
    ]
  >([
    [
      'ten readings in range on two days',
      tenInRange,
      14,
      { readings: 10, days: 2, counts: { veryLow: 0, low: 0, inRange: 10, high: 0 } },
    ],
    [
      'each reading against its own slot that day',
      [
        storedDay(now, 2, [
          { name: 'Before Breakfast', value: '150', min: 80, max: 130 },
          { name: 'After Breakfast', value: '150', min: 70, max: 180 },
          { name: 'Bedtime', value: '60', min: 70, max: 180 },
          { name: 'Fasting', value: '40', min: 80, max: 130 },
        ]),
      ],
      7,
      { readings: 4, days: 1, counts: { veryLow: 1, low: 1, inRange: 1, high: 1 } },
    ],
    [
      'a slot without bounds and a slot without a reading are not counted',
      [
        storedDay(now, 0, [
          { name: 'Before Lunch', value: '300', min: null, max: null },
          { name: 'After Lunch', value: '' },
        ]),
        storedDay(now, 1, [{ name: 'Bedtime', value: '100' }]),
      ],
      7,
      { readings: 1, days: 1, counts: { veryLow: 0, low: 0, inRange: 1, high: 0 } },
    ],
    [
      'a stored day without readings is no day with readings',
      [storedDay(now, 3, [{ name: 'Fasting' }]), dayOfValues(now, 4, ['140'])],
      7,
      { readings: 1, days: 1, counts: { veryLow: 0, low: 0, inRange: 0, high: 1 } },
    ],
    [
      'the period starts at local midnight of its first day and ends today',
      [dayOfValues(now, 6, ['100']), dayOfValues(now, 7, ['100']), dayOfValues(now, -1, ['100'])],
      7,
      { readings: 1, days: 1, counts: { veryLow: 0, low: 0, inRange: 1, high: 0 } },
    ],
    [
      'days with nothing stored are left out',
      [{ _id: 'empty', dateGlucose: null, times: dayOfValues(now, 0, ['100']).times }],
      7,
      { readings: 0, days: 0, counts: { veryLow: 0, low: 0, inRange: 0, high: 0 } },
    ],
    [
      'no days at all',
      [],
      30,
      { readings: 0, days: 0, counts: { veryLow: 0, low: 0, inRange: 0, high: 0 } },
    ],
  ])('%s', (_, records, period, expected) => {
    const summary = timeInRange(records, period, now);
    expect({
      readings: summary.readings,
      days: summary.daysWithReadings,
      counts: summary.counts,
    }).toEqual(expected);
  });

  test('ten readings give shares of all readings; nine give none', () => {
    const mixed = [
      dayOfValues(now, 0, ['40', '60', '100', '100', '100']),
      dayOfValues(now, 5, ['100', '100', '200', '200']),
    ];
    expect(timeInRange(mixed, 7, now).shares).toBeNull();

    const withTenth = [...mixed, dayOfValues(now, 6, ['100'])];
    const { shares } = timeInRange(withTenth, 7, now);
    expect(shares).toEqual({ veryLow: 0.1, low: 0.1, inRange: 0.6, high: 0.2 });
    // the 7-day window ends before the tenth reading of a 14-day one
    expect(timeInRange([...mixed, dayOfValues(now, 10, ['100'])], 7, now).shares).toBeNull();
    expect(timeInRange([...mixed, dayOfValues(now, 10, ['100'])], 14, now).readings).toBe(10);
  });

  test.each([
    [1 / 3, 33],
    [2 / 3, 67],
    [0.005, 1],
    [0, 0],
    [1, 100],
  ])('the share %p reads as %p%%', (share, expected) => {
    expect(percent(share)).toBe(expected);
  });
});
