import type { Namespace, Server } from 'socket.io';
import { CARE_NAMESPACE } from '../../contract/console';
import type { Db } from '../db/open';
import { findMemberSession, idleLimitOf, liveSessions } from '../auth/sessions';
import { getMember } from '../store/members';

interface CareSocketData {
  sessionId: string;
  memberId: string;
}

export const teamRoom = (id: string): string => `team:${id}`;
export const careMemberRoom = (id: string): string => `care member:${id}`;

/** How often sockets are checked against their sessions: a minute, sooner for short limits. */
export function sweepInterval(db: Db): number {
  return Math.max(100, Math.min(60_000, Math.floor(idleLimitOf(db) / 4)));
}

/**
 * The member socket: a member session's token in the handshake binds the socket to that session
 * and puts it in its member's and team's rooms. It only delivers; whatever a client emits on it
 * is ignored.
 */
export function attachCare(io: Server, db: Db): Namespace {
  const care = io.of(CARE_NAMESPACE);
  care.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null && 'token' in auth ? auth.token : undefined;
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) {
      next(new Error('unauthorized'));
      return;
    }
    (async () => {
      const session = await findMemberSession(db, token);
      const member = session ? await getMember(db, session.memberId) : undefined;
      if (!session || !member || member.team_id === null) return new Error('unauthorized');
      const data = socket.data as CareSocketData;
      data.sessionId = session.sessionId;
      data.memberId = member.id;
      socket.join([careMemberRoom(member.id), teamRoom(member.team_id)]);
      return undefined;
    })().then(next, () => next(new Error('unavailable')));
  });
  return care;
}

/** Disconnects this process's member sockets of a session that ended. */
export function endCareSession(care: Namespace, sessionId: string): void {
  for (const socket of care.sockets.values()) {
    if ((socket.data as CareSocketData).sessionId === sessionId) socket.disconnect(true);
  }
}

/** Disconnects the member sockets whose sessions have ended (idle past the limit or revoked). */
export async function sweepCareSockets(care: Namespace, db: Db): Promise<void> {
  const sockets = [...care.sockets.values()];
  const sessionOf = (socket: (typeof sockets)[number]) => (socket.data as CareSocketData).sessionId;
  const live = await liveSessions(db, 'member', sockets.map(sessionOf));
  for (const socket of sockets) if (!live.has(sessionOf(socket))) socket.disconnect(true);
}
