/** One dose time of a drug entry; only `times`' values are read, never its keys. */
export interface DoseTime {
  name: string;
  arName: string;
  /** the dose, shown as received */
  value: string | number;
  /** false: not part of the plan, never shown */
  status: boolean;
  rank: number;
}

export interface Drug {
  picture: string;
  tradeName: string;
  unit: string;
}

export interface DrugEntry {
  _id: string;
  drug: Drug;
  times: Record<string, DoseTime>;
  note: string;
}

export interface MedicationPlan {
  _id: string;
  /** "current" or "finished" */
  status: string;
  viewed: boolean;
  drugs: DrugEntry[];
}

/** The first plan of the list, in list order, with exactly this status; null when none has it. */
export function getMedicationWithStatus(
  plans: readonly MedicationPlan[],
  status: string,
): MedicationPlan | null {
  return plans.find((plan) => plan.status === status) ?? null;
}

/** True when there is no plan or no dose time of any of its drugs belongs to the plan. */
export function conditionsEmpty(plan: MedicationPlan | null): boolean {
  if (plan === null) return true;
  return !plan.drugs.some((entry) => Object.values(entry.times).some((time) => time.status));
}
