import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pictureBase, type RouteDeps } from '../http/deps';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { id, idParams, patientParams, type IdParams, type PatientParams } from '../http/schemas';
import { requirePatient, sessionGuard, sessionOf } from '../http/session';
import { announceMessage } from '../care/live';
import {
  addMessage,
  addPatientMessage,
  conversationEntries,
  conversationMessages,
  getConversation,
  markConversationRead,
  unreadCount,
  type ConversationRow,
} from '../store/conversations';

interface NewMessage {
  from: { user: string; type: 'patient' };
  to: { user: string; type: string };
  message: { user: string; type: 'patient'; text: string };
  clientKey?: string;
}

const party = (type: object) =>
  ({
    type: 'object',
    required: ['user', 'type'],
    properties: { user: id, type },
  }) as const;

const newMessage = {
  type: 'object',
  required: ['from', 'to', 'message'],
  properties: {
    from: party({ type: 'string', enum: ['patient'] }),
    to: party({ type: 'string', maxLength: 40 }),
    message: {
      type: 'object',
      required: ['user', 'type', 'text'],
      properties: {
        user: id,
        type: { type: 'string', enum: ['patient'] },
        text: { type: 'string', minLength: 1, maxLength: 4000 },
      },
    },
    clientKey: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;

export function conversationRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps;
  const guard = sessionGuard(db);

  const ownConversation = async (
    request: FastifyRequest<{ Params: IdParams }>,
  ): Promise<ConversationRow> => {
    const conversation = await getConversation(db, request.params.id);
    if (!conversation) throw notFound('Conversation');
    if (conversation.patient_id !== sessionOf(request).patientId) throw forbidden();
    return conversation;
  };

  app.get<{ Params: PatientParams }>(
    '/conversation/patient/:idPatient',
    { schema: { params: patientParams }, onRequest: guard },
    async (request) => {
      requirePatient(request, request.params.idPatient);
      return conversationEntries(db, request.params.idPatient, pictureBase(request));
    },
  );

  app.get<{ Params: PatientParams }>(
    '/conversation/patient/:idPatient/unviewed/count',
    { schema: { params: patientParams }, onRequest: guard },
    async (request, reply) => {
      requirePatient(request, request.params.idPatient);
      return reply
        .type('application/json')
        .send(JSON.stringify(await unreadCount(db, request.params.idPatient)));
    },
  );

  app.put<{ Params: IdParams }>(
    '/conversation/:id/viewed/',
    { schema: { params: idParams }, onRequest: guard },
    async (request) => {
      const conversation = await ownConversation(request);
      await markConversationRead(db, conversation.id);
      return { viewed: true };
    },
  );

  app.get<{ Params: IdParams }>(
    '/message/conversation/:id',
    { schema: { params: idParams }, onRequest: guard },
    async (request) =>
      conversationMessages(db, (await ownConversation(request)).id, pictureBase(request)),
  );

  app.post<{ Params: IdParams; Body: NewMessage }>(
    '/message/conversation/:id',
    { schema: { params: idParams, body: newMessage }, onRequest: guard },
    async (request, reply) => {
      const conversation = await ownConversation(request);
      const { from, to, message } = request.body;
      // The author is the signed-in patient, whatever else the body claims.
      if (from.user !== conversation.patient_id || message.user !== conversation.patient_id) {
        throw forbidden();
      }
      if (to.user !== conversation.member_id) {
        throw badRequest('to.user must be the care-team member of this conversation');
      }
      const { clientKey } = request.body;
      if (clientKey === undefined) {
        const stored = await addMessage(
          db,
          conversation,
          { type: 'patient', id: conversation.patient_id },
          message.text,
          pictureBase(request),
        );
        announceMessage(deps, conversation, stored);
        return reply.status(201).send(stored);
      }
      const { message: stored, created } = await addPatientMessage(
        db,
        conversation,
        message.text,
        clientKey,
        pictureBase(request),
      );
      if (
        !created &&
        (stored.text !== message.text || stored.user._id !== conversation.patient_id)
      ) {
        throw conflict('clientKey names another message of this conversation');
      }
      if (created) announceMessage(deps, conversation, stored);
      return reply.status(created ? 201 : 200).send(stored);
    },
  );
}
