import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/sessions';
import { sameSecret } from '../auth/secrets';
import {
  changeMonitoringPlan,
  issueMedicationPlan,
  postNotification,
  sendCareTeamMessage,
} from '../clinic/actions';
import { pictureBase, type RouteDeps } from '../http/deps';
import { badRequest, HttpError, notFound } from '../http/errors';
import { completeMode, faultListSchema, type Fault } from '../http/faults';
import { isLoopback, isLoopbackHost } from '../http/loopback';
import { id } from '../http/schemas';
import { isDay, localDay } from '../glucose/days';
import { SLOT_KEYS, slotDefinition, type Assignment, type SlotKey } from '../glucose/slots';
import { listHits } from '../store/analytics';
import { DOSE_KEYS, getDrug, listDrugs, type PlanDrugInput } from '../store/medication';
import { getMember, listMembers, memberRecord, type MemberRow } from '../store/members';
import { listPatients, resolvePatient, type PatientRow } from '../store/patients';
import type { Db } from '../db/open';
import type { MemberRole } from '../pictures';

const patientRef = { type: 'string', minLength: 1, maxLength: 200 } as const;
const ROLES: MemberRole[] = ['doctor', 'educator', 'dietician', 'support'];
const HIT_FILTERS = ['t', 'ec', 'ea', 'el', 'cd', 'uid', 'cid', 'utc', 'utv'] as const;
/** Hits read for one page of GET /admin/analytics (a hit is at most 8 KB). */
const HITS_PER_PAGE = 500;

const range = {
  type: 'object',
  additionalProperties: false,
  required: ['min', 'max'],
  properties: { min: { type: 'number', minimum: 0 }, max: { type: 'number', maximum: 1000 } },
} as const;

const schemas = {
  message: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'text'],
    properties: {
      patient: patientRef,
      text: { type: 'string', minLength: 1, maxLength: 4000 },
      memberId: id,
      role: { type: 'string', enum: ROLES },
    },
  },
  medication: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'drugs'],
    properties: {
      patient: patientRef,
      drugs: {
        type: 'array',
        minItems: 1,
        maxItems: 20,
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['drugId', 'doses'],
          properties: {
            drugId: id,
            doses: {
              type: 'object',
              additionalProperties: false,
              minProperties: 1,
              properties: Object.fromEntries(
                DOSE_KEYS.map((key) => [key, { type: 'string', minLength: 1, maxLength: 40 }]),
              ),
            },
            note: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
  },
  monitoring: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'slots'],
    properties: {
      patient: patientRef,
      fromDay: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      slots: {
        type: 'object',
        additionalProperties: false,
        properties: Object.fromEntries(
          SLOT_KEYS.map((key) => [key, { anyOf: [range, { type: 'boolean', const: true }] }]),
        ),
      },
    },
  },
  notification: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'type', 'text', 'textAr'],
    properties: {
      patient: patientRef,
      type: { type: 'string', minLength: 1, maxLength: 40 },
      text: { type: 'string', minLength: 1, maxLength: 1000 },
      textAr: { type: 'string', minLength: 1, maxLength: 1000 },
    },
  },
  analytics: {
    type: 'object',
    additionalProperties: false,
    properties: {
      ...Object.fromEntries(HIT_FILTERS.map((key) => [key, { type: 'string', maxLength: 200 }])),
      // A page: the hits after the cursor `after` (the `next` of the page before), `limit` of them.
      after: { type: 'string', pattern: '^[0-9]{1,15}$' },
      limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    },
  },
} as const;

async function patientNamed(db: Db, reference: string): Promise<PatientRow> {
  const patient = await resolvePatient(db, reference);
  if (!patient) throw notFound('Patient');
  return patient;
}

async function memberFor(
  db: Db,
  patient: PatientRow,
  memberId?: string,
  role?: MemberRole,
): Promise<MemberRow> {
  if (memberId) {
    const member = await getMember(db, memberId);
    if (!member) throw notFound('Care-team member');
    return member;
  }
  const wanted = role ?? 'doctor';
  if (wanted === 'doctor') return (await getMember(db, patient.doctor_id)) as MemberRow;
  if (wanted === 'educator') return (await getMember(db, patient.educator_id)) as MemberRow;
  const member = (await listMembers(db)).find((row) => row.role === wanted);
  if (!member) throw notFound(`A ${wanted}`);
  return member;
}

function assignmentOf(
  slots: Partial<Record<SlotKey, { min: number; max: number } | true>>,
): Assignment {
  const assignment: Assignment = {};
  for (const [key, given] of Object.entries(slots) as [
    SlotKey,
    { min: number; max: number } | true,
  ][]) {
    const { min, max } = given === true ? slotDefinition(key) : given;
    if (min > max) throw badRequest(`slots.${key}: min must not exceed max`);
    assignment[key] = { min, max };
  }
  return assignment;
}

/** Clinic-side actions: from this machine only, with the admin token. */
export function adminRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps;
  app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request: FastifyRequest) => {
        if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
          throw new HttpError(403, 'Admin endpoints answer on loopback only');
        }
        const token = bearerToken(request.headers.authorization);
        if (!token || !sameSecret(token, deps.adminToken)) {
          throw new HttpError(401, 'The admin token is required');
        }
      });

      admin.get('/clinic', async () => ({
        patients: (await listPatients(db)).map((row) => ({
          idPatient: row.id,
          username: row.username,
          firstName: row.first_name,
          lastName: row.last_name,
        })),
        members: (await listMembers(db)).map(memberRecord),
        drugs: (await listDrugs(db)).map((row) => ({
          _id: row.id,
          tradeName: row.trade_name,
          unit: row.unit,
        })),
      }));

      admin.post<{ Body: { patient: string; text: string; memberId?: string; role?: MemberRole } }>(
        '/messages',
        { schema: { body: schemas.message } },
        async (request, reply) => {
          const patient = await patientNamed(db, request.body.patient);
          const member = await memberFor(db, patient, request.body.memberId, request.body.role);
          const sent = await sendCareTeamMessage(
            deps,
            patient,
            member,
            request.body.text,
            pictureBase(request),
          );
          return reply.status(201).send(sent);
        },
      );

      admin.post<{ Body: { patient: string; drugs: PlanDrugInput[] } }>(
        '/medication',
        { schema: { body: schemas.medication } },
        async (request, reply) => {
          const patient = await patientNamed(db, request.body.patient);
          for (const entry of request.body.drugs) {
            if (!(await getDrug(db, entry.drugId))) throw notFound(`Drug ${entry.drugId}`);
          }
          return reply
            .status(201)
            .send(await issueMedicationPlan(deps, patient, request.body.drugs));
        },
      );

      admin.post<{
        Body: {
          patient: string;
          fromDay?: string;
          slots: Record<string, { min: number; max: number } | true>;
        };
      }>('/monitoring', { schema: { body: schemas.monitoring } }, async (request, reply) => {
        const patient = await patientNamed(db, request.body.patient);
        const fromDay = request.body.fromDay ?? localDay(new Date());
        if (!isDay(fromDay)) throw badRequest('fromDay must be a calendar day YYYY-MM-DD');
        const assignment = assignmentOf(request.body.slots);
        return reply
          .status(201)
          .send(await changeMonitoringPlan(deps, patient, fromDay, assignment));
      });

      admin.post<{ Body: { patient: string; type: string; text: string; textAr: string } }>(
        '/notifications',
        { schema: { body: schemas.notification } },
        async (request, reply) => {
          const { patient, ...notice } = request.body;
          const named = await patientNamed(db, patient);
          return reply.status(201).send(await postNotification(deps, named, notice));
        },
      );

      admin.get('/faults', async () => ({ faults: deps.faults.list() }));

      admin.put<{ Body: { faults: (Omit<Fault, 'mode'> & { mode: Record<string, unknown> })[] } }>(
        '/faults',
        { schema: { body: faultListSchema } },
        async (request) => {
          const faults = request.body.faults.map((fault, index) => {
            const mode = completeMode(fault.mode);
            if (!mode) throw badRequest(`faults[${index}].mode lacks the field its kind needs`);
            return { ...fault, mode };
          });
          deps.faults.set(faults);
          return { faults: deps.faults.list() };
        },
      );

      admin.get<{ Querystring: Record<string, string> }>(
        '/analytics',
        { schema: { querystring: schemas.analytics } },
        async (request) => {
          const { after, limit, ...filter } = request.query;
          const size = Number(limit ?? HITS_PER_PAGE);
          if (size < 1 || size > HITS_PER_PAGE) {
            throw badRequest(`limit must be from 1 to ${HITS_PER_PAGE}`);
          }
          return listHits(db, filter, Number(after ?? 0), size);
        },
      );
    },
    { prefix: '/admin' },
  );
}
