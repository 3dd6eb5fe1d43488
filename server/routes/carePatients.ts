import type { FastifyInstance } from 'fastify';
import { attentionList } from '../care/attention';
import { carePatient } from '../care/patientView';
import { chart, figures, logbook, MAX_LOGBOOK_DAYS } from '../care/readings';
import { drugRecord } from '../care/records';
import { pictureBase, type RouteDeps } from '../http/deps';
import { badRequest } from '../http/errors';
import { memberGuard, memberOf, teamPatient } from '../http/memberSession';
import { idParams, type IdParams } from '../http/schemas';
import { addDays, isDay, localDay } from '../glucose/days';
import { daysBetween } from '../care/days';
import { listDrugs } from '../store/medication';

const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

interface LogbookQuery {
  days?: string;
  from?: string;
  to?: string;
}

/** The logbook's period: `days` ending today, or `from` to `to`; at most 92 days. */
function logbookPeriod(query: LogbookQuery, today: string): { from: string; to: string } {
  if (query.from !== undefined || query.to !== undefined) {
    if (query.days !== undefined) throw badRequest('Give days, or from and to, not both');
    const { from, to } = query;
    if (from === undefined || to === undefined) throw badRequest('from and to go together');
    if (!isDay(from) || !isDay(to)) throw badRequest('from and to must be calendar days');
    if (from > to) throw badRequest('from must not come after to');
    if (daysBetween(from, to) + 1 > MAX_LOGBOOK_DAYS) {
      throw badRequest(`The logbook gives at most ${MAX_LOGBOOK_DAYS} days at once`);
    }
    return { from, to };
  }
  const days = Number(query.days ?? 14);
  if (!(days >= 1 && days <= MAX_LOGBOOK_DAYS)) {
    throw badRequest(`days must be from 1 to ${MAX_LOGBOOK_DAYS}`);
  }
  return { from: addDays(today, 1 - days), to: today };
}

/** What a member reads: their team's patients, one patient, the readings and the catalogue. */
export function carePatientRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  const guard = memberGuard(db);

  app.get<{ Querystring: { q?: string } }>(
    '/care/patients',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { q: { type: 'string', maxLength: 200 } },
        },
      },
      onRequest: guard,
    },
    async (request) =>
      attentionList(db, memberOf(request).member, pictureBase(request), request.query.q),
  );

  app.get<{ Params: IdParams }>(
    '/care/patients/:id',
    { schema: { params: idParams }, onRequest: guard },
    async (request) =>
      carePatient(db, await teamPatient(db, request, request.params.id), pictureBase(request)),
  );

  app.get<{ Params: IdParams; Querystring: LogbookQuery }>(
    '/care/patients/:id/logbook',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: { days: { type: 'string', pattern: '^[0-9]{1,3}$' }, from: DAY, to: DAY },
        },
      },
      onRequest: guard,
    },
    async (request) => {
      const patient = await teamPatient(db, request, request.params.id);
      const { from, to } = logbookPeriod(request.query, localDay(new Date()));
      return logbook(db, patient.id, from, to);
    },
  );

  app.get<{ Params: IdParams; Querystring: { days?: '7' | '14' | '30' } }>(
    '/care/patients/:id/figures',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: { days: { type: 'string', enum: ['7', '14', '30'] } },
        },
      },
      onRequest: guard,
    },
    async (request) => {
      const patient = await teamPatient(db, request, request.params.id);
      return figures(db, patient.id, Number(request.query.days ?? 14), localDay(new Date()));
    },
  );

  app.get<{ Params: IdParams }>(
    '/care/patients/:id/chart',
    { schema: { params: idParams }, onRequest: guard },
    async (request) =>
      chart(db, await teamPatient(db, request, request.params.id), localDay(new Date())),
  );

  app.get('/care/drugs', { onRequest: guard }, async (request) =>
    (await listDrugs(db)).map((row) =>
      drugRecord(
        { _id: row.id, tradeName: row.trade_name, unit: row.unit, picture: row.picture },
        pictureBase(request),
      ),
    ),
  );
}
