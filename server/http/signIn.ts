import type { FastifyRequest } from 'fastify';

import { admitAttempt, attemptKeys, type SignInLimit } from '../auth/signInLimit';
import type { Queryable } from '../db/open';
import { HttpError } from './errors';

/**
 * Admits a sign-in attempt under the limit, or refuses it with 429 and how long to wait. The
 * function returned takes the attempt back once its password proved right.
 */
export async function admitSignIn(
  request: FastifyRequest,
  { db, signInLimit }: { db: Queryable; signInLimit: SignInLimit },
  username: string,
  account?: 'user' | 'member',
): Promise<() => Promise<void>> {
  const keys = attemptKeys(username, request.socket.remoteAddress, account);
  const attempt = await admitAttempt(db, keys, signInLimit, Date.now());
  if (!('forgive' in attempt)) {
    throw new HttpError(429, 'Too many failed sign-ins; try again later', {
      'Retry-After': String(attempt.retryAfter),
    });
  }
  return attempt.forgive;
}
