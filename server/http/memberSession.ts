import type { FastifyRequest } from 'fastify';
import type { Db, Queryable } from '../db/open';
import { bearerToken, findMemberSession } from '../auth/sessions';
import { getMember, type MemberRow } from '../store/members';
import { getPatient, type PatientRow } from '../store/patients';
import { HttpError } from './errors';

export interface SignedMember {
  sessionId: string;
  member: MemberRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    member: SignedMember | null;
  }
}

const NO_SESSION = 'A valid care-team session token is required';

/** An onRequest hook: a console route needs a live member session (never the admin token). */
export function memberGuard(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? await findMemberSession(db, token) : null;
    const member = session ? await getMember(db, session.memberId) : undefined;
    if (!session || !member) throw new HttpError(401, NO_SESSION);
    request.member = { sessionId: session.sessionId, member };
  };
}

export function memberOf(request: FastifyRequest): SignedMember {
  if (!request.member) throw new HttpError(401, NO_SESSION);
  return request.member;
}

/**
 * A patient of the signed-in member's care team. An id that names no patient is refused the
 * same way as another team's, so the answer tells nothing about which ids exist.
 */
export async function teamPatient(
  db: Queryable,
  request: FastifyRequest,
  idPatient: string,
): Promise<PatientRow> {
  const { member } = memberOf(request);
  const patient = await getPatient(db, idPatient);
  if (!patient || member.team_id === null || patient.team_id !== member.team_id) {
    throw new HttpError(403, 'Not a patient of your care team');
  }
  return patient;
}
