import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords';
import { createSession, revokeSession } from '../auth/sessions';
import { admitSignIn } from '../http/signIn';
import { HttpError, notFound } from '../http/errors';
import type { RouteDeps } from '../http/deps';
import { patientParams, type PatientParams } from '../http/schemas';
import { requirePatient, sessionGuard } from '../http/session';
import { registerDevice } from '../store/devices';
import {
  careTeam,
  conditionTargets,
  findPatientByUsername,
  getPatient,
  patientRecord,
  sessionUser,
  type PatientRow,
} from '../store/patients';

interface SignIn {
  username: string;
  password: string;
  deviceToken?: string;
}

const deviceToken = { type: 'string', maxLength: 512 } as const;

export function patientRoutes(
  app: FastifyInstance,
  { db, realtime, signInLimit }: RouteDeps,
): void {
  const guard = sessionGuard(db);
  const ownPatient = async (request: Parameters<typeof requirePatient>[0], idPatient: string) => {
    const session = requirePatient(request, idPatient);
    return { session, patient: (await getPatient(db, idPatient)) as PatientRow };
  };

  app.post<{ Body: SignIn }>(
    '/patient/authenticate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 200 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            deviceToken,
          },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const forgive = await admitSignIn(request, { db, signInLimit }, username);
      const patient = await findPatientByUsername(db, username);
      if (!patient) throw notFound('User');
      if (!(await verifyPassword(password, patient.password_hash))) {
        throw new HttpError(401, 'Wrong password');
      }
      await forgive();
      return db.transaction(async (tx) => {
        const { token, sessionId } = await createSession(tx, patient.id);
        if (request.body.deviceToken) {
          await registerDevice(tx, request.body.deviceToken, patient.id, sessionId);
        }
        return { ...sessionUser(patient), token };
      });
    },
  );

  app.get<{ Params: PatientParams }>(
    '/patient/logout/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => {
      const { session } = await ownPatient(request, request.params.idPatient);
      await revokeSession(db, session.sessionId);
      realtime.endSession(session.sessionId);
      return { success: true };
    },
  );

  app.put<{ Params: PatientParams; Body: { token: string } }>(
    '/patient/:idPatient/token',
    {
      schema: {
        params: patientParams,
        body: { type: 'object', required: ['token'], properties: { token: deviceToken } },
      },
      onRequest: guard,
    },
    async (request) => {
      const { session } = await ownPatient(request, request.params.idPatient);
      if (request.body.token !== '') {
        await registerDevice(db, request.body.token, session.patientId, session.sessionId);
      }
      return { success: true };
    },
  );

  app.get<{ Params: PatientParams }>(
    '/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) =>
      patientRecord(db, (await ownPatient(request, request.params.idPatient)).patient),
  );

  app.get<{ Params: PatientParams }>(
    '/patient/:idPatient/allConditionTarget',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) =>
      conditionTargets((await ownPatient(request, request.params.idPatient)).patient),
  );

  app.get<{ Params: PatientParams }>(
    '/patient/:idPatient/careTeam',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => careTeam(db, (await ownPatient(request, request.params.idPatient)).patient),
  );
}
