import type { Db } from '../db/open';
import { getMember, memberRecord, type MemberRow } from './members';
import { measurementValues } from './measurements';

export interface PatientRow {
  id: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  picture: string;
  email: string;
  phone: string;
  hc: string;
  sex: string;
  age: number;
  diabetic_type: string;
  duration: string;
  cad: number;
  ckd: number;
  esrd: number;
  htn: number;
  target_min: number;
  target_max: number;
  doctor_id: string;
  educator_id: string;
  created_at: string;
}

export function getPatient(db: Db, id: string): PatientRow | undefined {
  return db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow | undefined;
}

export function findPatientByUsername(db: Db, username: string): PatientRow | undefined {
  return db.prepare('SELECT * FROM patients WHERE username = ?').get(username) as
    PatientRow | undefined;
}

/** Clinic-side tools name a patient by id or by user name. */
export function resolvePatient(db: Db, idOrUsername: string): PatientRow | undefined {
  return getPatient(db, idOrUsername) ?? findPatientByUsername(db, idOrUsername);
}

export function listPatients(db: Db): PatientRow[] {
  return db.prepare('SELECT * FROM patients ORDER BY username').all() as PatientRow[];
}

export function insertPatient(db: Db, row: PatientRow): void {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO patients (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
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

export function patientRecord(db: Db, row: PatientRow) {
  return {
    ...sessionUser(row),
    diabetic: { type: row.diabetic_type },
    duration: row.duration,
    hbA1c: measurementValues(db, row.id, 'hbA1c'),
    height: measurementValues(db, row.id, 'height'),
    weight: measurementValues(db, row.id, 'weight'),
    cholesterol: measurementValues(db, row.id, 'cholesterol'),
    cad: row.cad === 1,
    ckd: row.ckd === 1,
    esrd: row.esrd === 1,
    htn: row.htn === 1,
  };
}

export function careTeam(db: Db, row: PatientRow) {
  const member = (id: string) => {
    const found = getMember(db, id) as MemberRow;
    const { _id, firstName, lastName, picture } = memberRecord(found);
    return { _id, firstName, lastName, picture };
  };
  return { doctor: member(row.doctor_id), educator: member(row.educator_id) };
}

export function conditionTargets(row: PatientRow) {
  return { allConditionsTarget: { min: row.target_min, max: row.target_max } };
}
