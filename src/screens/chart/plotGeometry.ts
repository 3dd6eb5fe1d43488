import { scaleLinear } from 'd3-scale';
import { curveCardinal, line } from 'd3-shape';

import type { ChartPoint, ChartTargets } from '../../reducers/chart';
import { getColor, getColorMedian } from './dotColours';

/** Room around the plotting area for the axes' labels. */
export const PLOT_MARGIN = { left: 34, right: 14, top: 12, bottom: 26 };
export const Y_DOMAIN_TOP = 400;
const Y_TICK_COUNT = 8;

export interface Dot {
  cx: number;
  cy: number;
  fill: string;
}

export interface PlotGeometry {
  /** the plotting area inside the square */
  area: { left: number; right: number; top: number; bottom: number };
  xTicks: { x: number; label: string }[];
  yTicks: { y: number; label: string }[];
  /** heights of the dashed target lines, absent without a target range */
  targetLines: { max: number; min: number } | null;
  medianCurve: string | null;
  medianDots: Dot[];
  readingDots: Dot[];
}

export interface PlotData {
  condition: readonly string[];
  chartVals: readonly ChartPoint[];
  allVals: readonly ChartPoint[];
  targets: ChartTargets | null;
}

/**
 * Where everything of the square plot of side `side` stands. Axis labels sit at 1..7 and data at
 * 0..6 over the same width, so label k stands over day k - 1. Values above the top of the scale
 * are drawn at its top edge.
 */
export function plotGeometry(side: number, data: PlotData): PlotGeometry {
  const area = {
    left: PLOT_MARGIN.left,
    right: side - PLOT_MARGIN.right,
    top: PLOT_MARGIN.top,
    bottom: side - PLOT_MARGIN.bottom,
  };
  const axisX = scaleLinear().domain([1, 7]).range([area.left, area.right]);
  const x = scaleLinear().domain([0, 6]).range([area.left, area.right]);
  const y = scaleLinear().domain([0, Y_DOMAIN_TOP]).range([area.bottom, area.top]).clamp(true);

  const dot =
    (fill: (point: ChartPoint) => string) =>
    (point: ChartPoint): Dot => ({ cx: x(point.x), cy: y(point.y), fill: fill(point) });

  const { chartVals, allVals, targets } = data;
  const oneDay = chartVals.every((point) => point.x === chartVals[0]?.x);
  const curve = line<ChartPoint>()
    .x((point) => x(point.x))
    .y((point) => y(point.y))
    .curve(curveCardinal);

  return {
    area,
    xTicks: data.condition.slice(0, 7).map((label, index) => ({ x: axisX(index + 1), label })),
    yTicks: y.ticks(Y_TICK_COUNT).map((value) => ({ y: y(value), label: String(value) })),
    targetLines: targets
      ? { max: y(Math.trunc(targets.max)), min: y(Math.trunc(targets.min)) }
      : null,
    medianCurve: chartVals.length === 0 || oneDay ? null : curve([...chartVals]),
    medianDots: chartVals.map(dot((point) => getColorMedian(point, allVals, targets))),
    readingDots: allVals.map(dot((point) => getColor(point, targets))),
  };
}
