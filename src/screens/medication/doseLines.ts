import type { LanguageFlag } from '../../components';
import type { DrugEntry } from '../../utils/medicationPlans';

/**
 * The dose times of a drug that belong to the plan, by rank (equal ranks keep their order), one
 * line each: "Morning 850 mg" in English, "mg 850  صباحاً" in Arabic.
 */
export function doseLines(entry: DrugEntry, language: LanguageFlag | string): string[] {
  const { unit } = entry.drug;
  return Object.values(entry.times)
    .sort((a, b) => a.rank - b.rank)
    .filter((time) => time.status)
    .map((time) =>
      language === 'AR'
        ? `${unit} ${time.value}  ${time.arName}`
        : `${time.name} ${time.value} ${unit}`,
    );
}
