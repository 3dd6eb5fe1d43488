import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { bearerToken, findSession, type Session } from '../auth/sessions';
import { forbidden, HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/** An onRequest hook: a patient-scoped route needs a live session token. */
export function sessionGuard(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? await findSession(db, token) : null;
    if (!session) throw new HttpError(401, 'A valid session token is required');
    request.session = session;
  };
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, 'A valid session token is required');
  return request.session;
}

/** The session, when it belongs to the patient named in the request. */
export function requirePatient(request: FastifyRequest, idPatient: string): Session {
  const session = sessionOf(request);
  if (session.patientId !== idPatient) throw forbidden();
  return session;
}
