import type { Queryable } from '../db/open';
import type { Tables } from '../db/tables';
import type { MemberRole } from '../pictures';

export type MemberRow = Tables['members'];
export type TeamRow = Tables['care_teams'];

export interface MemberRecord {
  _id: string;
  firstName: string;
  lastName: string;
  picture: string;
  type: MemberRole;
}

export function memberRecord(row: MemberRow): MemberRecord {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    picture: row.picture,
    type: row.role,
  };
}

export function getMember(db: Queryable, id: string): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
}

export function findMemberByUsername(
  db: Queryable,
  username: string,
): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE username = ?', [username]);
}

export function listMembers(db: Queryable): Promise<MemberRow[]> {
  return db.all<MemberRow>('SELECT * FROM members ORDER BY role, last_name');
}

// The column names are this module's own, never a caller's text.
const MEMBER_COLUMNS: readonly (keyof MemberRow)[] = [
  'id',
  'role',
  'first_name',
  'last_name',
  'picture',
  'team_id',
  'username',
  'password_hash',
];
const INSERT_MEMBER = `INSERT INTO members (${MEMBER_COLUMNS.join(', ')}) VALUES (${MEMBER_COLUMNS.map(() => '?').join(', ')})`;

export async function insertMember(db: Queryable, member: MemberRow): Promise<void> {
  await db.run(
    INSERT_MEMBER,
    MEMBER_COLUMNS.map((column) => member[column]),
  );
}

export function getTeam(db: Queryable, id: string): Promise<TeamRow | undefined> {
  return db.get<TeamRow>('SELECT * FROM care_teams WHERE id = ?', [id]);
}

/** Clinic-side tools name a team by id or by name. */
export async function resolveTeam(db: Queryable, idOrName: string): Promise<TeamRow | undefined> {
  return (
    (await getTeam(db, idOrName)) ??
    db.get<TeamRow>('SELECT * FROM care_teams WHERE name = ?', [idOrName])
  );
}

export function listTeams(db: Queryable): Promise<TeamRow[]> {
  return db.all<TeamRow>('SELECT * FROM care_teams ORDER BY name');
}

export async function insertTeam(db: Queryable, team: TeamRow): Promise<void> {
  await db.run('INSERT INTO care_teams (id, name) VALUES (?, ?)', [team.id, team.name]);
}
