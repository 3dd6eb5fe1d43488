import type { Db } from '../db/open';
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

export function getDrug(db: Db, id: string): DrugRow | undefined {
  return db.prepare('SELECT * FROM drugs WHERE id = ?').get(id) as DrugRow | undefined;
}

export function listDrugs(db: Db): DrugRow[] {
  return db.prepare('SELECT * FROM drugs ORDER BY trade_name').all() as DrugRow[];
}

export function insertDrug(db: Db, drug: DrugRow): void {
  db.prepare('INSERT INTO drugs (id, trade_name, unit, picture) VALUES (?, ?, ?, ?)').run(
    drug.id,
    drug.trade_name,
    drug.unit,
    drug.picture,
  );
}

function doseTimes(doses: StoredEntry['doses']) {
  return Object.fromEntries(
    DOSE_TIMES.map(({ key, name, arName, rank }) => [
      key,
      { name, arName, rank, value: doses[key] ?? '', status: doses[key] !== undefined },
    ]),
  );
}

function planRecord(db: Db, row: PlanRow) {
  const entries = JSON.parse(row.drugs) as StoredEntry[];
  return {
    _id: row.id,
    idPatient: row.patient_id,
    status: row.status,
    viewed: row.viewed === 1,
    createdAt: row.created_at,
    drugs: entries.map((entry) => {
      const drug = getDrug(db, entry.drugId) as DrugRow;
      return {
        _id: entry._id,
        drug: { _id: drug.id, tradeName: drug.trade_name, unit: drug.unit, picture: drug.picture },
        times: doseTimes(entry.doses),
        note: entry.note,
      };
    }),
  };
}

export type PlanRecord = ReturnType<typeof planRecord>;

/** Newest first: the current plan, then the plans it replaced. */
export function listPlans(db: Db, patientId: string): PlanRecord[] {
  const rows = db
    .prepare('SELECT * FROM medication_plans WHERE patient_id = ? ORDER BY seq DESC')
    .all(patientId) as PlanRow[];
  return rows.map((row) => planRecord(db, row));
}

export function findPlanOwner(db: Db, id: string): string | undefined {
  const row = db.prepare('SELECT patient_id FROM medication_plans WHERE id = ?').get(id) as
    { patient_id: string } | undefined;
  return row?.patient_id;
}

export function markPlanViewed(db: Db, id: string): void {
  db.prepare('UPDATE medication_plans SET viewed = 1 WHERE id = ?').run(id);
}

/** The new plan becomes the current one; the one it replaces is finished. */
export function issuePlan(
  db: Db,
  patientId: string,
  drugs: PlanDrugInput[],
  options: { viewed?: boolean; createdAt?: string } = {},
): PlanRecord {
  const id = newId();
  const entries: StoredEntry[] = drugs.map((entry) => ({
    _id: newId(),
    drugId: entry.drugId,
    doses: entry.doses,
    note: entry.note ?? '',
  }));
  db.prepare(
    "UPDATE medication_plans SET status = 'finished' WHERE patient_id = ? AND status = 'current'",
  ).run(patientId);
  db.prepare(
    "INSERT INTO medication_plans (id, patient_id, status, viewed, drugs, created_at) VALUES (?, ?, 'current', ?, ?, ?)",
  ).run(
    id,
    patientId,
    options.viewed ? 1 : 0,
    JSON.stringify(entries),
    options.createdAt ?? nowIso(),
  );
  return planRecord(
    db,
    db.prepare('SELECT * FROM medication_plans WHERE id = ?').get(id) as PlanRow,
  );
}
