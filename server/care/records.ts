// The console's records of members, patients and drugs, with picture addresses made whole.
import type { CareMember, Drug, MemberRef } from '../../contract/console';
import type { Queryable } from '../db/open';
import { memberFolder, PICTURE_FOLDERS } from '../pictures';
import { getTeam, type MemberRow } from '../store/members';
import type { PatientRow } from '../store/patients';

export async function careMember(
  db: Queryable,
  row: MemberRow,
  pictureBase: string,
): Promise<CareMember> {
  const team = row.team_id === null ? undefined : await getTeam(db, row.team_id);
  return {
    _id: row.id,
    username: row.username ?? '',
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    picture: `${pictureBase}${memberFolder(row.role)}/${row.picture}`,
    team: { _id: team?.id ?? '', name: team?.name ?? '' },
  };
}

export function memberRef(row: MemberRow): MemberRef {
  return { _id: row.id, firstName: row.first_name, lastName: row.last_name, role: row.role };
}

export function patientPicture(row: PatientRow, pictureBase: string): string {
  return `${pictureBase}${PICTURE_FOLDERS.patients}/${row.picture}`;
}

export function drugRecord(
  drug: { _id: string; tradeName: string; unit: string; picture: string },
  pictureBase: string,
): Drug {
  return { ...drug, picture: `${pictureBase}${PICTURE_FOLDERS.drugs}/${drug.picture}` };
}
