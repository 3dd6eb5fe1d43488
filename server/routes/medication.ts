import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/deps';
import { forbidden, notFound } from '../http/errors';
import { idParams, patientParams, type IdParams, type PatientParams } from '../http/schemas';
import { requirePatient, sessionGuard, sessionOf } from '../http/session';
import { findPlanOwner, listPlans, markPlanViewed } from '../store/medication';

export function medicationRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  const guard = sessionGuard(db);

  app.get<{ Params: PatientParams }>(
    '/medication/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      return listPlans(db, request.params.idPatient);
    },
  );

  app.put<{ Params: IdParams }>(
    '/medication/:id/setViewed',
    { schema: { params: idParams }, onRequest: guard },
    async (request) => {
      const owner = await findPlanOwner(db, request.params.id);
      if (!owner) throw notFound('Medication plan');
      if (owner !== sessionOf(request).patientId) throw forbidden();
      await markPlanViewed(db, request.params.id);
      return { viewed: true };
    },
  );
}
