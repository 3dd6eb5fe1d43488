import assert from 'node:assert/strict';
import { test } from 'node:test';

import { periodFigures, type FigureDay } from '../../../contract/readingFigures';
import { bandLines, targetLines } from './figureLines';

const day = (date: string, ...values: number[]): FigureDay => ({
  day: date,
  times: Object.fromEntries(
    values.map((value, index) => [`slot${index}`, { value: String(value), min: 80, max: 130 }]),
  ),
});

const figureOf = (lines: { key: string; figure: string }[]) =>
  Object.fromEntries(lines.map((line) => [line.key, line.figure]));

test('shares with enough days, counts without: a short record never reads as a percentage', () => {
  // 7 days of 7 with readings: enough; 50 (very low), 60 (low), 100 (in range), 200 (high)
  const week = ['20', '21', '22', '23', '24', '25', '26'].map((d) =>
    day(`2026-12-${d}`, 50, 60, 100, 200),
  );
  const enough = periodFigures(week, 7);
  assert.deepEqual(figureOf(bandLines(enough)), {
    veryHigh: '0%',
    high: '25%',
    inRange: '25%',
    low: '25%',
    veryLow: '25%',
  });
  assert.deepEqual(figureOf(targetLines(enough)), {
    high: '25%',
    inRange: '25%',
    below: '50%',
    low: '25%',
    veryLow: '25%',
  });

  const few = periodFigures(week.slice(0, 2), 7);
  assert.equal(few.sufficient, false);
  assert.deepEqual(figureOf(bandLines(few)), {
    veryHigh: '0',
    high: '2',
    inRange: '2',
    low: '2',
    veryLow: '2',
  });
  assert.equal(figureOf(targetLines(few)).below, '4');
});
