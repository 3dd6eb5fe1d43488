import type { Server, Socket } from 'socket.io';
import type { Db } from '../db/open';
import { findSession, liveSessions, type Session } from '../auth/sessions';
import { sameSecret } from '../auth/secrets';
import { isLoopback, isLoopbackHost } from '../http/loopback';
import { getConversation, patientMessage } from '../store/conversations';
import { getMember } from '../store/members';
import { OnceSet } from './onceSet';

interface ChatSocketData {
  session: Session | null;
  boundPatient: string | null;
}

/** Message ids whose relay this process remembers; a replay older than that is rare. */
const RELAYED_REMEMBERED = 100_000;

export const patientRoom = (id: string): string => `patient:${id}`;
export const memberRoom = (id: string): string => `member:${id}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
}

/**
 * A care-team connection comes from this machine, naming it (a page whose own name was rebound
 * to 127.0.0.1 still sends that name), and from no page but the app's, when a page at all.
 */
function fromThisMachine(socket: Socket, origins: readonly string[]): boolean {
  const { host, origin } = socket.handshake.headers;
  return (
    isLoopback(socket.handshake.address) &&
    isLoopbackHost(host) &&
    (origin === undefined || origins.includes(origin))
  );
}

/**
 * Patients prove who they are with their session token in the handshake and are bound by
 * "savingClient"; care-team members connect from this machine with the admin token.
 */
export function attachChat(io: Server, db: Db, adminToken: string, origins: string[]): void {
  // A message is relayed once: a replayed event (a client's retry, or a flood) is dropped.
  const relayed = new OnceSet(RELAYED_REMEMBERED);
  // Resolves to the reason a handshake is refused, or null when the socket may connect.
  const admit = async (socket: Socket): Promise<Error | null> => {
    const auth: unknown = socket.handshake.auth;
    const given = isRecord(auth) ? auth : {};
    const data = socket.data as ChatSocketData;
    data.boundPatient = null;
    data.session = null;
    if (given.adminToken !== undefined) {
      const memberId = text(given.memberId, 64);
      const allowed =
        typeof given.adminToken === 'string' &&
        sameSecret(given.adminToken, adminToken) &&
        fromThisMachine(socket, origins) &&
        memberId !== null &&
        (await getMember(db, memberId)) !== undefined;
      if (!allowed) return new Error('unauthorized');
      socket.join(memberRoom(memberId as string));
      return null;
    }
    const token = text(given.token, 512);
    data.session = token ? await findSession(db, token) : null;
    return null;
  };
  io.use((socket, next) => {
    admit(socket).then(
      (refusal) => next(refusal ?? undefined),
      () => next(new Error('unavailable')),
    );
  });

  io.on('connection', (socket) => {
    const data = socket.data as ChatSocketData;
    // The app emits without an acknowledgement; tools may pass one to learn the outcome.
    socket.on('savingClient', (idPatient: unknown, ack?: unknown) => {
      const answer =
        typeof ack === 'function' ? (ack as (reply: { bound: boolean }) => void) : null;
      const session = data.session;
      if (typeof idPatient !== 'string' || !session || session.patientId !== idPatient) {
        socket.emit('unauthorized', { event: 'savingClient' });
        answer?.({ bound: false });
        return;
      }
      if (data.boundPatient) socket.leave(patientRoom(data.boundPatient));
      data.boundPatient = idPatient;
      socket.join(patientRoom(idPatient));
      answer?.({ bound: true });
    });

    // Only a message that the backend stored is relayed, as stored: the event names it by its
    // id, and neither its text nor a time or id of the client's choosing is passed on.
    socket.on('chat message', async (payload: unknown) => {
      const patientId = data.boundPatient;
      if (!patientId || !isRecord(payload) || !isRecord(payload.message)) return;
      const idConversation = text(payload.idConversation, 64);
      const messageId = text(payload.message._id, 64);
      if (!idConversation || !messageId || relayed.has(messageId)) return;
      // The socket only delivers: a database that fails here drops the event, as a bad one is.
      const found = await getConversation(db, idConversation).catch(() => undefined);
      if (!found || found.patient_id !== patientId) return;
      const conversation = found;
      const stored = await patientMessage(db, conversation, messageId).catch(() => undefined);
      if (!stored || data.boundPatient !== patientId || !relayed.add(stored._id)) return;
      const message = { ...stored, user: { _id: patientId } };
      io.to(memberRoom(conversation.member_id)).emit('chat message', {
        idConversation,
        idUserDest: conversation.member_id,
        message,
        created_at: stored.createdAt,
      });
    });
  });
}

/** Forgets, on this process's sockets, the patient sessions that ended by idling past the limit. */
export async function sweepPatientSockets(io: Server, db: Db): Promise<void> {
  const held = [...io.of('/').sockets.values()]
    .map((socket) => (socket.data as ChatSocketData).session?.sessionId)
    .filter((id): id is string => id !== undefined);
  const live = await liveSessions(db, 'patient', held);
  for (const sessionId of new Set(held)) if (!live.has(sessionId)) unbindSession(io, sessionId);
}

/** Forgets a revoked session on every socket that was using it. */
export function unbindSession(io: Server, sessionId: string): void {
  for (const socket of io.of('/').sockets.values()) {
    const data = socket.data as ChatSocketData;
    if (data.session?.sessionId !== sessionId) continue;
    if (data.boundPatient) socket.leave(patientRoom(data.boundPatient));
    data.boundPatient = null;
    data.session = null;
  }
}
