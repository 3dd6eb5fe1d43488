import { dayRecordsOf, daysInPeriod, readingOf, type DayRecord } from './dayRecords';
import { dateLine } from './dateLine';

import type { ReadingSlot } from './readingSlots';

const fasting: ReadingSlot = {
  name: 'Fasting',
  arName: 'صائم',
  value: '90',
  min: 80,
  max: 130,
  status: true,
  rank: 1,
  note: '',
};
const times = { fasting };

describe('the day records of a reply', () => {
  test.each<[string, unknown, number | null]>([
    ['a list of days', [{ _id: 'a', dateGlucose: '2026-12-22T21:00:00.000Z', times }], 1],
    ['an empty list', [], 0],
    ['a day with nothing stored yet', [{ _id: 'a', dateGlucose: null, times }], 1],
    [
      'entries of another shape are left out',
      [
        null,
        'day',
        { _id: 7, dateGlucose: null, times },
        { _id: 'b', dateGlucose: 5, times },
        { _id: 'c', dateGlucose: null, times: [] },
        { _id: 'd', dateGlucose: null, times: { fasting: 'x' } },
        { _id: 'e', dateGlucose: null, times },
      ],
      1,
    ],
    ['an object is no list', { days: [] }, null],
    ['nothing', null, null],
  ])('%s', (_, reply, length) => {
    expect(dayRecordsOf(reply)?.length ?? null).toBe(length);
  });

  test('a date that names no moment belongs to no period', () => {
    const records: DayRecord[] = [{ _id: 'x', dateGlucose: 'not a date', times }];
    expect(daysInPeriod(records, 90, new Date(2026, 11, 23))).toEqual([]);
  });

  test.each([
    ['120', 120],
    [' 7.5 ', 7.5],
    ['', null],
    ['x', null],
  ])('the reading %j is %p', (value, expected) => {
    expect(readingOf({ ...fasting, value })).toBe(expected);
  });
});

test.each([
  [new Date(2026, 2, 6), 'en', '6 March 2026'],
  [new Date(2026, 0, 31), 'ar', '31 جانفي 2026'],
  [new Date(2026, 7, 1), 'ar', '1 أوت 2026'],
] as const)('the date line of %s in %s', (date, language, line) => {
  expect(dateLine(date, language)).toBe(line);
});
