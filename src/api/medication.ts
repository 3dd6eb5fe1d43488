import type { DoseTime, DrugEntry, MedicationPlan } from '../utils/medicationPlans';
import { request, RequestError, segment } from './request';
import { finiteNumber, isRecord, textOf } from './shapes';

function doseTime(value: Record<string, unknown>): DoseTime {
  return {
    name: textOf(value.name),
    arName: textOf(value.arName),
    value: typeof value.value === 'number' ? value.value : textOf(value.value),
    status: value.status === true,
    // a time without a rank goes last
    rank: finiteNumber(value.rank) ?? Number.MAX_SAFE_INTEGER,
  };
}

function drugEntry(value: Record<string, unknown>, index: number): DrugEntry {
  const drug = isRecord(value.drug) ? value.drug : {};
  const times = isRecord(value.times) ? value.times : {};
  return {
    _id: textOf(value._id) || String(index),
    drug: {
      picture: textOf(drug.picture),
      tradeName: textOf(drug.tradeName),
      unit: textOf(drug.unit),
    },
    times: Object.fromEntries(
      Object.entries(times).flatMap(([key, time]) =>
        isRecord(time) ? [[key, doseTime(time)]] : [],
      ),
    ),
    note: textOf(value.note),
  };
}

/** A plan as the screen reads it; members of the wrong type read as empty. */
export function medicationPlan(value: Record<string, unknown>): MedicationPlan {
  const drugs = Array.isArray(value.drugs) ? value.drugs : [];
  return {
    _id: textOf(value._id),
    status: textOf(value.status),
    viewed: value.viewed === true,
    drugs: drugs.flatMap((entry, index) => (isRecord(entry) ? [drugEntry(entry, index)] : [])),
  };
}

/** GET /medication/patient/{idPatient}: the patient's plans, in the backend's order. */
export async function fetchMedicationPlans(idPatient: string): Promise<MedicationPlan[]> {
  const path = `/medication/patient/${segment(idPatient)}`;
  const reply = await request<unknown>('GET', path);
  if (!Array.isArray(reply)) throw new RequestError(`GET ${path} answered something not a list`);
  return reply.filter(isRecord).map(medicationPlan);
}

/** PUT /medication/{idMedication}/setViewed: marks one plan seen; the reply is not read. */
export async function setMedicationViewed(idMedication: string): Promise<void> {
  await request('PUT', `/medication/${segment(idMedication)}/setViewed`);
}
