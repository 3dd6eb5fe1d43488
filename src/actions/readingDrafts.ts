import type { RootState } from '../app/store';
import { secureStorage } from '../platform/secureStorage';
import { localDayKey, oneDayEarlier } from '../utils/dates';
import { DRAFTS_KEY, draftFor, draftOf, withDraft, type DraftSlot } from '../utils/readingDrafts';

// Unsent readings name the patient and hold medical values: they go where the session goes.
const storage = secureStorage;

async function readStored(): Promise<unknown> {
  const text = await storage.getItem(DRAFTS_KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** The values the patient typed for this day and did not send; none when unreadable. */
export function readDraft(idPatient: string, day: string): Promise<DraftSlot[]> {
  return readStored().then(
    (stored) => draftFor(stored, idPatient, day),
    () => [],
  );
}

// Writes one after another, so a later state is never written over by an earlier one.
let writes: Promise<void> = Promise.resolve();

function enqueue(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch(() => {});
  return writes;
}

function writeDraft(idPatient: string, day: string, slots: DraftSlot[]): Promise<void> {
  return enqueue(async () => {
    const now = new Date();
    const keptDays = [localDayKey(now), localDayKey(oneDayEarlier(now))];
    const stored = await readStored().catch(() => null);
    const record = withDraft(stored, idPatient, day, slots, keptDays);
    if (record) await storage.setItem(DRAFTS_KEY, JSON.stringify(record));
    else await storage.removeItem(DRAFTS_KEY);
  });
}

/** Forgets every unsent reading kept on the device. */
export function clearDrafts(): Promise<void> {
  return enqueue(() => storage.removeItem(DRAFTS_KEY));
}

interface DraftStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the unsent values of Today and Yesterday on the device as they change, for the signed-in
 * patient and the day each shows, and forgets them at sign-out. A day is written only once it
 * was fetched, and so once what was kept of it is back on the screen.
 */
export function keepReadingDrafts(store: DraftStore): () => void {
  const written: Record<'today' | 'yesterday', string> = { today: '', yesterday: '' };
  let signedIn: string | null = null;
  return store.subscribe(() => {
    const state = store.getState();
    const idPatient = state.appLoading.user?.idPatient ?? null;
    if (idPatient === null && signedIn !== null) {
      written.today = written.yesterday = '';
      void clearDrafts();
    }
    signedIn = idPatient;
    if (idPatient === null) return;
    for (const slice of ['today', 'yesterday'] as const) {
      const { day, listIntake, listIntakeOrigin } = state[slice];
      if (day === '') continue;
      const slots = draftOf(listIntake, listIntakeOrigin);
      const signature = JSON.stringify([idPatient, day, slots]);
      if (signature === written[slice]) continue;
      written[slice] = signature;
      void writeDraft(idPatient, day, slots);
    }
  });
}
