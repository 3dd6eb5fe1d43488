export const SLOT_KEYS = [
  'before_break',
  'after_break',
  'before_lunch',
  'after_lunch',
  'before_diner',
  'after_diner',
  'bedtime',
  'fasting',
] as const;

export type SlotKey = (typeof SLOT_KEYS)[number];

/** The app's own bound on a reading (mg/dl): above it the row refuses the value. */
export const MAX_READING = 800;

export interface SlotDefinition {
  key: SlotKey;
  name: string;
  arName: string;
  rank: number;
  min: number;
  max: number;
}

export const SLOTS: readonly SlotDefinition[] = [
  {
    key: 'before_break',
    name: 'Before Breakfast',
    arName: 'قبل الفطور',
    rank: 2,
    min: 80,
    max: 130,
  },
  { key: 'after_break', name: 'After Breakfast', arName: 'بعد الفطور', rank: 3, min: 70, max: 180 },
  { key: 'before_lunch', name: 'Before Lunch', arName: 'قبل الغداء', rank: 4, min: 80, max: 130 },
  { key: 'after_lunch', name: 'After Lunch', arName: 'بعد الغداء', rank: 5, min: 70, max: 180 },
  { key: 'before_diner', name: 'Before Dinner', arName: 'قبل العشاء', rank: 6, min: 80, max: 130 },
  { key: 'after_diner', name: 'After Dinner', arName: 'بعد العشاء', rank: 7, min: 70, max: 180 },
  { key: 'bedtime', name: 'Bedtime', arName: 'وقت النوم', rank: 8, min: 70, max: 180 },
  { key: 'fasting', name: 'Fasting', arName: 'صائم', rank: 1, min: 80, max: 130 },
];

export function slotDefinition(key: SlotKey): SlotDefinition {
  const found = SLOTS.find((slot) => slot.key === key);
  if (!found) throw new Error(`unknown slot key ${key}`);
  return found;
}

/** The slots the care team assigned for a day, with their target ranges. */
export type Assignment = Partial<Record<SlotKey, { min: number; max: number }>>;

/** A reading slot as the app keeps it: the members below and whatever else it carries. */
export interface Slot {
  name: string;
  arName: string;
  rank: number;
  status: boolean;
  min: number | null;
  max: number | null;
  value: string;
  note: string;
  [member: string]: unknown;
}

export type Times = Partial<Record<SlotKey, Slot>>;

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
