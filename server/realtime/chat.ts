import type { Server } from 'socket.io';
import type { Db } from '../db/open';
import { findSession, type Session } from '../auth/sessions';
import { sameSecret } from '../auth/secrets';
import { isLoopback } from '../http/loopback';
import { getConversation, patientMessage } from '../store/conversations';
import { getMember } from '../store/members';

interface ChatSocketData {
  session: Session | null;
  boundPatient: string | null;
}

export const patientRoom = (id: string): string => `patient:${id}`;
export const memberRoom = (id: string): string => `member:${id}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
}

/**
 * Patients prove who they are with their session token in the handshake and are bound by
 * "savingClient"; care-team members connect from this machine with the admin token.
 */
export function attachChat(io: Server, db: Db, adminToken: string): void {
  io.use((socket, next) => {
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
        isLoopback(socket.handshake.address) &&
        memberId !== null &&
        getMember(db, memberId) !== undefined;
      if (!allowed) {
        next(new Error('unauthorized'));
        return;
      }
      socket.join(memberRoom(memberId as string));
      next();
      return;
    }
    const token = text(given.token, 512);
    data.session = token ? findSession(db, token) : null;
    next();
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
    socket.on('chat message', (payload: unknown) => {
      const patientId = data.boundPatient;
      if (!patientId || !isRecord(payload) || !isRecord(payload.message)) return;
      const idConversation = text(payload.idConversation, 64);
      const messageId = text(payload.message._id, 64);
      if (!idConversation || !messageId) return;
      const conversation = getConversation(db, idConversation);
      if (!conversation || conversation.patient_id !== patientId) return;
      const stored = patientMessage(db, conversation, messageId);
      if (!stored) return;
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
