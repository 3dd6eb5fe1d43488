import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, calendarDayOfText, isDay } from './days';

describe('calendarDayOfText', () => {
  const cases: [string, string | null][] = [
    ['Mon Dec 22 2025 20:35:00 GMT+0300 (Arabian Standard Time)', '2025-12-22'],
    // Shortly after midnight east of Greenwich the UTC day is still the day before.
    ['Tue Dec 23 2025 00:30:00 GMT+0300 (Arabian Standard Time)', '2025-12-23'],
    ['Mon Dec 22 2025 23:59:59 GMT-1000 (Hawaii-Aleutian Standard Time)', '2025-12-22'],
    ['Thu Feb 29 2024 08:00:00 GMT+0000 (Coordinated Universal Time)', '2024-02-29'],
    ['Mon Dec 22 2025 20:35:00 GMT+0100', '2025-12-22'],
    ['Tue Dec 22 2025 20:35:00 GMT+0300 (Arabian Standard Time)', null],
    ['Thu Feb 29 2025 08:00:00 GMT+0000 (Coordinated Universal Time)', null],
    ['Mon Dec 22 2025 24:00:00 GMT+0300 (x)', null],
    ['2025-12-22T20:35:00.000Z', null],
    ['Mon Dec 22 2025', null],
    ['', null],
  ];
  for (const [text, day] of cases) {
    it(`reads "${text}" as ${day}`, () => assert.equal(calendarDayOfText(text), day));
  }
});

describe('calendar days', () => {
  it('moves across months, years and leap days', () => {
    assert.equal(addDays('2025-12-31', 1), '2026-01-01');
    assert.equal(addDays('2024-03-01', -1), '2024-02-29');
    assert.equal(addDays('2025-01-03', -6), '2024-12-28');
  });

  it('knows a real day from a look-alike', () => {
    assert.equal(isDay('2024-02-29'), true);
    assert.equal(isDay('2025-02-29'), false);
    assert.equal(isDay('2025-13-01'), false);
    assert.equal(isDay('25-01-01'), false);
  });
});
