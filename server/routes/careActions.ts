import type { FastifyInstance } from 'fastify';
import type {
  CareConversation,
  CareMessageBody,
  CareReadReply,
  MeasurementBody,
  MedicationBody,
  MonitoringBody,
  NoticeBody,
} from '../../contract/console';
import {
  changeMonitoringPlan,
  issueMedicationPlan,
  postNotification,
  sendCareTeamMessage,
} from '../clinic/actions';
import {
  assignmentOf,
  calendarDay,
  messageText,
  noticeFields,
  planDrugs,
  planSlots,
} from '../clinic/inputs';
import { pictureBase, type RouteDeps } from '../http/deps';
import { badRequest, conflict, notFound } from '../http/errors';
import { memberGuard, memberOf, teamPatient } from '../http/memberSession';
import { idParams, type IdParams } from '../http/schemas';
import { isDay, localDay } from '../glucose/days';
import {
  conversationMessages,
  findConversation,
  markReadByMember,
  unreadByMember,
} from '../store/conversations';
import { historyEntry } from '../store/measurements';
import { getDrug } from '../store/medication';
import { addHistoryValue, HISTORY_MAXIMA, NUMBER_TEXT } from './history';

/** How far ahead of this server's clock a measurement's date may be (clocks differ a little). */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

const body = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});

const schemas = {
  measurement: body(['kind', 'value'], {
    kind: { type: 'string', enum: Object.keys(HISTORY_MAXIMA) },
    value: { oneOf: [{ type: 'string', pattern: NUMBER_TEXT }, { type: 'number' }] },
    date: { type: 'string', format: 'date-time', maxLength: 40 },
  }),
  monitoring: body(['slots'], { fromDay: calendarDay, slots: planSlots }),
  medication: body(['drugs'], { drugs: planDrugs }),
  notice: body(['type', 'text', 'textAr'], noticeFields),
  message: body(['text', 'clientId'], {
    text: messageText,
    clientId: { type: 'string', minLength: 1, maxLength: 100 },
  }),
};

/** When a measurement was taken: now, or a moment given that is not in the future. */
function measuredAt(given: string | undefined): string {
  if (given === undefined) return new Date().toISOString();
  const at = Date.parse(given);
  if (Number.isNaN(at)) throw badRequest('date must name a moment in time');
  if (at > Date.now() + CLOCK_SLACK_MS) throw badRequest('date must not be in the future');
  return new Date(at).toISOString();
}

/**
 * What a member does for a patient of their team: through the same actions as the clinic's
 * commands, with the member as author, so the patient's app hears of it as it does of those.
 */
export function careActionRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps;
  const guard = memberGuard(db);
  const options = (schema: object) => ({
    schema: { params: idParams, body: schema },
    onRequest: guard,
  });

  app.post<{ Params: IdParams; Body: MeasurementBody }>(
    '/care/patients/:id/measurements',
    options(schemas.measurement),
    async (request, reply) => {
      const patient = await teamPatient(db, request, request.params.id);
      const { member } = memberOf(request);
      const entryId = await addHistoryValue(
        db,
        patient.id,
        request.body.kind,
        request.body.value,
        { type: member.role, id: member.id },
        measuredAt(request.body.date),
      );
      return reply.status(201).send(await historyEntry(db, entryId));
    },
  );

  app.put<{ Params: IdParams; Body: MonitoringBody }>(
    '/care/patients/:id/monitoring',
    options(schemas.monitoring),
    async (request) => {
      const patient = await teamPatient(db, request, request.params.id);
      const fromDay = request.body.fromDay ?? localDay(new Date());
      if (!isDay(fromDay)) throw badRequest('fromDay must be a calendar day YYYY-MM-DD');
      const assignment = assignmentOf(request.body.slots);
      return changeMonitoringPlan(deps, patient, fromDay, assignment, memberOf(request).member);
    },
  );

  app.post<{ Params: IdParams; Body: MedicationBody }>(
    '/care/patients/:id/medication',
    options(schemas.medication),
    async (request, reply) => {
      const patient = await teamPatient(db, request, request.params.id);
      for (const entry of request.body.drugs) {
        if (!(await getDrug(db, entry.drugId))) throw notFound(`Drug ${entry.drugId}`);
      }
      const issued = await issueMedicationPlan(
        deps,
        patient,
        request.body.drugs,
        memberOf(request).member,
      );
      return reply.status(201).send(issued);
    },
  );

  app.post<{ Params: IdParams; Body: NoticeBody }>(
    '/care/patients/:id/notices',
    options(schemas.notice),
    async (request, reply) => {
      const patient = await teamPatient(db, request, request.params.id);
      const { type, text, textAr } = request.body;
      const posted = await postNotification(
        deps,
        patient,
        { type, text, textAr },
        memberOf(request).member,
      );
      return reply.status(201).send(posted);
    },
  );

  app.get<{ Params: IdParams }>(
    '/care/patients/:id/messages',
    { schema: { params: idParams }, onRequest: guard },
    async (request): Promise<CareConversation> => {
      const patient = await teamPatient(db, request, request.params.id);
      // Reading opens no conversation: the patient's app would list an empty one.
      const conversation = await findConversation(db, patient.id, memberOf(request).member.id);
      if (!conversation) return { idConversation: null, messages: [], unread: 0 };
      return {
        idConversation: conversation.id,
        messages: await conversationMessages(db, conversation.id, pictureBase(request)),
        unread: await unreadByMember(db, conversation.id),
      };
    },
  );

  app.post<{ Params: IdParams; Body: CareMessageBody }>(
    '/care/patients/:id/messages',
    options(schemas.message),
    async (request, reply) => {
      const patient = await teamPatient(db, request, request.params.id);
      const { member } = memberOf(request);
      const { text, clientId } = request.body;
      const { message, created } = await sendCareTeamMessage(
        deps,
        patient,
        member,
        text,
        pictureBase(request),
        clientId,
      );
      if (!created && (message.user._id !== member.id || message.text !== text)) {
        throw conflict('clientId names another message of this conversation');
      }
      return reply.status(created ? 201 : 200).send(message);
    },
  );

  app.put<{ Params: IdParams }>(
    '/care/patients/:id/messages/read',
    { schema: { params: idParams }, onRequest: guard },
    async (request): Promise<CareReadReply> => {
      const patient = await teamPatient(db, request, request.params.id);
      const conversation = await findConversation(db, patient.id, memberOf(request).member.id);
      if (conversation) await markReadByMember(db, conversation.id);
      return { unread: 0 };
    },
  );
}
