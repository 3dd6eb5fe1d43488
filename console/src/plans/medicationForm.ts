// The medication-plan editor's draft: drugs of the catalogue, a dose at each time of day, a note;
// checked as the server checks a plan before anything is sent.
import { foldDigits } from './digits';

export const DOSE_KEYS = ['morning', 'noon', 'evening', 'bedtime'] as const;
export type DoseKey = (typeof DOSE_KEYS)[number];

/** The server's bounds on a plan. */
export const MAX_DRUGS = 20;
export const MAX_DOSE_LENGTH = 40;
export const MAX_NOTE_LENGTH = 1000;

export interface DrugDraft {
  /** the row's own key in the editor: a drug may be chosen twice */
  row: string;
  drugId: string;
  doses: Record<DoseKey, string>;
  note: string;
}

export interface PlanDrug {
  drugId: string;
  doses: Partial<Record<DoseKey, string>>;
  note?: string;
}

export interface DrugErrors {
  drug?: 'required' | 'unknown';
  doses?: 'none';
  dose?: Partial<Record<DoseKey, 'tooLong'>>;
  note?: 'tooLong';
}

export interface MedicationErrors {
  plan?: 'noDrugs' | 'tooManyDrugs';
  rows: Record<string, DrugErrors>;
}

export type MedicationCheck =
  { ok: true; drugs: PlanDrug[] } | { ok: false; errors: MedicationErrors };

/**
 * A dose as the patient will read it ("850", "1 tablet"), digits folded and spaces tidied; null
 * for no dose at that time (nothing, or "-" as the clinic's command takes it).
 */
export function parseDose(text: string): string | null {
  const dose = foldDigits(text).trim().replace(/\s+/g, ' ');
  return dose === '' || dose === '-' ? null : dose;
}

export const emptyDoses = (): Record<DoseKey, string> => ({
  morning: '',
  noon: '',
  evening: '',
  bedtime: '',
});

/** A plan's entry as the patient's app reads it: its dose times with a value and whether given. */
export interface PlanEntry {
  drug: { _id: string };
  times: Partial<Record<DoseKey, { value: string; status: boolean }>>;
  note: string;
}

/** Draft rows holding a plan's entries, to start a new plan from the current one. */
export function draftsOf(entries: readonly PlanEntry[], newRow: () => string): DrugDraft[] {
  return entries.map((entry) => {
    const doses = emptyDoses();
    for (const key of DOSE_KEYS) {
      const time = entry.times[key];
      if (time?.status) doses[key] = time.value;
    }
    return { row: newRow(), drugId: entry.drug._id, doses, note: entry.note };
  });
}

/** The plan's drugs to send, or what is wrong with the plan and with each row. */
export function checkMedication(
  rows: readonly DrugDraft[],
  catalogue: ReadonlySet<string>,
): MedicationCheck {
  const errors: MedicationErrors = { rows: {} };
  if (rows.length === 0) errors.plan = 'noDrugs';
  if (rows.length > MAX_DRUGS) errors.plan = 'tooManyDrugs';
  const drugs: PlanDrug[] = [];
  for (const row of rows) {
    const rowErrors: DrugErrors = {};
    if (row.drugId === '') rowErrors.drug = 'required';
    else if (!catalogue.has(row.drugId)) rowErrors.drug = 'unknown';
    const doses: PlanDrug['doses'] = {};
    for (const key of DOSE_KEYS) {
      const dose = parseDose(row.doses[key]);
      if (dose === null) continue;
      if (dose.length > MAX_DOSE_LENGTH) rowErrors.dose = { ...rowErrors.dose, [key]: 'tooLong' };
      doses[key] = dose;
    }
    if (Object.keys(doses).length === 0) rowErrors.doses = 'none';
    const note = row.note.trim();
    if (note.length > MAX_NOTE_LENGTH) rowErrors.note = 'tooLong';
    if (Object.keys(rowErrors).length > 0) errors.rows[row.row] = rowErrors;
    drugs.push({ drugId: row.drugId, doses, ...(note === '' ? {} : { note }) });
  }
  const failed = errors.plan !== undefined || Object.keys(errors.rows).length > 0;
  return failed ? { ok: false, errors } : { ok: true, drugs };
}
