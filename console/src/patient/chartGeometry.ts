import { scaleLinear } from 'd3-scale';
import { curveCardinal, line } from 'd3-shape';

import type { CareChart } from '../../../contract/console';

export const CHART_SIZE = { width: 720, height: 320 };
const MARGIN = { left: 48, right: 16, top: 16, bottom: 32 };
const Y_MIN_TOP = 300;

export interface ChartGeometry {
  xTicks: { x: number; label: string }[];
  yTicks: { y: number; label: string }[];
  target: { top: number; bottom: number };
  medianCurve: string | null;
  weekMedian: number | null;
  readings: { cx: number; cy: number; inTarget: boolean }[];
  medians: { cx: number; cy: number }[];
  area: { left: number; right: number; top: number; bottom: number };
}

/** Where the weekly chart's parts stand: days 0..6 across, mg/dl up to 300 or the highest reading. */
export function chartGeometry(chart: CareChart): ChartGeometry {
  const area = {
    left: MARGIN.left,
    right: CHART_SIZE.width - MARGIN.right,
    top: MARGIN.top,
    bottom: CHART_SIZE.height - MARGIN.bottom,
  };
  const days = Math.max(chart.condition.length, 1);
  const highest = Math.max(Y_MIN_TOP, chart.target.max, ...chart.allVals.map((point) => point.y));
  const top = Math.ceil(highest / 50) * 50;
  const x = scaleLinear()
    .domain([0, Math.max(days - 1, 1)])
    .range([area.left + 20, area.right - 20]);
  const y = scaleLinear().domain([0, top]).range([area.bottom, area.top]);
  const sorted = [...chart.vals].sort((a, b) => a.x - b.x);
  const curve = line<{ x: number; y: number }>()
    .x((point) => x(point.x))
    .y((point) => y(point.y))
    .curve(curveCardinal);
  return {
    area,
    xTicks: chart.condition.map((label, index) => ({ x: x(index), label })),
    yTicks: y.ticks(6).map((value) => ({ y: y(value), label: String(value) })),
    target: { top: y(chart.target.max), bottom: y(chart.target.min) },
    medianCurve: sorted.length > 1 ? curve(sorted) : null,
    weekMedian: chart.median.y === null ? null : y(chart.median.y),
    readings: chart.allVals.map((point) => ({
      cx: x(point.x),
      cy: y(point.y),
      inTarget: point.y >= chart.target.min && point.y <= chart.target.max,
    })),
    medians: sorted.map((point) => ({ cx: x(point.x), cy: y(point.y) })),
  };
}
