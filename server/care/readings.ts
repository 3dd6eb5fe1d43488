// A patient's readings as the console reads them: the logbook, the figures and the weekly chart.
import type {
  CareChart,
  CareFigures,
  Logbook,
  LogbookCell,
  LogbookDay,
} from '../../contract/console';
import { periodFigures, readingValue, slotResult } from '../../contract/readingFigures';
import type { Queryable } from '../db/open';
import { addDays } from '../glucose/days';
import { SLOTS, type Assignment, type Slot, type SlotKey } from '../glucose/slots';
import { weekStats } from '../glucose/stats';
import { storedDays } from '../store/glucose';
import type { PatientRow } from '../store/patients';
import { daysBetween, savedDays } from './days';

/** The longest period the logbook gives at once. */
export const MAX_LOGBOOK_DAYS = 92;

/** The plan in force on each day, from every plan the patient had, read once. */
async function assignmentsOf(
  db: Queryable,
  patientId: string,
): Promise<(day: string) => Assignment> {
  const plans = await db.all<{ from_day: string; slots: string }>(
    'SELECT from_day, slots FROM monitoring_plans WHERE patient_id = ? ORDER BY from_day DESC, seq DESC',
    [patientId],
  );
  const parsed = plans.map((plan) => ({
    fromDay: plan.from_day,
    slots: JSON.parse(plan.slots) as Assignment,
  }));
  return (day) => parsed.find((plan) => plan.fromDay <= day)?.slots ?? {};
}

const bound = (value: unknown) => (typeof value === 'number' ? value : null);

function storedCell(slot: Slot, inPlan: boolean): LogbookCell {
  return {
    value: readingValue(slot),
    min: bound(slot.min),
    max: bound(slot.max),
    inPlan,
    result: slotResult(slot),
    note: typeof slot.note === 'string' ? slot.note : '',
  };
}

export async function logbook(
  db: Queryable,
  patientId: string,
  from: string,
  to: string,
): Promise<Logbook> {
  const assignmentOn = await assignmentsOf(db, patientId);
  const stored = new Map((await savedDays(db, patientId, from, to)).map((day) => [day.day, day]));
  const used = new Set<SlotKey>();
  const days: LogbookDay[] = [];
  for (let back = 0; back <= daysBetween(from, to); back += 1) {
    const day = addDays(to, -back);
    const plan = assignmentOn(day);
    const saved = stored.get(day);
    const cells: LogbookDay['cells'] = {};
    for (const { key } of SLOTS) {
      const slot = saved?.times[key];
      const range = plan[key];
      if (slot && (slot.status === true || readingValue(slot) !== null)) {
        cells[key] = storedCell(slot, range !== undefined);
      } else if (!saved && range) {
        cells[key] = { value: null, ...range, inPlan: true, result: null, note: '' };
      }
      if (cells[key]) used.add(key);
    }
    days.push({ day, savedAt: saved?.savedAt ?? null, cells });
  }
  const slots = SLOTS.filter((slot) => used.has(slot.key))
    .sort((a, b) => a.rank - b.rank)
    .map(({ key, name, arName, rank }) => ({ key, name, arName, rank }));
  return { from, to, slots, days };
}

export async function figures(
  db: Queryable,
  patientId: string,
  periodDays: number,
  today: string,
): Promise<CareFigures> {
  const from = addDays(today, 1 - periodDays);
  return {
    from,
    to: today,
    figures: periodFigures(await storedDays(db, patientId, from, today), periodDays),
  };
}

export async function chart(db: Queryable, patient: PatientRow, today: string): Promise<CareChart> {
  const week = weekStats(await storedDays(db, patient.id, addDays(today, -6), today), today);
  return { ...week, target: { min: patient.target_min, max: patient.target_max } };
}
