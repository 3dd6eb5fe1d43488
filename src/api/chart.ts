import { request, RequestError, segment } from './request';
import { finiteNumber, isRecord, textOf } from './shapes';

export interface ChartPoint {
  x: number;
  y: number;
}

/** The patient's target range, each bound a whole number. */
export interface ChartTargets {
  min: number;
  max: number;
}

/** A statistics reply in its own form, its points and labels checked. */
export interface WeekStatistics {
  condition: string[];
  vals: ChartPoint[];
  allVals: ChartPoint[];
  /** absent when the reply has no median */
  median?: { y: number | null };
}

/** A targets reply in its own form; `allConditionsTarget` is null when it holds no range. */
export interface TargetsReply {
  allConditionsTarget: ChartTargets | null;
}

/** A bound read as a whole number: the integer part of its decimal text. */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const parsed = parseInt(String(value), 10);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The target range of a targets reply; null when it holds none that can be read. */
export function targetsOf(reply: unknown): ChartTargets | null {
  const range = isRecord(reply) ? reply.allConditionsTarget : undefined;
  if (!isRecord(range)) return null;
  const min = wholeNumber(range.min);
  const max = wholeNumber(range.max);
  return min === null || max === null ? null : { min, max };
}

function points(value: unknown): ChartPoint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((point) => {
    if (!isRecord(point)) return [];
    const x = finiteNumber(point.x);
    const y = finiteNumber(point.y);
    return x === null || y === null ? [] : [{ x, y }];
  });
}

/** The week's figures of a statistics reply; points that are not two numbers are left out. */
export function weekStatisticsOf(reply: unknown): WeekStatistics {
  if (!isRecord(reply)) throw new RequestError('the statistics reply is not a record');
  const condition = Array.isArray(reply.condition) ? reply.condition.map(textOf) : [];
  return {
    condition,
    vals: points(reply.vals),
    allVals: points(reply.allVals),
    ...(isRecord(reply.median) && { median: { y: finiteNumber(reply.median.y) } }),
  };
}

/** GET /patient/{idPatient}/allConditionTarget: the patient's target range. */
export async function fetchTargets(idPatient: string): Promise<TargetsReply> {
  const reply = await request<unknown>('GET', `/patient/${segment(idPatient)}/allConditionTarget`);
  return { allConditionsTarget: targetsOf(reply) };
}

/** GET /stats/patient/{idPatient}: the last week's medians and readings. */
export async function fetchWeekStatistics(idPatient: string): Promise<WeekStatistics> {
  return weekStatisticsOf(await request<unknown>('GET', `/stats/patient/${segment(idPatient)}`));
}
