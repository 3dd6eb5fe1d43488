import type { Queryable } from '../db/open';
import type { MemberRole } from '../pictures';

export interface MemberRow {
  id: string;
  role: MemberRole;
  first_name: string;
  last_name: string;
  picture: string;
}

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

export function listMembers(db: Queryable): Promise<MemberRow[]> {
  return db.all<MemberRow>('SELECT * FROM members ORDER BY role, last_name');
}

export async function insertMember(db: Queryable, member: MemberRow): Promise<void> {
  await db.run(
    'INSERT INTO members (id, role, first_name, last_name, picture) VALUES (?, ?, ?, ?, ?)',
    [member.id, member.role, member.first_name, member.last_name, member.picture],
  );
}
