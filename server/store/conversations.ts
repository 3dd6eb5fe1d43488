import type { Db } from '../db/open';
import { newId, nowIso } from '../db/ids';
import { memberFolder, PICTURE_FOLDERS } from '../pictures';
import { getMember, memberRecord, type MemberRow } from './members';
import { getPatient, type PatientRow } from './patients';

export interface ConversationRow {
  id: string;
  patient_id: string;
  member_id: string;
  date_conv: string;
  read_seq: number;
}

interface MessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  author_type: 'patient' | 'member';
  author_id: string;
  text: string;
  created_at: string;
}

export interface MessageRecord {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string; avatar: string };
}

export function getConversation(db: Db, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
    ConversationRow | undefined;
}

export function conversationWith(
  db: Db,
  patientId: string,
  memberId: string,
  openedAt = nowIso(),
): ConversationRow {
  const existing = db
    .prepare('SELECT * FROM conversations WHERE patient_id = ? AND member_id = ?')
    .get(patientId, memberId) as ConversationRow | undefined;
  if (existing) return existing;
  const id = newId();
  db.prepare(
    'INSERT INTO conversations (id, patient_id, member_id, date_conv) VALUES (?, ?, ?, ?)',
  ).run(id, patientId, memberId, openedAt);
  return getConversation(db, id) as ConversationRow;
}

function messageRecord(db: Db, row: MessageRow, pictureBase: string): MessageRecord {
  if (row.author_type === 'patient') {
    const patient = getPatient(db, row.author_id) as PatientRow;
    return {
      _id: row.id,
      text: row.text,
      createdAt: row.created_at,
      user: {
        _id: patient.id,
        name: `${patient.first_name} ${patient.last_name}`,
        avatar: `${pictureBase}${PICTURE_FOLDERS.patients}/${patient.picture}`,
      },
    };
  }
  const member = getMember(db, row.author_id) as MemberRow;
  return {
    _id: row.id,
    text: row.text,
    createdAt: row.created_at,
    user: {
      _id: member.id,
      name: `${member.first_name} ${member.last_name}`,
      avatar: `${pictureBase}${memberFolder(member.role)}/${member.picture}`,
    },
  };
}

function lastMessage(db: Db, conversationId: string): MessageRow | undefined {
  return db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1')
    .get(conversationId) as MessageRow | undefined;
}

function unreadIn(db: Db, conversation: ConversationRow): number {
  const row = db
    .prepare(
      "SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND author_type = 'member' AND seq > ?",
    )
    .get(conversation.id, conversation.read_seq) as { n: number };
  return row.n;
}

export function conversationEntries(db: Db, patientId: string, pictureBase: string) {
  const rows = db
    .prepare('SELECT * FROM conversations WHERE patient_id = ? ORDER BY date_conv')
    .all(patientId) as ConversationRow[];
  return rows.map((conversation) => {
    const member = getMember(db, conversation.member_id) as MemberRow;
    const { _id, firstName, lastName, picture, type } = memberRecord(member);
    const last = lastMessage(db, conversation.id);
    return {
      idConv: conversation.id,
      user: { _id, firstName, lastName, picture },
      type,
      link: `${pictureBase}${memberFolder(member.role)}`,
      msg: last ? { text: last.text, updatedAt: last.created_at, user: last.author_id } : null,
      viewed: unreadIn(db, conversation) === 0,
      dateConv: conversation.date_conv,
    };
  });
}

/** Newest first. A conversation has two authors: each is looked up once, not once per message. */
export function conversationMessages(db: Db, conversationId: string, pictureBase: string) {
  const rows = db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq DESC')
    .all(conversationId) as MessageRow[];
  const authors = new Map<string, MessageRecord['user']>();
  return rows.map((row) => {
    const key = `${row.author_type}:${row.author_id}`;
    const known = authors.get(key);
    if (known) return { _id: row.id, text: row.text, createdAt: row.created_at, user: known };
    const record = messageRecord(db, row, pictureBase);
    authors.set(key, record.user);
    return record;
  });
}

export function addMessage(
  db: Db,
  conversation: ConversationRow,
  author: { type: 'patient' | 'member'; id: string },
  text: string,
  pictureBase: string,
  createdAt = nowIso(),
): MessageRecord {
  const id = newId();
  db.prepare(
    'INSERT INTO messages (id, conversation_id, author_type, author_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, conversation.id, author.type, author.id, text, createdAt);
  const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;
  return messageRecord(db, row, pictureBase);
}

/** A message that the patient wrote in that conversation, as stored; undefined when there is none. */
export function patientMessage(
  db: Db,
  conversation: ConversationRow,
  messageId: string,
): { _id: string; text: string; createdAt: string } | undefined {
  const row = db
    .prepare(
      "SELECT * FROM messages WHERE id = ? AND conversation_id = ? AND author_type = 'patient' AND author_id = ?",
    )
    .get(messageId, conversation.id, conversation.patient_id) as MessageRow | undefined;
  return row && { _id: row.id, text: row.text, createdAt: row.created_at };
}

export function markConversationRead(db: Db, conversationId: string): void {
  db.prepare(
    'UPDATE conversations SET read_seq = (SELECT COALESCE(MAX(seq), 0) FROM messages WHERE conversation_id = ?) WHERE id = ?',
  ).run(conversationId, conversationId);
}

/** Care-team messages the patient has not read yet, over all conversations. */
export function unreadCount(db: Db, patientId: string): number {
  const rows = db
    .prepare('SELECT * FROM conversations WHERE patient_id = ?')
    .all(patientId) as ConversationRow[];
  return rows.reduce((total, conversation) => total + unreadIn(db, conversation), 0);
}
