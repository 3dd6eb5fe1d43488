import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/deps';
import { patientParams, type PatientParams } from '../http/schemas';
import { requirePatient, sessionGuard } from '../http/session';
import { addDays, localDay } from '../glucose/days';
import { weekStats } from '../glucose/stats';
import { storedDays } from '../store/glucose';

export function statsRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get<{ Params: PatientParams }>(
    '/stats/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: sessionGuard(db) },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      const today = localDay(new Date());
      return weekStats(
        await storedDays(db, request.params.idPatient, addDays(today, -6), today),
        today,
      );
    },
  );
}
