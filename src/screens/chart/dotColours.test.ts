import type { ChartPoint, ChartTargets } from '../../reducers/chart';
import {
  getColor,
  getColorMedian,
  getNumberOfX,
  HIDDEN_DOT,
  IN_RANGE_COLOUR as GREEN,
  OUT_OF_RANGE_COLOUR as RED,
} from './dotColours';

const at = (y: number, x = 0): ChartPoint => ({ x, y });

describe('reading dot colours', () => {
  const range: ChartTargets = { min: 80, max: 180 };
  test.each<[string, ChartTargets | null, number, string]>([
    ['inside', range, 120, GREEN],
    ['at the upper bound', range, 180, GREEN],
    ['at the lower bound', range, 80, GREEN],
    ['just above', range, 180.5, RED],
    ['just below', range, 79.9, RED],
    ['far above the plot', range, 650, RED],
    ['a fractional upper bound is cut', { min: 80, max: 180.9 }, 180.5, RED],
    ['a fractional lower bound is cut', { min: 80.7, max: 180 }, 80.2, GREEN],
    ['no range, a positive value', null, 1, RED],
    ['no range, 0', null, 0, GREEN],
  ])('%s', (_case, targets, y, colour) => {
    expect(getColor(at(y), targets)).toBe(colour);
  });
});

describe('median dot colours', () => {
  const readings = [at(100, 0), at(250, 1), at(90, 1), at(300, 2)];
  const targets = { min: 80, max: 180 };

  test.each([
    ['one reading that day, in range', at(100, 0), GREEN],
    ['one reading that day, out of range', at(300, 2), RED],
    ['two readings that day', at(170, 1), HIDDEN_DOT],
    ['no reading that day', at(120, 5), GREEN],
  ])('%s', (_case, median, colour) => {
    expect(getColorMedian(median, readings, targets)).toBe(colour);
  });

  test('readings are counted by day', () => {
    expect([0, 1, 2, 3].map((x) => getNumberOfX(at(0, x), readings))).toEqual([1, 2, 1, 0]);
  });
});
