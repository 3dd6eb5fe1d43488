import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { emptyTimes, type Times } from './slots';
import { median, weekStats } from './stats';

function day(values: Partial<Record<'fasting' | 'bedtime' | 'after_lunch', string>>): Times {
  const times = emptyTimes({
    fasting: { min: 80, max: 130 },
    after_lunch: { min: 70, max: 180 },
    bedtime: { min: 70, max: 180 },
  });
  for (const [key, value] of Object.entries(values)) {
    (times[key as keyof Times] as { value: string }).value = value;
  }
  return times;
}

describe('median', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    assert.equal(median([]), null);
    assert.equal(median([150]), 150);
    assert.equal(median([200, 100, 150]), 150);
    assert.equal(median([100, 101]), 100.5);
  });
});

describe('weekStats', () => {
  it('gives seven labels ending today, daily medians and every reading by position', () => {
    const stats = weekStats(
      [
        { day: '2025-01-01', times: day({ fasting: '90', bedtime: '200', after_lunch: '150' }) },
        { day: '2025-01-03', times: day({ fasting: '100' }) },
        { day: '2025-01-05', times: day({ fasting: '95', bedtime: '' }) },
        // Outside the week: neither drawn nor counted.
        { day: '2024-12-29', times: day({ fasting: '400' }) },
      ],
      '2025-01-05',
    );
    assert.deepEqual(stats.condition, [
      '30/12',
      '31/12',
      '01/01',
      '02/01',
      '03/01',
      '04/01',
      '05/01',
    ]);
    assert.deepEqual(stats.vals, [
      { x: 2, y: 150 },
      { x: 4, y: 100 },
      { x: 6, y: 95 },
    ]);
    assert.deepEqual(stats.allVals, [
      { x: 2, y: 90 },
      { x: 2, y: 150 },
      { x: 2, y: 200 },
      { x: 4, y: 100 },
      { x: 6, y: 95 },
    ]);
    assert.deepEqual(stats.median, { y: 100 });
  });

  it('leaves out stored values that no reading can have', () => {
    const stats = weekStats(
      [
        {
          day: '2025-01-05',
          times: day({ fasting: '1e308', bedtime: '1e308', after_lunch: '120' }),
        },
      ],
      '2025-01-05',
    );
    assert.deepEqual(stats.allVals, [{ x: 6, y: 120 }]);
    assert.deepEqual(stats.median, { y: 120 });
  });

  it('has no median for a week without readings', () => {
    const stats = weekStats([{ day: '2025-01-05', times: day({}) }], '2025-01-05');
    assert.deepEqual(stats.vals, []);
    assert.deepEqual(stats.allVals, []);
    assert.deepEqual(stats.median, { y: null });
  });
});
