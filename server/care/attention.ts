// The member's patients, who needs attention first.
import type { AttentionRow, CareReading } from '../../contract/console';
import { periodFigures, readingValue, slotResult } from '../../contract/readingFigures';
import type { Queryable } from '../db/open';
import { addDays, localDay } from '../glucose/days';
import type { SlotKey } from '../glucose/slots';
import type { MemberRow } from '../store/members';
import type { PatientRow } from '../store/patients';
import { daysBetween, lastDayBefore, savedDays, type SavedDay } from './days';
import { patientPicture } from './records';

/** The day's latest reading: the one of the slot that comes last in the day. */
export function lastReadingOf(day: SavedDay): CareReading | null {
  let last: CareReading | null = null;
  let lastRank = -Infinity;
  for (const [key, slot] of Object.entries(day.times)) {
    if (!slot) continue;
    const value = readingValue(slot);
    if (value === null || slot.rank <= lastRank) continue;
    lastRank = slot.rank;
    last = {
      value,
      day: day.day,
      slot: key as SlotKey,
      slotName: typeof slot.name === 'string' ? slot.name : key,
      slotArName: typeof slot.arName === 'string' ? slot.arName : '',
      result: slotResult(slot),
      savedAt: day.savedAt,
    };
  }
  return last;
}

async function unreadFrom(db: Queryable, patientId: string, memberId: string): Promise<number> {
  const row = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
     WHERE c.patient_id = ? AND c.member_id = ? AND m.author_type = 'patient' AND m.seq > c.member_read_seq`,
    [patientId, memberId],
  );
  return Number(row?.n ?? 0);
}

export async function attentionRow(
  db: Queryable,
  patient: PatientRow,
  member: MemberRow,
  pictureBase: string,
  today: string,
): Promise<AttentionRow> {
  const recent = await savedDays(db, patient.id, addDays(today, -13), today);
  const fortnight = periodFigures(recent, 14);
  const week = periodFigures(
    recent.filter((day) => day.day >= addDays(today, -6)),
    7,
  );
  const holdsReading = (day: SavedDay) => lastReadingOf(day) !== null;
  const lastDay =
    recent.find(holdsReading) ??
    (await lastDayBefore(db, patient.id, addDays(today, -13), holdsReading));
  const lastReading = lastDay ? lastReadingOf(lastDay) : null;
  return {
    idPatient: patient.id,
    username: patient.username,
    firstName: patient.first_name,
    lastName: patient.last_name,
    picture: patientPicture(patient, pictureBase),
    lastReading,
    daysSinceLastReading: lastReading ? daysBetween(lastReading.day, today) : null,
    inRange14: {
      percent: fortnight.bandPercents?.inRange ?? null,
      readings: fortnight.readings,
      daysWithReadings: fortnight.daysWithReadings,
      daysNeeded: fortnight.daysNeeded,
      sufficient: fortnight.sufficient,
    },
    lows7: { below70: week.bands.veryLow + week.bands.low, below54: week.bands.veryLow },
    unread: await unreadFrom(db, patient.id, member.id),
  };
}

const group = (row: AttentionRow) =>
  row.lows7.below70 > 0 ? 0 : row.inRange14.readings === 0 ? 1 : 2;

/** Lows first (more below 54, then more below 70), then no readings, then the lowest share. */
export function byAttention(a: AttentionRow, b: AttentionRow): number {
  const silence = (row: AttentionRow) => row.daysSinceLastReading ?? Infinity;
  return (
    group(a) - group(b) ||
    b.lows7.below54 - a.lows7.below54 ||
    b.lows7.below70 - a.lows7.below70 ||
    (group(a) === 1 && silence(a) !== silence(b) ? (silence(a) < silence(b) ? 1 : -1) : 0) ||
    (a.inRange14.percent ?? 101) - (b.inRange14.percent ?? 101) ||
    a.lastName.localeCompare(b.lastName) ||
    a.firstName.localeCompare(b.firstName)
  );
}

export function teamPatients(db: Queryable, teamId: string): Promise<PatientRow[]> {
  return db.all<PatientRow>('SELECT * FROM patients WHERE team_id = ? ORDER BY username', [teamId]);
}

/** The rows of the member's team, sorted; `query` keeps those whose names hold it. */
export async function attentionList(
  db: Queryable,
  member: MemberRow,
  pictureBase: string,
  query = '',
): Promise<AttentionRow[]> {
  if (member.team_id === null) return [];
  const needle = query.trim().toLowerCase();
  const patients = (await teamPatients(db, member.team_id)).filter(
    (patient) =>
      needle === '' ||
      [
        patient.first_name,
        patient.last_name,
        `${patient.first_name} ${patient.last_name}`,
        patient.username,
      ].some((name) => name.toLowerCase().includes(needle)),
  );
  const today = localDay(new Date());
  const rows: AttentionRow[] = [];
  for (const patient of patients)
    rows.push(await attentionRow(db, patient, member, pictureBase, today));
  return rows.sort(byAttention);
}
