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

export function isConversationEntry(value: unknown): value is ConversationEntry {
  if (!isRecord(value) || !isText(value.idConv) || !isRecord(value.user)) return false;
  const { user } = value;
  return (
    isId(user._id) &&
    isText(user.firstName) &&
    isText(user.lastName) &&
    isText(user.picture) &&
    isText(value.type) &&
    isText(value.link) &&
    (value.msg === null || isLastMessage(value.msg)) &&
    typeof value.viewed === 'boolean' &&
    isTime(value.dateConv)
  );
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
  return listOf(reply, isConversationEntry, 'conversations');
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
}

/** The message as the backend stored it: its own id and time. */
export interface StoredMessage {
  _id: string;
  text: string;
  createdAt: string;
}

export async function postMessage(
  idConversation: string,
  body: NewMessageBody,
): Promise<StoredMessage> {
  const reply = await request<unknown>(
    'POST',
    `/message/conversation/${segment(idConversation)}`,
    body,
  );
  // Without the stored id the message could not be relayed nor told apart from its echo.
  if (!isRecord(reply) || !isText(reply._id) || !isText(reply.text) || !isTime(reply.createdAt)) {
    throw new RequestError('the stored message is missing from the reply');
  }
  return { _id: reply._id, text: reply.text, createdAt: String(reply.createdAt) };
}

/** How many conversations of the patient hold a message not yet seen. */
export async function fetchUnviewedCount(userType: string, idPatient: string): Promise<number> {
  const count = await request<unknown>(
    'GET',
    `/conversation/${segment(userType)}/${segment(idPatient)}/unviewed/count`,
  );
  if (typeof count !== 'number' || !Number.isFinite(count)) {
    throw new RequestError('the unviewed count is not a number');
  }
  return count;
}
