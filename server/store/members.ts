import type { Db } from '../db/open';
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

export function getMember(db: Db, id: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function listMembers(db: Db): MemberRow[] {
  return db.prepare('SELECT * FROM members ORDER BY role, last_name').all() as MemberRow[];
}

export function insertMember(db: Db, member: MemberRow): void {
  db.prepare(
    'INSERT INTO members (id, role, first_name, last_name, picture) VALUES (?, ?, ?, ?, ?)',
  ).run(member.id, member.role, member.first_name, member.last_name, member.picture);
}
