// One patient as the console shows them: the record, its histories and the plans.
import type {
  CarePatient,
  MedicationPlan,
  MemberRef,
  MonitoringPlan,
  PatientRecord,
} from '../../contract/console';
import type { Queryable } from '../db/open';
import { localDay } from '../glucose/days';
import type { Assignment } from '../glucose/slots';
import { historyEntries } from '../store/measurements';
import { listPlans } from '../store/medication';
import { getTeam, listMembers } from '../store/members';
import type { PatientRow } from '../store/patients';
import { drugRecord, memberRef, patientPicture } from './records';

export function patientRecordOf(row: PatientRow, pictureBase: string): PatientRecord {
  return {
    idPatient: row.id,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    picture: patientPicture(row, pictureBase),
    email: row.email,
    phone: row.phone,
    hc: row.hc,
    sex: row.sex,
    age: row.age,
    diabetic: { type: row.diabetic_type },
    duration: row.duration,
    cad: row.cad === 1,
    ckd: row.ckd === 1,
    esrd: row.esrd === 1,
    htn: row.htn === 1,
    target: { min: row.target_min, max: row.target_max },
  };
}

interface PlanRow {
  seq: number;
  from_day: string;
  slots: string;
  created_at: string;
  set_by: string | null;
}

/** The plans as they stand: of several set for one day, the last one set holds. */
export async function monitoringPlans(
  db: Queryable,
  patientId: string,
  refs: Map<string, MemberRef>,
  today = localDay(new Date()),
): Promise<CarePatient['monitoring']> {
  const rows = await db.all<PlanRow>(
    'SELECT seq, from_day, slots, created_at, set_by FROM monitoring_plans WHERE patient_id = ? ORDER BY from_day, seq',
    [patientId],
  );
  const byDay = new Map<string, MonitoringPlan>();
  for (const row of rows) {
    byDay.set(row.from_day, {
      fromDay: row.from_day,
      slots: JSON.parse(row.slots) as Assignment,
      createdAt: row.created_at,
      setBy: (row.set_by && refs.get(row.set_by)) || null,
    });
  }
  const plans = [...byDay.values()];
  const started = plans.filter((plan) => plan.fromDay <= today);
  return {
    current: started.at(-1) ?? null,
    upcoming: plans.filter((plan) => plan.fromDay > today),
    previous: started.slice(0, -1).reverse(),
  };
}

async function medicationPlans(
  db: Queryable,
  patientId: string,
  refs: Map<string, MemberRef>,
  pictureBase: string,
): Promise<CarePatient['medication']> {
  const authors = new Map(
    (
      await db.all<{ id: string; issued_by: string | null }>(
        'SELECT id, issued_by FROM medication_plans WHERE patient_id = ?',
        [patientId],
      )
    ).map((row) => [row.id, row.issued_by]),
  );
  const plans: MedicationPlan[] = (await listPlans(db, patientId)).map((plan) => {
    const author = authors.get(plan._id);
    return {
      _id: plan._id,
      status: plan.status,
      viewed: plan.viewed,
      createdAt: plan.createdAt,
      issuedBy: (author && refs.get(author)) || null,
      drugs: plan.drugs.map((entry) => ({
        _id: entry._id,
        drug: drugRecord(entry.drug, pictureBase),
        times: entry.times as MedicationPlan['drugs'][number]['times'],
        note: entry.note,
      })),
    };
  });
  return {
    current: plans.find((plan) => plan.status === 'current') ?? null,
    previous: plans.filter((plan) => plan.status !== 'current'),
  };
}

export async function memberRefs(db: Queryable): Promise<Map<string, MemberRef>> {
  return new Map((await listMembers(db)).map((row) => [row.id, memberRef(row)]));
}

export async function carePatient(
  db: Queryable,
  patient: PatientRow,
  pictureBase: string,
): Promise<CarePatient> {
  const refs = await memberRefs(db);
  const [hbA1c, weight, cholesterol, height] = await Promise.all(
    (['hbA1c', 'weight', 'cholesterol', 'height'] as const).map((kind) =>
      historyEntries(db, patient.id, kind),
    ),
  );
  const team = patient.team_id === null ? undefined : await getTeam(db, patient.team_id);
  return {
    record: patientRecordOf(patient, pictureBase),
    histories: { hbA1c, weight, cholesterol, height },
    monitoring: await monitoringPlans(db, patient.id, refs),
    medication: await medicationPlans(db, patient.id, refs, pictureBase),
    careTeam: { _id: team?.id ?? '', name: team?.name ?? '' },
  };
}
