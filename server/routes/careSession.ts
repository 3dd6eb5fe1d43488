import type { FastifyInstance } from 'fastify';
import type { CareOk, CareSignInBody, CareSignInReply } from '../../contract/console';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { createMemberSession, revokeMemberSession } from '../auth/sessions';
import { careMember } from '../care/records';
import { pictureBase, type RouteDeps } from '../http/deps';
import { admitSignIn } from '../http/signIn';
import { HttpError } from '../http/errors';
import { memberGuard, memberOf } from '../http/memberSession';
import { findMemberByUsername } from '../store/members';

const WRONG = 'Wrong user name or password';

// Checked against when the user name is unknown, so that the answer takes as long as for a
// known one and tells nothing about which names exist.
let decoy: Promise<string> | null = null;
const decoyHash = () => (decoy ??= hashPassword('no member has this password'));

export function careSessionRoutes(
  app: FastifyInstance,
  { db, realtime, signInLimit }: RouteDeps,
): void {
  app.post<{ Body: CareSignInBody }>(
    '/care/signin',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 200 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const forgive = await admitSignIn(request, { db, signInLimit }, username, 'member');
      const member = await findMemberByUsername(db, username);
      const hash = member?.password_hash ?? (await decoyHash());
      if (!(await verifyPassword(password, hash)) || !member?.password_hash) {
        throw new HttpError(401, WRONG);
      }
      await forgive();
      const { token } = await createMemberSession(db, member.id);
      const signedIn: CareSignInReply = {
        token,
        member: await careMember(db, member, pictureBase(request)),
      };
      return signedIn;
    },
  );

  const guard = memberGuard(db);

  app.post('/care/signout', { onRequest: guard }, async (request): Promise<CareOk> => {
    const { sessionId } = memberOf(request);
    await revokeMemberSession(db, sessionId);
    realtime.endSession(sessionId);
    return { success: true };
  });

  app.get('/care/me', { onRequest: guard }, async (request) =>
    careMember(db, memberOf(request).member, pictureBase(request)),
  );
}
