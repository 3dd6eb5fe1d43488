import type { Db } from '../db/open';
import type { Assignment } from '../glucose/slots';
import type { PushData } from '../realtime/push';
import type { Realtime } from '../realtime/server';
import { addKeyedMessage, addMessage, conversationWith, unreadCount } from '../store/conversations';
import { devicesOf } from '../store/devices';
import { issuePlan, type PlanDrugInput } from '../store/medication';
import type { MemberRow } from '../store/members';
import { startPlan } from '../store/monitoring';
import {
  addNotification,
  counterOf,
  tabCounts,
  type NotificationInput,
  type NotificationRecord,
} from '../store/notifications';
import type { PatientRow } from '../store/patients';

/** What the clinic's own tools act through: the database and the live channels. */
export interface Clinic {
  db: Db;
  realtime: Realtime;
}

async function push(clinic: Clinic, patientId: string, data: PushData): Promise<void> {
  clinic.realtime.push(await devicesOf(clinic.db, patientId), data);
}

async function pushNotice(
  clinic: Clinic,
  patientId: string,
  type: PushData['type'],
  record: NotificationRecord,
): Promise<void> {
  const { medicationTab, homeTab } = await tabCounts(clinic.db, patientId);
  const number = counterOf(record.type) === 'other' ? homeTab : medicationTab;
  await push(clinic, patientId, { type, number: String(number), notif: JSON.stringify([record]) });
}

/**
 * A care-team member's message to the patient, live on the patient's sockets and as a push. With
 * a `clientKey` it is stored once per key: a resend stores and sends nothing more, `created` false.
 */
export async function sendCareTeamMessage(
  clinic: Clinic,
  patient: PatientRow,
  member: MemberRow,
  text: string,
  pictureBase: string,
  clientKey?: string,
) {
  const author = { type: 'member', id: member.id } as const;
  const { idConversation, message, created } = await clinic.db.transaction(async (tx) => {
    const conversation = await conversationWith(tx, patient.id, member.id);
    const stored =
      clientKey === undefined
        ? { message: await addMessage(tx, conversation, author, text, pictureBase), created: true }
        : await addKeyedMessage(tx, conversation, author, text, clientKey, pictureBase);
    return { idConversation: conversation.id, ...stored };
  });
  if (!created) return { idConversation, message, created };
  clinic.realtime.toPatient(patient.id, 'recevingMessage', { idConversation, message });
  await push(clinic, patient.id, {
    type: 'chat',
    number: String(await unreadCount(clinic.db, patient.id)),
    notif: '[]',
  });
  return { idConversation, message, created };
}

/** `author`: the member who issued it; the clinic's command line names none. */
export async function issueMedicationPlan(
  clinic: Clinic,
  patient: PatientRow,
  drugs: PlanDrugInput[],
  author?: MemberRow,
) {
  const { plan, notification } = await clinic.db.transaction(async (tx) => ({
    plan: await issuePlan(tx, patient.id, drugs, { issuedBy: author?.id }),
    notification: await addNotification(tx, patient.id, {
      type: 'medication',
      text: 'Your care team has set a new medication plan.',
      textAr: 'حدد فريق الرعاية خطة أدوية جديدة لك.',
      postedBy: author?.id,
    }),
  }));
  await pushNotice(clinic, patient.id, 'medication', notification);
  return { plan, notification };
}

export async function changeMonitoringPlan(
  clinic: Clinic,
  patient: PatientRow,
  fromDay: string,
  assignment: Assignment,
  author?: MemberRow,
) {
  const { daysUpdated, notification } = await clinic.db.transaction(async (tx) => ({
    daysUpdated: await startPlan(tx, patient.id, fromDay, assignment, author?.id ?? null),
    notification: await addNotification(tx, patient.id, {
      type: 'monitoring',
      text: 'Your care team has changed your monitoring plan.',
      textAr: 'غيّر فريق الرعاية خطة المتابعة الخاصة بك.',
      postedBy: author?.id,
    }),
  }));
  await pushNotice(clinic, patient.id, 'monitoring', notification);
  return { fromDay, daysUpdated, notification };
}

const PUSH_TYPE = { unchecked: 'unchecked', medication: 'medication', other: 'other' } as const;

export async function postNotification(
  clinic: Clinic,
  patient: PatientRow,
  input: NotificationInput,
  author?: MemberRow,
) {
  const notification = await addNotification(clinic.db, patient.id, {
    ...input,
    postedBy: author?.id,
  });
  await pushNotice(clinic, patient.id, PUSH_TYPE[counterOf(input.type)], notification);
  return { notification };
}
