import type { Queryable } from '../db/open';
import { newId, nowIso } from '../db/ids';

export const DOSE_TIMES = [
  { key: 'morning', name: 'Morning', arName: 'صباحاً', rank: 1 },
  { key: 'noon', name: 'Noon', arName: 'ظهراً', rank: 2 },
  { key: 'evening', name: 'Evening', arName: 'مساءً', rank: 3 },
  { key: 'bedtime', name: 'Bedtime', arName: 'قبل النوم', rank: 4 },
] as const;

export type DoseKey = (typeof DOSE_TIMES)[number]['key'];
export const DOSE_KEYS: readonly DoseKey[] = DOSE_TIMES.map((time) => time.key);

export interface PlanDrugInput {
  drugId: string;
  doses: Partial<Record<DoseKey, string>>;
  note?: string;
}

interface StoredEntry {
  _id: string;
  drugId: string;
  doses: Partial<Record<DoseKey, string>>;
  note: string;
}

interface DrugRow {
  id: string;
  trade_name: string;
  unit: string;
  picture: string;
}

interface PlanRow {
  id: string;
  patient_id: string;
  status: 'current' | 'finished';
  viewed: number;
  drugs: string;
  created_at: string;
}

export function getDrug(db: Queryable, id: string): Promise<DrugRow | undefined> {
  return db.get<DrugRow>('SELECT * FROM drugs WHERE id = ?', [id]);
}

export function listDrugs(db: Queryable): Promise<DrugRow[]> {
  return db.all<DrugRow>('SELECT * FROM drugs ORDER BY trade_name');
}

export async function insertDrug(db: Queryable, drug: DrugRow): Promise<void> {
  await db.run('INSERT INTO drugs (id, trade_name, unit, picture) VALUES (?, ?, ?, ?)', [
    drug.id,
    drug.trade_name,
    drug.unit,
    drug.picture,
  ]);
}

function doseTimes(doses: StoredEntry['doses']) {
  return Object.fromEntries(
    DOSE_TIMES.map(({ key, name, arName, rank }) => [
      key,
      { name, arName, rank, value: doses[key] ?? '', status: doses[key] !== undefined },
    ]),
  );
}

/** A plan as the app reads it; the drugs of a clinic are few, so they are read in one query. */
async function planRecords(db: Queryable, rows: PlanRow[]) {
  const drugs = new Map((await listDrugs(db)).map((drug) => [drug.id, drug]));
  return rows.map((row) => {
    const entries = JSON.parse(row.drugs) as StoredEntry[];
    return {
      _id: row.id,
      idPatient: row.patient_id,
      status: row.status,
      viewed: row.viewed === 1,
      createdAt: row.created_at,
      drugs: entries.map((entry) => {
        const drug = drugs.get(entry.drugId) as DrugRow;
        return {
          _id: entry._id,
          drug: {
            _id: drug.id,
            tradeName: drug.trade_name,
            unit: drug.unit,
            picture: drug.picture,
          },
          times: doseTimes(entry.doses),
          note: entry.note,
        };
      }),
    };
  });
}

export type PlanRecord = Awaited<ReturnType<typeof planRecords>>[number];

/** Newest first: the current plan, then the plans it replaced. */
export async function listPlans(db: Queryable, patientId: string): Promise<PlanRecord[]> {
  const rows = await db.all<PlanRow>(
    'SELECT * FROM medication_plans WHERE patient_id = ? ORDER BY seq DESC',
    [patientId],
  );
  return planRecords(db, rows);
}

export async function findPlanOwner(db: Queryable, id: string): Promise<string | undefined> {
  const row = await db.get<{ patient_id: string }>(
    'SELECT patient_id FROM medication_plans WHERE id = ?',
    [id],
  );
  return row?.patient_id;
}

export async function markPlanViewed(db: Queryable, id: string): Promise<void> {
  await db.run('UPDATE medication_plans SET viewed = 1 WHERE id = ?', [id]);
}

/** The new plan becomes the current one; the one it replaces is finished. */
export function issuePlan(
  db: Queryable,
  patientId: string,
  drugs: PlanDrugInput[],
  options: { viewed?: boolean; createdAt?: string; issuedBy?: string } = {},
): Promise<PlanRecord> {
  const id = newId();
  const entries: StoredEntry[] = drugs.map((entry) => ({
    _id: newId(),
    drugId: entry.drugId,
    doses: entry.doses,
    note: entry.note ?? '',
  }));
  return db.transaction(async (tx) => {
    // Two plans issued at once: one after the other, so one stays current.
    await tx.lock(`medication plan ${patientId}`);
    await tx.run(
      "UPDATE medication_plans SET status = 'finished' WHERE patient_id = ? AND status = 'current'",
      [patientId],
    );
    const row = await tx.get<PlanRow>(
      "INSERT INTO medication_plans (id, patient_id, status, viewed, drugs, created_at, issued_by) VALUES (?, ?, 'current', ?, ?, ?, ?) RETURNING *",
      [
        id,
        patientId,
        options.viewed ? 1 : 0,
        JSON.stringify(entries),
        options.createdAt ?? nowIso(),
        options.issuedBy ?? null,
      ],
    );
    const [record] = await planRecords(tx, [row as PlanRow]);
    return record;
  });
}
