import { dateText, oneDayEarlier } from './dates';

const DATE_TEXT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

describe('dateText', () => {
  test.each([
    [new Date(2026, 11, 22, 20, 45, 0), 'Tue Dec 22 2026 20:45:00'],
    [new Date(2027, 0, 3, 7, 5, 9), 'Sun Jan 03 2027 07:05:09'],
    [new Date(2026, 1, 28, 0, 0, 0), 'Sat Feb 28 2026 00:00:00'],
  ])('%s is written with the local date, time, offset and zone name', (date, local) => {
    const text = dateText(date);
    expect(text).toMatch(DATE_TEXT);
    expect(text.startsWith(`${local} GMT`)).toBe(true);
  });
});

describe('oneDayEarlier', () => {
  test.each([
    [new Date(2026, 2, 1, 9, 30, 15, 250), new Date(2026, 1, 28, 9, 30, 15, 250)],
    [new Date(2028, 2, 1, 23, 59, 59), new Date(2028, 1, 29, 23, 59, 59)],
    [new Date(2027, 0, 1, 0, 0, 0), new Date(2026, 11, 31, 0, 0, 0)],
    [new Date(2026, 11, 22, 20, 45, 0), new Date(2026, 11, 21, 20, 45, 0)],
  ])('%s gives %s', (date, expected) => {
    const before = date.getTime();
    expect(oneDayEarlier(date)).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });
});
