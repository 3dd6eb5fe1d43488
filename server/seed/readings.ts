import { SLOTS, emptyTimes, type Assignment, type Times } from '../glucose/slots';

/** A small seeded generator, so every fresh demo clinic has the same month of readings. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOTES = ['After a long walk', 'Skipped a snack', 'Felt dizzy', 'Big family dinner'];

/** A day of readings against its assignment: mostly in range, some low or high, a few missing. */
export function demoDay(assignment: Assignment, random: () => number): Times {
  const times = emptyTimes(assignment);
  for (const { key } of SLOTS) {
    const range = assignment[key];
    const slot = times[key];
    if (!range || !slot || random() < 0.1) continue;
    const roll = random();
    let value: number;
    if (roll < 0.12) value = range.min - 10 - random() * 25;
    else if (roll < 0.27) value = range.max + 15 + random() * 75;
    else value = range.min + 5 + random() * (range.max - range.min - 10);
    slot.value = String(Math.round(value));
    if (random() < 0.1) slot.note = NOTES[Math.floor(random() * NOTES.length)];
  }
  return times;
}
