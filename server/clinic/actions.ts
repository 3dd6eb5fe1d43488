import type { Db } from '../db/open';
import type { Assignment } from '../glucose/slots';
import type { PushData } from '../realtime/push';
import type { Realtime } from '../realtime/server';
import { addMessage, conversationWith, unreadCount } from '../store/conversations';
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

function push(clinic: Clinic, patientId: string, data: PushData): void {
  clinic.realtime.push(devicesOf(clinic.db, patientId), data);
}

function pushNotice(
  clinic: Clinic,
  patientId: string,
  type: PushData['type'],
  record: NotificationRecord,
): void {
  const { medicationTab, homeTab } = tabCounts(clinic.db, patientId);
  const number = counterOf(record.type) === 'other' ? homeTab : medicationTab;
  push(clinic, patientId, { type, number: String(number), notif: JSON.stringify([record]) });
}

export function sendCareTeamMessage(
  clinic: Clinic,
  patient: PatientRow,
  member: MemberRow,
  text: string,
  pictureBase: string,
) {
  const { idConversation, message } = clinic.db.transaction(() => {
    const conversation = conversationWith(clinic.db, patient.id, member.id);
    const stored = addMessage(
      clinic.db,
      conversation,
      { type: 'member', id: member.id },
      text,
      pictureBase,
    );
    return { idConversation: conversation.id, message: stored };
  })();
  clinic.realtime.toPatient(patient.id, 'recevingMessage', { idConversation, message });
  push(clinic, patient.id, {
    type: 'chat',
    number: String(unreadCount(clinic.db, patient.id)),
    notif: '[]',
  });
  return { idConversation, message };
}

export function issueMedicationPlan(clinic: Clinic, patient: PatientRow, drugs: PlanDrugInput[]) {
  const { plan, notification } = clinic.db.transaction(() => ({
    plan: issuePlan(clinic.db, patient.id, drugs),
    notification: addNotification(clinic.db, patient.id, {
      type: 'medication',
      text: 'Your care team has set a new medication plan.',
      textAr: 'حدد فريق الرعاية خطة أدوية جديدة لك.',
    }),
  }))();
  pushNotice(clinic, patient.id, 'medication', notification);
  return { plan, notification };
}

export function changeMonitoringPlan(
  clinic: Clinic,
  patient: PatientRow,
  fromDay: string,
  assignment: Assignment,
) {
  const { daysUpdated, notification } = clinic.db.transaction(() => ({
    daysUpdated: startPlan(clinic.db, patient.id, fromDay, assignment),
    notification: addNotification(clinic.db, patient.id, {
      type: 'monitoring',
      text: 'Your care team has changed your monitoring plan.',
      textAr: 'غيّر فريق الرعاية خطة المتابعة الخاصة بك.',
    }),
  }))();
  pushNotice(clinic, patient.id, 'monitoring', notification);
  return { fromDay, daysUpdated, notification };
}

const PUSH_TYPE = { unchecked: 'unchecked', medication: 'medication', other: 'other' } as const;

export function postNotification(clinic: Clinic, patient: PatientRow, input: NotificationInput) {
  const notification = addNotification(clinic.db, patient.id, input);
  pushNotice(clinic, patient.id, PUSH_TYPE[counterOf(input.type)], notification);
  return { notification };
}
