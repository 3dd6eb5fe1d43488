// The slot table and the reading bound are the wire contract's; the server adds assignments.
import type { DayTimes, SlotRecord } from '../../contract/dayRecord';
import { SLOTS, type SlotKey } from '../../contract/slots';

export {
  MAX_READING,
  SLOT_KEYS,
  SLOTS,
  slotDefinition,
  type SlotDefinition,
  type SlotKey,
} from '../../contract/slots';

/** The slots the care team assigned for a day, with their target ranges. */
export type Assignment = Partial<Record<SlotKey, { min: number; max: number }>>;

/** A reading slot as stored: the members below and whatever else the app sent with it. */
export type Slot = SlotRecord;

export type Times = DayTimes;

/** All eight slots of a day with nothing entered yet. */
export function emptyTimes(assignment: Assignment): Times {
  const times: Times = {};
  for (const slot of SLOTS) {
    const range = assignment[slot.key];
    times[slot.key] = {
      name: slot.name,
      arName: slot.arName,
      rank: slot.rank,
      status: range !== undefined,
      min: range?.min ?? null,
      max: range?.max ?? null,
      value: '',
      note: '',
    };
  }
  return times;
}

const holdsReading = (slot: Slot): boolean =>
  typeof slot.value === 'string' && slot.value.trim() !== '';

/**
 * Applies a new assignment to a stored day, keeping its readings, notes and other members. A
 * reading already judged against a range keeps that slot and range: a plan change does not
 * rewrite what was recorded. The other slots take the new assignment.
 */
export function reassign(times: Times, assignment: Assignment): Times {
  const result = emptyTimes(assignment);
  for (const { key } of SLOTS) {
    const stored = times[key];
    if (!stored) continue;
    if (stored.status === true && holdsReading(stored)) {
      result[key] = stored;
      continue;
    }
    const { status, min, max } = result[key] as Slot;
    result[key] = { ...stored, status, min, max };
  }
  return result;
}
