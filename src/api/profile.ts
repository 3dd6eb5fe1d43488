// The patient's record, value histories and care team.
import type {
  CareTeamRecord,
  HistoryEditor,
  HistoryEntry,
  PatientRecord,
} from '../reducers/profile';
import { request, RequestError, segment } from './request';

export interface NewHistoryValue {
  value: string;
  idEdit: string;
  typeEdit: 'patient';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOrFail(reply: unknown, what: string): Record<string, unknown> {
  if (!isRecord(reply)) throw new RequestError(`${what} is not a record`);
  return reply;
}

const isIdentity = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/** One fetched entry, fixed; an element without identity or value can't be shown and is left out. */
export function historyEntryOf(element: unknown): HistoryEntry | null {
  if (!isRecord(element) || !isIdentity(element.id) || !isIdentity(element.value)) return null;
  return {
    id: String(element.id),
    value: element.value,
    date: typeof element.date === 'string' ? element.date : '',
    editor: isRecord(element.editor) ? (element.editor as HistoryEditor) : null,
    typeEditor: typeof element.typeEditor === 'string' ? element.typeEditor : '',
    editable: false,
  };
}

const patientPath = (idPatient: string) => `/patient/${segment(idPatient)}`;
const historyPath = (idPatient: string, kind: string) =>
  `${patientPath(idPatient)}/profile/history/${segment(kind)}`;

export async function fetchPatientRecord(idPatient: string): Promise<PatientRecord> {
  return recordOrFail(await request('GET', patientPath(idPatient)), 'the patient record');
}

export async function fetchHistory(idPatient: string, kind: string): Promise<HistoryEntry[]> {
  const reply = await request('GET', historyPath(idPatient, kind));
  if (!Array.isArray(reply)) throw new RequestError('the history is not a list');
  return reply.map(historyEntryOf).filter((entry): entry is HistoryEntry => entry !== null);
}

/** The reply (the stored entry) is not needed: the app keeps the one it shows. */
export async function saveHistoryValue(
  idPatient: string,
  kind: string,
  body: NewHistoryValue,
): Promise<void> {
  await request('PUT', historyPath(idPatient, kind), body);
}

export async function fetchCareTeam(idPatient: string): Promise<CareTeamRecord> {
  return recordOrFail(await request('GET', `${patientPath(idPatient)}/careTeam`), 'the care team');
}
