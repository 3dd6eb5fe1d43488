import type { ChatMessage, ConversationEntry, LastMessage } from '../reducers/chat';
import { request, RequestError, segment } from './request';

// The chat's requests. Each reply is checked before it reaches the store: an entry or a message
// the screens could not draw is left out, and a reply that is not a list fails the request.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown) => isText(value) || typeof value === 'number';
const isTime = (value: unknown) =>
  (isText(value) || typeof value === 'number') && !Number.isNaN(new Date(value).getTime());

function isLastMessage(value: unknown): value is LastMessage {
  return isRecord(value) && isText(value.text) && isTime(value.updatedAt) && isId(value.user);
}

const textOr = (value: unknown, fallback = ''): string => (isText(value) ? value : fallback);

/**
 * The entry as the list can draw it; null only without a conversation id. A member without a
 * picture gets the neutral one, a missing `viewed` counts as unread, and a last message the
 * row could not show is left out.
 */
export function conversationEntryOf(value: unknown): ConversationEntry | null {
  if (!isRecord(value) || !isText(value.idConv) || value.idConv === '') return null;
  const user = isRecord(value.user) ? value.user : {};
  return {
    ...value,
    idConv: value.idConv,
    user: {
      ...user,
      _id: isId(user._id) ? String(user._id) : '',
      firstName: textOr(user.firstName),
      lastName: textOr(user.lastName),
      picture: textOr(user.picture),
    },
    type: textOr(value.type),
    link: textOr(value.link),
    msg: isLastMessage(value.msg) ? value.msg : null,
    viewed: typeof value.viewed === 'boolean' ? value.viewed : false,
    dateConv: isTime(value.dateConv) ? String(value.dateConv) : '',
  };
}

/** A message the chat view can draw: an id to key it by, a text, a time and an author. */
export function isChatMessage(value: unknown): value is ChatMessage {
  return (
    isRecord(value) &&
    isId(value._id) &&
    isText(value.text) &&
    isTime(value.createdAt) &&
    isRecord(value.user) &&
    isId(value.user._id) &&
    (value.user.avatar === undefined || isText(value.user.avatar))
  );
}

function listOf<T>(reply: unknown, keep: (value: unknown) => value is T, what: string): T[] {
  if (!Array.isArray(reply)) throw new RequestError(`${what}: the reply is not a list`);
  return reply.filter(keep);
}

export async function fetchConversations(idPatient: string): Promise<ConversationEntry[]> {
  const reply = await request<unknown>('GET', `/conversation/patient/${segment(idPatient)}`);
  if (!Array.isArray(reply)) throw new RequestError('conversations: the reply is not a list');
  return reply
    .map(conversationEntryOf)
    .filter((entry): entry is ConversationEntry => entry !== null);
}

export async function markConversationViewed(idConversation: string): Promise<void> {
  await request('PUT', `/conversation/${segment(idConversation)}/viewed/`);
}

export async function fetchMessages(idConversation: string): Promise<ChatMessage[]> {
  const reply = await request<unknown>('GET', `/message/conversation/${segment(idConversation)}`);
  return listOf(reply, isChatMessage, 'messages');
}

export interface NewMessageBody {
  from: { user: string; type: string };
  to: { user: string; type: string };
  message: { user: string; type: string; text: string };
  /** made by the app once per message: the backend stores one message per key */
  clientKey: string;
}

/** The message as the backend stored it: its own id and time. */
export interface StoredMessage {
  _id: string;
  text: string;
  createdAt: string;
}

/** Stores the message; null when the backend took it (2xx) but did not answer the record. */
export async function postMessage(
  idConversation: string,
  body: NewMessageBody,
): Promise<StoredMessage | null> {
  const reply = await request<unknown>(
    'POST',
    `/message/conversation/${segment(idConversation)}`,
    body,
  );
  if (!isRecord(reply) || !isText(reply._id) || !isText(reply.text) || !isTime(reply.createdAt)) {
    return null;
  }
  return { _id: reply._id, text: reply.text, createdAt: String(reply.createdAt) };
}
