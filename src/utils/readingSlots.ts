import { isTimesRecord, type SlotRecord } from '../../contract/dayRecord';
import { SLOTS } from '../../contract/slots';
import { differsFromBaseline } from './unsentSlots';

export { hasUnsentValues, unsentSlots } from './unsentSlots';

/** One meal-time reading of a day, as the backend stores it; extra members travel back unchanged. */
export interface ReadingSlot extends SlotRecord {
  /** whether the value differs from the baseline, set just before a send */
  changed?: boolean;
}

/** A day's slots by slot key, as `times` goes to and comes from the backend. */
export type KeyedSlots = Record<string, ReadingSlot>;

export interface HypoHyper {
  hypo: ReadingSlot[];
  hyper: ReadingSlot[];
}

export interface BuiltList {
  listIntake: ReadingSlot[];
  picker: ReadingSlot[];
}

export type RangePicture = 'big-blood' | 'big-blood-drop' | 'big-blood-drop-Alert';

interface MealTime {
  key: string;
  min: number;
  max: number;
}

// A slot is known by its English name; its key and default range come from the slot table.
const MEAL_TIMES: Readonly<Record<string, MealTime>> = Object.fromEntries(
  SLOTS.map(({ name, key, min, max }) => [name, { key, min, max }]),
);

const UNKNOWN_MEAL_TIME: MealTime = { key: '', min: 130, max: 180 };

function mealTime(name: string): MealTime {
  return Object.prototype.hasOwnProperty.call(MEAL_TIMES, name)
    ? MEAL_TIMES[name]
    : UNKNOWN_MEAL_TIME;
}

export function generateMin(name: string): number {
  return mealTime(name).min;
}

export function generateMax(name: string): number {
  return mealTime(name).max;
}

/** An independent copy: slots are plain JSON data. */
export function copyList(list: readonly ReadingSlot[]): ReadingSlot[] {
  return JSON.parse(JSON.stringify(list)) as ReadingSlot[];
}

function keyed(list: readonly ReadingSlot[]): KeyedSlots {
  const times: KeyedSlots = {};
  for (const slot of list) times[mealTime(slot.name).key] = slot;
  return times;
}

// A missing bound is no target: it never flags a reading.
const below = (value: number, bound: unknown) => typeof bound === 'number' && value < bound;
const above = (value: number, bound: unknown) => typeof bound === 'number' && value > bound;

/** Readings entered or changed since the baseline that are out of their slot's range. */
export function getHypoHyper(
  list: readonly ReadingSlot[],
  origin: readonly ReadingSlot[],
): HypoHyper {
  const result: HypoHyper = { hypo: [], hyper: [] };
  list.forEach((slot, index) => {
    if (slot.value === '' || !differsFromBaseline(slot, index, origin)) return;
    const value = Number(slot.value);
    if (below(value, slot.min)) result.hypo.push(slot);
    if (above(value, slot.max)) result.hyper.push(slot);
  });
  return result;
}

/** Marks each edited slot's `changed` against the baseline, then gives the keyed form. */
export function changeNewValueListIntake(
  list: ReadingSlot[],
  origin: readonly ReadingSlot[],
): KeyedSlots {
  list.forEach((slot, index) => {
    slot.changed = differsFromBaseline(slot, index, origin);
  });
  return keyed(list);
}

export function pickerOf(list: readonly ReadingSlot[]): ReadingSlot[] {
  return list.filter((slot) => !slot.status);
}

export function initializeListIntake(times: KeyedSlots): BuiltList {
  const listIntake = Object.values(times);
  for (const slot of listIntake) slot.changed = false;
  return { listIntake, picker: pickerOf(listIntake) };
}

/** The list a cancelled send leaves: baseline values, with slots added since still assigned. */
export function initializeListIntakeCancel(
  originCopy: ReadingSlot[],
  list: readonly ReadingSlot[],
): BuiltList {
  const picker: ReadingSlot[] = [];
  for (const slot of originCopy) {
    slot.changed = false;
    for (const edited of list) {
      if (edited.name !== slot.name) continue;
      if (edited.status) {
        slot.status = true;
        slot.min = edited.min;
        slot.max = edited.max;
      } else {
        picker.push(slot);
      }
    }
  }
  return { listIntake: originCopy, picker };
}

/**
 * The list a note save leaves: the note list, with what the patient changed and has not sent
 * kept: typed values, and slots added since (with the bounds they got), which stay assigned.
 */
export function initializeListIntakeNote(
  list: readonly ReadingSlot[],
  noteList: ReadingSlot[],
): BuiltList {
  const picker: ReadingSlot[] = [];
  for (const slot of noteList) {
    slot.changed = false;
    const typed = list.filter((edited) => edited.name === slot.name).pop();
    if (!slot.status && typed?.status) {
      slot.status = true;
      slot.min = typed.min;
      slot.max = typed.max;
    }
    if (slot.status) {
      if (typed) slot.value = typed.value;
    } else {
      picker.push(slot);
    }
  }
  return { listIntake: noteList, picker };
}

export function changeNoteFromNewList(
  list: readonly ReadingSlot[],
  selected: ReadingSlot,
): ReadingSlot[] {
  const copy = copyList(list);
  for (const slot of copy) if (slot.name === selected.name) slot.note = selected.note;
  return copy;
}

export function changeFromArrayToObject(list: readonly ReadingSlot[]): KeyedSlots {
  return keyed(copyList(list));
}

/** True when no slot is assigned for the day. */
export function getNumberTimes(list: readonly ReadingSlot[]): boolean {
  return !list.some((slot) => slot.status === true);
}

const rankOf = (slot: ReadingSlot) =>
  typeof slot.rank === 'number' ? slot.rank : Number.POSITIVE_INFINITY;

/** The list form of a day's slots: ascending by rank, slots without one last. */
export function sortByRank(slots: readonly ReadingSlot[]): ReadingSlot[] {
  return [...slots].sort((a, b) => {
    const [ra, rb] = [rankOf(a), rankOf(b)];
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
}

export function rangePicture(slot: ReadingSlot): RangePicture {
  if (slot.value === '' || typeof slot.min !== 'number' || typeof slot.max !== 'number') {
    return 'big-blood';
  }
  const value = Number(slot.value);
  return value > slot.max || value < slot.min ? 'big-blood-drop-Alert' : 'big-blood-drop';
}

/** A backend `times` member: a record whose every member is a slot record. */
export function isKeyedSlots(value: unknown): value is KeyedSlots {
  return isTimesRecord(value);
}
