import type { Queryable } from '../db/open';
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
  client_key: string | null;
}

export interface MessageRecord {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string; avatar: string };
  /** the key the app made for the message, when it sent one */
  clientKey?: string;
}

const withKey = (row: MessageRow) => (row.client_key === null ? {} : { clientKey: row.client_key });

export function getConversation(db: Queryable, id: string): Promise<ConversationRow | undefined> {
  return db.get<ConversationRow>('SELECT * FROM conversations WHERE id = ?', [id]);
}

/** The patient's conversation with that member, opened now when there is none yet. */
export async function conversationWith(
  db: Queryable,
  patientId: string,
  memberId: string,
  openedAt = nowIso(),
): Promise<ConversationRow> {
  const find = () =>
    db.get<ConversationRow>('SELECT * FROM conversations WHERE patient_id = ? AND member_id = ?', [
      patientId,
      memberId,
    ]);
  const existing = await find();
  if (existing) return existing;
  // Two first messages at once: the second finds the conversation the first opened.
  await db.run(
    `INSERT INTO conversations (id, patient_id, member_id, date_conv) VALUES (?, ?, ?, ?)
     ON CONFLICT (patient_id, member_id) DO NOTHING`,
    [newId(), patientId, memberId, openedAt],
  );
  return (await find()) as ConversationRow;
}

async function messageRecord(
  db: Queryable,
  row: MessageRow,
  pictureBase: string,
): Promise<MessageRecord> {
  if (row.author_type === 'patient') {
    const patient = (await getPatient(db, row.author_id)) as PatientRow;
    return {
      _id: row.id,
      text: row.text,
      createdAt: row.created_at,
      ...withKey(row),
      user: {
        _id: patient.id,
        name: `${patient.first_name} ${patient.last_name}`,
        avatar: `${pictureBase}${PICTURE_FOLDERS.patients}/${patient.picture}`,
      },
    };
  }
  const member = (await getMember(db, row.author_id)) as MemberRow;
  return {
    _id: row.id,
    text: row.text,
    createdAt: row.created_at,
    ...withKey(row),
    user: {
      _id: member.id,
      name: `${member.first_name} ${member.last_name}`,
      avatar: `${pictureBase}${memberFolder(member.role)}/${member.picture}`,
    },
  };
}

function lastMessage(db: Queryable, conversationId: string): Promise<MessageRow | undefined> {
  return db.get<MessageRow>(
    'SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1',
    [conversationId],
  );
}

async function unreadIn(db: Queryable, conversation: ConversationRow): Promise<number> {
  const row = await db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND author_type = 'member' AND seq > ?",
    [conversation.id, conversation.read_seq],
  );
  return row?.n ?? 0;
}

export async function conversationEntries(db: Queryable, patientId: string, pictureBase: string) {
  const rows = await db.all<ConversationRow>(
    'SELECT * FROM conversations WHERE patient_id = ? ORDER BY date_conv',
    [patientId],
  );
  return Promise.all(
    rows.map(async (conversation) => {
      const member = (await getMember(db, conversation.member_id)) as MemberRow;
      const { _id, firstName, lastName, picture, type } = memberRecord(member);
      const last = await lastMessage(db, conversation.id);
      return {
        idConv: conversation.id,
        user: { _id, firstName, lastName, picture },
        type,
        link: `${pictureBase}${memberFolder(member.role)}`,
        msg: last ? { text: last.text, updatedAt: last.created_at, user: last.author_id } : null,
        viewed: (await unreadIn(db, conversation)) === 0,
        dateConv: conversation.date_conv,
      };
    }),
  );
}

/** Newest first. A conversation has two authors: each is looked up once, not once per message. */
export async function conversationMessages(
  db: Queryable,
  conversationId: string,
  pictureBase: string,
) {
  const rows = await db.all<MessageRow>(
    'SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq DESC',
    [conversationId],
  );
  const authors = new Map<string, MessageRecord['user']>();
  const records: MessageRecord[] = [];
  for (const row of rows) {
    const key = `${row.author_type}:${row.author_id}`;
    let user = authors.get(key);
    if (!user) {
      user = (await messageRecord(db, row, pictureBase)).user;
      authors.set(key, user);
    }
    records.push({ _id: row.id, text: row.text, createdAt: row.created_at, ...withKey(row), user });
  }
  return records;
}

export async function addMessage(
  db: Queryable,
  conversation: ConversationRow,
  author: { type: 'patient' | 'member'; id: string },
  text: string,
  pictureBase: string,
  createdAt = nowIso(),
): Promise<MessageRecord> {
  const row = await db.get<MessageRow>(
    'INSERT INTO messages (id, conversation_id, author_type, author_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
    [newId(), conversation.id, author.type, author.id, text, createdAt],
  );
  return messageRecord(db, row as MessageRow, pictureBase);
}

/**
 * Stores a message once per key its sender made for it: a repeat (a resend after a lost answer)
 * stores nothing and gets the stored message, `created` false. The key may name a message of
 * the conversation's other author: the caller refuses that as a reused key.
 */
export async function addKeyedMessage(
  db: Queryable,
  conversation: ConversationRow,
  author: { type: 'patient' | 'member'; id: string },
  text: string,
  clientKey: string,
  pictureBase: string,
): Promise<{ message: MessageRecord; created: boolean }> {
  const inserted = await db.get<MessageRow>(
    `INSERT INTO messages (id, conversation_id, author_type, author_id, text, created_at, client_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (conversation_id, client_key) DO NOTHING RETURNING *`,
    [newId(), conversation.id, author.type, author.id, text, nowIso(), clientKey],
  );
  const row =
    inserted ??
    (await db.get<MessageRow>(
      'SELECT * FROM messages WHERE conversation_id = ? AND client_key = ?',
      [conversation.id, clientKey],
    ));
  return { message: await messageRecord(db, row as MessageRow, pictureBase), created: !!inserted };
}

/** The patient's message, once per key the app made for it (see addKeyedMessage). */
export function addPatientMessage(
  db: Queryable,
  conversation: ConversationRow,
  text: string,
  clientKey: string,
  pictureBase: string,
): Promise<{ message: MessageRecord; created: boolean }> {
  return addKeyedMessage(
    db,
    conversation,
    { type: 'patient', id: conversation.patient_id },
    text,
    clientKey,
    pictureBase,
  );
}

/** A message that the patient wrote in that conversation, as stored; undefined when there is none. */
export async function patientMessage(
  db: Queryable,
  conversation: ConversationRow,
  messageId: string,
): Promise<{ _id: string; text: string; createdAt: string } | undefined> {
  const row = await db.get<MessageRow>(
    "SELECT * FROM messages WHERE id = ? AND conversation_id = ? AND author_type = 'patient' AND author_id = ?",
    [messageId, conversation.id, conversation.patient_id],
  );
  return row && { _id: row.id, text: row.text, createdAt: row.created_at };
}

export async function markConversationRead(db: Queryable, conversationId: string): Promise<void> {
  await db.run(
    'UPDATE conversations SET read_seq = (SELECT COALESCE(MAX(seq), 0) FROM messages WHERE conversation_id = ?) WHERE id = ?',
    [conversationId, conversationId],
  );
}

/** Care-team messages the patient has not read yet, over all conversations. */
export async function unreadCount(db: Queryable, patientId: string): Promise<number> {
  const row = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
     WHERE c.patient_id = ? AND m.author_type = 'member' AND m.seq > c.read_seq`,
    [patientId],
  );
  return row?.n ?? 0;
}

/** The patient's conversation with that member, when there is one. */
export function findConversation(
  db: Queryable,
  patientId: string,
  memberId: string,
): Promise<ConversationRow | undefined> {
  return db.get<ConversationRow>(
    'SELECT * FROM conversations WHERE patient_id = ? AND member_id = ?',
    [patientId, memberId],
  );
}

/** The patient's messages that the member has not marked read. */
export async function unreadByMember(db: Queryable, conversationId: string): Promise<number> {
  const row = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
     WHERE c.id = ? AND m.author_type = 'patient' AND m.seq > c.member_read_seq`,
    [conversationId],
  );
  return Number(row?.n ?? 0);
}

export async function markReadByMember(db: Queryable, conversationId: string): Promise<void> {
  await db.run(
    'UPDATE conversations SET member_read_seq = (SELECT COALESCE(MAX(seq), 0) FROM messages WHERE conversation_id = ?) WHERE id = ?',
    [conversationId, conversationId],
  );
}
