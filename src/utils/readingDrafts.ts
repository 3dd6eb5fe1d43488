import type { ReadingSlot } from './readingSlots';
import { unsentSlots } from './unsentSlots';

export { DRAFTS_KEY } from './startConstants';

/** A value typed into a slot and not yet stored, with the range the slot had when typed. */
export interface DraftSlot {
  name: string;
  value: string;
  min: number | null;
  max: number | null;
}

/** What the device keeps of unsent readings: one patient's, by local calendar day. */
export interface DraftRecord {
  idPatient: string;
  days: Record<string, DraftSlot[]>;
}

/** The unsent values of a day's edited list. */
export function draftOf(list: readonly ReadingSlot[], origin: readonly ReadingSlot[]): DraftSlot[] {
  return unsentSlots(list, origin).map(({ name, value, min, max }) => ({ name, value, min, max }));
}

const isBound = (value: unknown) => value === null || typeof value === 'number';

function isDraftSlot(value: unknown): value is DraftSlot {
  if (typeof value !== 'object' || value === null) return false;
  const { name, value: text, min, max } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof text === 'string' && isBound(min) && isBound(max);
}

/** The stored record's slots for the patient and day; nothing for another patient or a bad record. */
export function draftFor(stored: unknown, idPatient: string, day: string): DraftSlot[] {
  if (typeof stored !== 'object' || stored === null) return [];
  const record = stored as Partial<DraftRecord>;
  if (record.idPatient !== idPatient || typeof record.days !== 'object' || !record.days) return [];
  const slots: unknown = (record.days as Record<string, unknown>)[day];
  return Array.isArray(slots) ? slots.filter(isDraftSlot) : [];
}

/**
 * The record with one day's slots replaced (none: the day goes), keeping only the days in
 * `keptDays`; null when nothing is left to keep.
 */
export function withDraft(
  stored: unknown,
  idPatient: string,
  day: string,
  slots: DraftSlot[],
  keptDays: readonly string[],
): DraftRecord | null {
  const days: Record<string, DraftSlot[]> = {};
  for (const kept of keptDays) {
    const draft = kept === day ? slots : draftFor(stored, idPatient, kept);
    if (draft.length > 0) days[kept] = draft;
  }
  return Object.keys(days).length > 0 ? { idPatient, days } : null;
}

/**
 * Typed values over a fetched day: each takes its slot, which stays (or becomes) assigned with
 * the range it had when the value was typed.
 */
export function overlayTyped(
  fetched: ReadingSlot[],
  typed: readonly Pick<ReadingSlot, 'name' | 'value' | 'min' | 'max'>[],
): ReadingSlot[] {
  if (typed.length === 0) return fetched;
  return fetched.map((slot) => {
    const edited = typed.find((candidate) => candidate.name === slot.name);
    if (!edited) return slot;
    const assignment = slot.status ? {} : { status: true, min: edited.min, max: edited.max };
    return { ...slot, ...assignment, value: edited.value };
  });
}
