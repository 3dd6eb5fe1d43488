import { SLOT_KEYS, type Slot, type Times } from './slots';

/** A copy of the slot without its `changed` member. */
function withoutChanged(slot: Slot): Slot {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(slot)) if (name !== 'changed') copy[name] = value;
  return copy as unknown as Slot;
}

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
    // `changed` says what the latest write changed, as that writer marked it. Built rather than
    // deleted or destructured away, either of which makes the copy several times slower.
    let slot: Slot;
    if ('changed' in mine) slot = { ...reading, note, changed: mine.changed };
    else if ('changed' in reading) slot = { ...withoutChanged(reading), note };
    else slot = { ...reading, note };
    merged[key] = slot;
  }
  return merged;
}
