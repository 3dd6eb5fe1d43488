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
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { completeMode, faultListSchema, type Fault } from '../http/faults';
import { isLoopback, isLoopbackHost } from '../http/loopback';
import { id } from '../http/schemas';
import { isDay, localDay } from '../glucose/days';
import { listHits } from '../store/analytics';
import { getDrug, listDrugs, type PlanDrugInput } from '../store/medication';
import {
  assignmentOf,
  calendarDay,
  messageText,
  noticeFields,
  planDrugs,
  planSlots,
} from '../clinic/inputs';
import {
  findMemberByUsername,
  getMember,
  insertMember,
  insertTeam,
  listMembers,
  listTeams,
  memberRecord,
  resolveTeam,
  type MemberRow,
} from '../store/members';
import { hashPassword } from '../auth/passwords';
import { newId } from '../db/ids';
import type { NewMember } from '../adminClient';
import { listPatients, resolvePatient, type PatientRow } from '../store/patients';
import type { Db } from '../db/open';
import type { MemberRole } from '../pictures';

const patientRef = { type: 'string', minLength: 1, maxLength: 200 } as const;
const ROLES: MemberRole[] = ['doctor', 'educator', 'dietician', 'support'];
/** The picture of a member made by the clinic's command line, until one is drawn for them. */
const DEFAULT_MEMBER_PICTURE = 'member.png';
const HIT_FILTERS = ['t', 'ec', 'ea', 'el', 'cd', 'uid', 'cid', 'utc', 'utv'] as const;
/** Hits read for one page of GET /admin/analytics (a hit is at most 8 KB). */
const HITS_PER_PAGE = 500;

const schemas = {
  message: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'text'],
    properties: {
      patient: patientRef,
      text: messageText,
      memberId: id,
      role: { type: 'string', enum: ROLES },
    },
  },
  medication: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'drugs'],
    properties: { patient: patientRef, drugs: planDrugs },
  },
  monitoring: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'slots'],
    properties: { patient: patientRef, fromDay: calendarDay, slots: planSlots },
  },
  notification: {
    type: 'object',
    additionalProperties: false,
    required: ['patient', 'type', 'text', 'textAr'],
    properties: { patient: patientRef, ...noticeFields },
  },
  member: {
    type: 'object',
    additionalProperties: false,
    required: ['username', 'password', 'role', 'firstName', 'lastName', 'team'],
    properties: {
      username: { type: 'string', pattern: '^[A-Za-z0-9._-]{2,64}$' },
      password: { type: 'string', minLength: 8, maxLength: 200 },
      role: { type: 'string', enum: ROLES },
      firstName: { type: 'string', minLength: 1, maxLength: 100 },
      lastName: { type: 'string', minLength: 1, maxLength: 100 },
      team: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
  team: {
    type: 'object',
    additionalProperties: false,
    required: ['name'],
    properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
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
          team: row.team_id,
        })),
        members: (await listMembers(db)).map((row) => ({
          ...memberRecord(row),
          username: row.username,
          team: row.team_id,
        })),
        teams: (await listTeams(db)).map((row) => ({ _id: row.id, name: row.name })),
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
          const { idConversation, message } = await sendCareTeamMessage(
            deps,
            patient,
            member,
            request.body.text,
            pictureBase(request),
          );
          return reply.status(201).send({ idConversation, message });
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

      admin.post<{ Body: NewMember }>(
        '/members',
        { schema: { body: schemas.member } },
        async (request, reply) => {
          const { username, password, role, firstName, lastName } = request.body;
          const team = await resolveTeam(db, request.body.team);
          if (!team) throw notFound('Care team');
          const passwordHash = await hashPassword(password);
          const row: MemberRow = {
            id: newId(),
            role,
            first_name: firstName,
            last_name: lastName,
            picture: DEFAULT_MEMBER_PICTURE,
            team_id: team.id,
            username,
            password_hash: passwordHash,
          };
          await db.transaction(async (tx) => {
            // One account per user name, also for two made at once.
            await tx.lock('member accounts');
            if (await findMemberByUsername(tx, username)) {
              throw conflict(`The user name ${username} is taken`);
            }
            await insertMember(tx, row);
          });
          return reply.status(201).send({
            member: { _id: row.id, username, role, team: { _id: team.id, name: team.name } },
          });
        },
      );

      admin.post<{ Body: { name: string } }>(
        '/teams',
        { schema: { body: schemas.team } },
        async (request, reply) => {
          const team = { id: newId(), name: request.body.name.trim() };
          if (team.name === '') throw badRequest('name must not be blank');
          await db.transaction(async (tx) => {
            await tx.lock('care teams');
            if (await resolveTeam(tx, team.name)) {
              throw conflict(`A team named ${team.name} exists`);
            }
            await insertTeam(tx, team);
          });
          return reply.status(201).send({ team: { _id: team.id, name: team.name } });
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
