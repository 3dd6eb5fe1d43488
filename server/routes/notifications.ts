import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/deps';
import { id, patientParams, type PatientParams } from '../http/schemas';
import { requirePatient, sessionGuard } from '../http/session';
import { counts, COUNTERS, feed, resetCounter, type Counter } from '../store/notifications';

export function notificationRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  const guard = sessionGuard(db);

  app.get<{ Params: PatientParams }>(
    '/notification/patient/:idPatient/tab',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      return counts(db, request.params.idPatient);
    },
  );

  app.get<{ Params: PatientParams }>(
    '/notification/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      return feed(db, request.params.idPatient);
    },
  );

  app.put<{ Params: PatientParams & { kind: Counter } }>(
    '/notification/:kind/:idPatient',
    {
      schema: {
        params: {
          type: 'object',
          required: ['kind', 'idPatient'],
          properties: { kind: { type: 'string', enum: COUNTERS }, idPatient: id },
        },
      },
      onRequest: guard,
    },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      await resetCounter(db, request.params.idPatient, request.params.kind);
      return counts(db, request.params.idPatient);
    },
  );
}
