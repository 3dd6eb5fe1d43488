import type { ReadingSlot } from './readingSlots';

// Apart from the rest of the slot model: the keeper of unsent readings starts with the app.

export function differsFromBaseline(
  slot: ReadingSlot,
  index: number,
  origin: readonly ReadingSlot[],
): boolean {
  return slot.value !== origin[index]?.value;
}

/** The edited slots whose value is not the one at the same place in the baseline. */
export function unsentSlots(list: readonly ReadingSlot[], origin: readonly ReadingSlot[]) {
  return list.filter((slot, index) => differsFromBaseline(slot, index, origin));
}

export function hasUnsentValues(list: readonly ReadingSlot[], origin: readonly ReadingSlot[]) {
  return unsentSlots(list, origin).length > 0;
}
