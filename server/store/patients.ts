import type { Queryable } from '../db/open';
import type { Tables } from '../db/tables';
import { getMember, memberRecord, type MemberRow } from './members';
import { measurementValues } from './measurements';

export type PatientRow = Tables['patients'];

export function getPatient(db: Queryable, id: string): Promise<PatientRow | undefined> {
  return db.get<PatientRow>('SELECT * FROM patients WHERE id = ?', [id]);
}

export function findPatientByUsername(
  db: Queryable,
  username: string,
): Promise<PatientRow | undefined> {
  return db.get<PatientRow>('SELECT * FROM patients WHERE username = ?', [username]);
}

/** Clinic-side tools name a patient by id or by user name. */
export async function resolvePatient(
  db: Queryable,
  idOrUsername: string,
): Promise<PatientRow | undefined> {
  return (await getPatient(db, idOrUsername)) ?? findPatientByUsername(db, idOrUsername);
}

export function listPatients(db: Queryable): Promise<PatientRow[]> {
  return db.all<PatientRow>('SELECT * FROM patients ORDER BY username');
}

// The column names are this module's own (the keys of PatientRow), never a caller's text.
const PATIENT_COLUMNS: readonly (keyof PatientRow)[] = [
  'id',
  'username',
  'password_hash',
  'first_name',
  'last_name',
  'picture',
  'email',
  'phone',
  'hc',
  'sex',
  'age',
  'diabetic_type',
  'duration',
  'cad',
  'ckd',
  'esrd',
  'htn',
  'target_min',
  'target_max',
  'doctor_id',
  'educator_id',
  'created_at',
  'team_id',
];
const INSERT_PATIENT = `INSERT INTO patients (${PATIENT_COLUMNS.join(', ')}) VALUES (${PATIENT_COLUMNS.map(() => '?').join(', ')})`;

export async function insertPatient(db: Queryable, row: PatientRow): Promise<void> {
  await db.run(
    INSERT_PATIENT,
    PATIENT_COLUMNS.map((column) => row[column]),
  );
}

/** The signed-in patient as the app keeps it. */
export function sessionUser(row: PatientRow) {
  return {
    idPatient: row.id,
    _id: row.id,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    picture: row.picture,
    email: row.email,
    phone: row.phone,
    hc: row.hc,
    sex: row.sex,
    age: row.age,
  };
}

export async function patientRecord(db: Queryable, row: PatientRow) {
  const [hbA1c, height, weight, cholesterol] = await Promise.all(
    (['hbA1c', 'height', 'weight', 'cholesterol'] as const).map((kind) =>
      measurementValues(db, row.id, kind),
    ),
  );
  return {
    ...sessionUser(row),
    diabetic: { type: row.diabetic_type },
    duration: row.duration,
    hbA1c,
    height,
    weight,
    cholesterol,
    cad: row.cad === 1,
    ckd: row.ckd === 1,
    esrd: row.esrd === 1,
    htn: row.htn === 1,
  };
}

export async function careTeam(db: Queryable, row: PatientRow) {
  const member = async (id: string) => {
    const found = (await getMember(db, id)) as MemberRow;
    const { _id, firstName, lastName, picture } = memberRecord(found);
    return { _id, firstName, lastName, picture };
  };
  return { doctor: await member(row.doctor_id), educator: await member(row.educator_id) };
}

export function conditionTargets(row: PatientRow) {
  return { allConditionsTarget: { min: row.target_min, max: row.target_max } };
}
