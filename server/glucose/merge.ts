import { SLOT_KEYS, type Slot, type Times } from './slots';

/**
 * A day as written by one of several writers. Per slot: its reading (with the slot's other
 * members) is the writer's when the writer marked it `changed`, else the stored one; its note is
 * the writer's when it differs from the stored note, else the stored one; its `changed` mark is
 * the writer's. So a writer never
 * throws away what another stored since it fetched the day, and of two writes of the same slot
 * the last stays.
 */
export function mergeTimes(stored: Times | undefined, sent: Times): Times {
  if (!stored) return sent;
  const merged: Times = {};
  for (const key of SLOT_KEYS) {
    const mine = sent[key];
    const theirs = stored[key];
    if (!mine || !theirs) {
      const only = mine ?? theirs;
      if (only) merged[key] = only;
      continue;
    }
    const reading = mine.changed === true ? mine : theirs;
    const note = (mine.note ?? '') !== (theirs.note ?? '') ? mine.note : theirs.note;
    // `changed` says what the latest write changed, as that writer marked it. Left out rather
    // than deleted: a deleted member makes every later copy and serialisation of the slot slow.
    const { changed: _readingChanged, ...kept } = reading;
    const slot: Slot = { ...kept, note };
    if ('changed' in mine) slot.changed = mine.changed;
    merged[key] = slot;
  }
  return merged;
}
