// What the member socket brings, read with care: an event that is not what it claims is dropped,
// never shown half.
import type { ChatMessage, PatientMessageEvent, ReadingDayEvent } from '../../../contract/console';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** A stored chat message: an id, a text, a time that reads as one, and its author. */
export function chatMessageOf(value: unknown): ChatMessage | null {
  if (!isRecord(value) || !isRecord(value.user)) return null;
  const { _id, text, createdAt, clientKey, user } = value;
  if (!isText(_id) || typeof text !== 'string' || !isText(createdAt, 64)) return null;
  if (Number.isNaN(Date.parse(createdAt))) return null;
  if (!isText(user._id) || typeof user.name !== 'string') return null;
  if (clientKey !== undefined && !isText(clientKey)) return null;
  return {
    _id,
    text,
    createdAt,
    user: {
      _id: user._id,
      name: user.name,
      avatar: typeof user.avatar === 'string' ? user.avatar : '',
    },
    ...(clientKey === undefined ? {} : { clientKey }),
  };
}

export function readingDayOf(value: unknown): ReadingDayEvent | null {
  if (!isRecord(value) || !isText(value.idPatient) || !isDay(value.day)) return null;
  const { record } = value;
  if (!isRecord(record) || !isRecord(record.times)) return null;
  return value as unknown as ReadingDayEvent;
}

export function patientMessageOf(value: unknown): PatientMessageEvent | null {
  if (!isRecord(value) || !isText(value.idPatient) || !isText(value.idConversation)) return null;
  const message = chatMessageOf(value.message);
  if (!message) return null;
  return { idPatient: value.idPatient, idConversation: value.idConversation, message };
}
