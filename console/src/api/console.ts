import type {
  AttentionList,
  CareChart,
  CareConversation,
  CareFigures,
  CareMember,
  CareMessageBody,
  CareOk,
  CarePatient,
  CareReadReply,
  CareSignInBody,
  CareSignInReply,
  ChatMessage,
  Drug,
  HistoryEntry,
  Logbook,
  MeasurementBody,
  MedicationBody,
  MedicationReply,
  MonitoringBody,
  MonitoringReply,
  NoticeBody,
  NoticeReply,
} from '../../../contract/console';
import { request, type RequestSettings } from './request';

export type FigureDays = 7 | 14 | 30;

/** One typed function per route of the clinic's /care API. */
export function createConsoleApi(settings: RequestSettings) {
  const patient = (id: string) => `/care/patients/${encodeURIComponent(id)}`;
  return {
    signIn: (body: CareSignInBody) =>
      request<CareSignInReply>(settings, 'POST', '/care/signin', body),
    signOut: () => request<CareOk>(settings, 'POST', '/care/signout'),
    me: () => request<CareMember>(settings, 'GET', '/care/me'),
    patients: () => request<AttentionList>(settings, 'GET', '/care/patients'),
    patient: (id: string) => request<CarePatient>(settings, 'GET', patient(id)),
    logbook: (id: string, days: number) =>
      request<Logbook>(settings, 'GET', `${patient(id)}/logbook?days=${days}`),
    figures: (id: string, days: FigureDays) =>
      request<CareFigures>(settings, 'GET', `${patient(id)}/figures?days=${days}`),
    chart: (id: string) => request<CareChart>(settings, 'GET', `${patient(id)}/chart`),
    addMeasurement: (id: string, body: MeasurementBody) =>
      request<HistoryEntry>(settings, 'POST', `${patient(id)}/measurements`, body),
    setMonitoring: (id: string, body: MonitoringBody) =>
      request<MonitoringReply>(settings, 'PUT', `${patient(id)}/monitoring`, body),
    drugs: () => request<Drug[]>(settings, 'GET', '/care/drugs'),
    issueMedication: (id: string, body: MedicationBody) =>
      request<MedicationReply>(settings, 'POST', `${patient(id)}/medication`, body),
    postNotice: (id: string, body: NoticeBody) =>
      request<NoticeReply>(settings, 'POST', `${patient(id)}/notices`, body),
    messages: (id: string) => request<CareConversation>(settings, 'GET', `${patient(id)}/messages`),
    sendMessage: (id: string, body: CareMessageBody) =>
      request<ChatMessage>(settings, 'POST', `${patient(id)}/messages`, body),
    markRead: (id: string) =>
      request<CareReadReply>(settings, 'PUT', `${patient(id)}/messages/read`),
  };
}

export type ConsoleApi = ReturnType<typeof createConsoleApi>;
