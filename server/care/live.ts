// What the patient does that the member sockets of their care team are told of.
import type { PatientMessageEvent, ReadingDayEvent } from '../../contract/console';
import type { Clinic } from '../clinic/actions';
import type { Times } from '../glucose/slots';
import type { ConversationRow, MessageRecord } from '../store/conversations';
import type { DayRow } from '../store/glucose';

/**
 * A day the patient saved, to their team. The save is answered whatever happens here: a socket
 * only delivers, and a failed read drops the event as a lost connection would.
 */
export async function announceDay(clinic: Clinic, row: DayRow): Promise<void> {
  const found = await clinic.db
    .get<{ day: string; team_id: string | null }>(
      'SELECT g.day, p.team_id FROM glucose_days g JOIN patients p ON p.id = g.patient_id WHERE g.id = ?',
      [row.id],
    )
    .catch(() => undefined);
  if (!found?.team_id) return;
  const event: ReadingDayEvent = {
    idPatient: row.patient_id,
    day: found.day,
    record: {
      _id: row.id,
      idPatient: row.patient_id,
      dateGlucose: row.date_glucose,
      times: JSON.parse(row.times) as Times,
    },
  };
  clinic.realtime.toTeam(found.team_id, 'readingDay', event);
}

/** A message the patient wrote, to the member of that conversation. */
export function announceMessage(
  clinic: Clinic,
  conversation: ConversationRow,
  message: MessageRecord,
): void {
  const event: PatientMessageEvent = {
    idPatient: conversation.patient_id,
    idConversation: conversation.id,
    message,
  };
  clinic.realtime.toMember(conversation.member_id, 'patientMessage', event);
}
