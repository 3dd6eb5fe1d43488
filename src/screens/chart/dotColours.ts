import type { ChartPoint, ChartTargets } from '../../reducers/chart';

export const IN_RANGE_COLOUR = '#09827f';
export const OUT_OF_RANGE_COLOUR = '#b70432';
export const MAX_LINE_COLOUR = '#b70432';
export const MIN_LINE_COLOUR = '#0568ea';
export const HIDDEN_DOT = 'transparent';

/** Green inside the target range, bounds included; red outside. No range counts as 0 to 0. */
export function getColor(point: ChartPoint, targets: ChartTargets | null): string {
  const min = targets ? Math.trunc(targets.min) : 0;
  const max = targets ? Math.trunc(targets.max) : 0;
  return point.y > max || point.y < min ? OUT_OF_RANGE_COLOUR : IN_RANGE_COLOUR;
}

/** How many readings fall on the point's day. */
export function getNumberOfX(point: ChartPoint, allVals: readonly ChartPoint[]): number {
  return allVals.filter((reading) => reading.x === point.x).length;
}

/** A day's median dot: hidden when several readings share the day, else coloured as a reading. */
export function getColorMedian(
  point: ChartPoint,
  allVals: readonly ChartPoint[],
  targets: ChartTargets | null,
): string {
  return getNumberOfX(point, allVals) > 1 ? HIDDEN_DOT : getColor(point, targets);
}
