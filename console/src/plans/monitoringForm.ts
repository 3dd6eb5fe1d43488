// The monitoring-plan editor's draft: what the member types, checked as the server checks it
// before anything is sent.
import type { MonitoringBody } from '../../../contract/console';
import { SLOTS, type SlotKey } from '../../../contract/slots';
import { parseAmount } from './digits';

/** The bounds the server puts on a target range, mg/dl. */
export const RANGE_FLOOR = 0;
export const RANGE_CEILING = 1000;

export type Assignment = Partial<Record<SlotKey, { min: number; max: number }>>;

export interface SlotDraft {
  assigned: boolean;
  min: string;
  max: string;
}

export interface MonitoringDraft {
  /** the first day of the plan, YYYY-MM-DD */
  from: string;
  slots: Record<SlotKey, SlotDraft>;
}

export type RangeError = 'required' | 'notNumber' | 'belowFloor' | 'aboveCeiling';

export interface SlotErrors {
  min?: RangeError;
  max?: RangeError;
  /** both bounds are numbers but the lower one is above the upper one */
  order?: 'minAboveMax';
}

export interface MonitoringErrors {
  from?: 'notDay';
  slots: Partial<Record<SlotKey, SlotErrors>>;
}

export type MonitoringCheck =
  | { ok: true; plan: MonitoringBody & { fromDay: string; slots: Assignment } }
  | { ok: false; errors: MonitoringErrors };

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The calendar day of a moment in the browser's time zone, YYYY-MM-DD. */
export function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Whether the text is a day of the calendar written YYYY-MM-DD (no 2026-02-30). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, date] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, date));
  return (
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === date
  );
}

/** A draft holding the plan in force (the slots' default ranges for those it lacks), from `from`. */
export function draftOf(current: Assignment, from: string): MonitoringDraft {
  const slots = {} as Record<SlotKey, SlotDraft>;
  for (const slot of SLOTS) {
    const range = current[slot.key];
    slots[slot.key] = {
      assigned: range !== undefined,
      min: String(range?.min ?? slot.min),
      max: String(range?.max ?? slot.max),
    };
  }
  return { from, slots };
}

function bound(text: string): { value: number } | { error: RangeError } {
  if (text.trim() === '') return { error: 'required' };
  const value = parseAmount(text);
  if (value === null) return { error: 'notNumber' };
  if (value < RANGE_FLOOR) return { error: 'belowFloor' };
  if (value > RANGE_CEILING) return { error: 'aboveCeiling' };
  return { value };
}

/** The plan to send, or what is wrong with each field; unassigned slots are not checked. */
export function checkMonitoring(draft: MonitoringDraft): MonitoringCheck {
  const errors: MonitoringErrors = { slots: {} };
  let failed = false;
  if (!isCalendarDay(draft.from)) {
    errors.from = 'notDay';
    failed = true;
  }
  const slots: Assignment = {};
  for (const { key } of SLOTS) {
    const given = draft.slots[key];
    if (!given?.assigned) continue;
    const min = bound(given.min);
    const max = bound(given.max);
    const slotErrors: SlotErrors = {};
    if ('error' in min) slotErrors.min = min.error;
    if ('error' in max) slotErrors.max = max.error;
    if ('value' in min && 'value' in max) {
      if (min.value > max.value) slotErrors.order = 'minAboveMax';
      else slots[key] = { min: min.value, max: max.value };
    }
    if (Object.keys(slotErrors).length > 0) {
      errors.slots[key] = slotErrors;
      failed = true;
    }
  }
  return failed ? { ok: false, errors } : { ok: true, plan: { fromDay: draft.from, slots } };
}
