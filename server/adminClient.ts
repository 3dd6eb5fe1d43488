/**
 * A typed client of the clinic server's admin endpoints, for the CLI, the server's tests and the
 * browser tests. It only uses fetch, so it runs anywhere.
 */

import type { Fault } from './http/faults';

export type { Fault, FaultMode } from './http/faults';

export type MemberRole = 'doctor' | 'educator' | 'dietician' | 'support';
export type SlotKey =
  | 'before_break'
  | 'after_break'
  | 'before_lunch'
  | 'after_lunch'
  | 'before_diner'
  | 'after_diner'
  | 'bedtime'
  | 'fasting';
export type DoseKey = 'morning' | 'noon' | 'evening' | 'bedtime';

export interface NotificationRecord {
  _id: string;
  type: string;
  viewed: boolean;
  text: string;
  textAr: string;
  dateNotif: string;
}

export interface MessageRecord {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string; avatar: string };
}

export interface CareTeam {
  _id: string;
  name: string;
}

export interface ClinicInfo {
  patients: {
    idPatient: string;
    username: string;
    firstName: string;
    lastName: string;
    team: string | null;
  }[];
  members: {
    _id: string;
    type: MemberRole;
    firstName: string;
    lastName: string;
    picture: string;
    /** null: no sign-in of their own */
    username: string | null;
    team: string | null;
  }[];
  drugs: { _id: string; tradeName: string; unit: string }[];
  teams: CareTeam[];
}

/** A member account; `team` is a team's id or name. */
export interface NewMember {
  username: string;
  password: string;
  role: MemberRole;
  firstName: string;
  lastName: string;
  team: string;
}

export interface PlanDrug {
  drugId: string;
  doses: Partial<Record<DoseKey, string>>;
  note?: string;
}

export interface AnalyticsHit {
  receivedAt: string;
  hit: Record<string, string>;
}

/** Members a hit must have, and the page: `after` is the `next` of the page before. */
export type HitFilter = Partial<
  Record<
    't' | 'ec' | 'ea' | 'el' | 'cd' | 'uid' | 'cid' | 'utc' | 'utv' | 'after' | 'limit',
    string
  >
>;

/** Hits in the order received; `next` is null on the last page. */
export interface AnalyticsPage {
  hits: AnalyticsHit[];
  next: number | null;
}

/** `patient` is a patient's id or user name ("demo", "demo2"). */
export interface AdminClient {
  clinic(): Promise<ClinicInfo>;
  sendMessage(input: {
    patient: string;
    text: string;
    memberId?: string;
    role?: MemberRole;
  }): Promise<{ idConversation: string; message: MessageRecord }>;
  issueMedication(input: {
    patient: string;
    drugs: PlanDrug[];
  }): Promise<{ plan: { _id: string; status: string }; notification: NotificationRecord }>;
  changeMonitoring(input: {
    patient: string;
    fromDay?: string;
    slots: Partial<Record<SlotKey, { min: number; max: number } | true>>;
  }): Promise<{ fromDay: string; daysUpdated: number; notification: NotificationRecord }>;
  postNotification(input: {
    patient: string;
    type: string;
    text: string;
    textAr: string;
  }): Promise<{ notification: NotificationRecord }>;
  analytics(filter?: HitFilter): Promise<AnalyticsPage>;
  /** A care-team member who signs in to the console; 409 for a user name taken. */
  addMember(input: NewMember): Promise<{
    member: { _id: string; username: string; role: MemberRole; team: CareTeam };
  }>;
  addTeam(input: { name: string }): Promise<{ team: CareTeam }>;
  /** Replaces the routes' faults; an empty list makes every route sound again. */
  setFaults(faults: Fault[]): Promise<{ faults: Fault[] }>;
}

export class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function createAdminClient(baseUrl: string, adminToken: string): AdminClient {
  const call = async <T>(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    body?: unknown,
  ): Promise<T> => {
    const response = await fetch(`${baseUrl}/admin${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${adminToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (!response.ok) throw new AdminError(response.status, reply.error ?? response.statusText);
    return reply;
  };
  return {
    clinic: () => call('GET', '/clinic'),
    sendMessage: (input) => call('POST', '/messages', input),
    issueMedication: (input) => call('POST', '/medication', input),
    changeMonitoring: (input) => call('POST', '/monitoring', input),
    postNotification: (input) => call('POST', '/notifications', input),
    setFaults: (faults) => call('PUT', '/faults', { faults }),
    addMember: (input) => call('POST', '/members', input),
    addTeam: (input) => call('POST', '/teams', input),
    analytics: (filter = {}) => {
      const query = new URLSearchParams(filter as Record<string, string>).toString();
      return call('GET', `/analytics${query ? `?${query}` : ''}`);
    },
  };
}
