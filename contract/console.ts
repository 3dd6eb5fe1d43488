// The care team's console on the wire: the /care routes of the clinic server and the events of
// the member socket. Plain types only: the server validates bodies with its own schemas.
import type { DayRecord, DayTimes } from './dayRecord';
import type { PeriodFigures, TargetResult } from './readingFigures';
import type { SlotKey } from './slots';

export type MemberRole = 'doctor' | 'educator' | 'dietician' | 'support';

/** Every failure answers this body: 400 bad body or query, 401 no live member session, 403 a
 * patient outside the member's care team (also for ids that do not exist), 404 another missing
 * thing (a drug), 409 a clientId reused for another text, 429 too many failed sign-ins, 503 the
 * database is away (Retry-After). */
export interface CareError {
  error: string;
}

export interface CareTeam {
  _id: string;
  name: string;
}

/** A care-team member as the console shows them; `picture` is a full address. */
export interface CareMember {
  _id: string;
  username: string;
  firstName: string;
  lastName: string;
  role: MemberRole;
  picture: string;
  team: CareTeam;
}

// POST /care/signin
export interface CareSignInBody {
  username: string;
  password: string;
}
export interface CareSignInReply {
  /** send as `Authorization: Bearer <token>` on every other /care route, and as the member
   * socket's `auth: { token }` */
  token: string;
  member: CareMember;
}
// POST /care/signout (no body) -> CareOk; the token and the sockets bound to it end.
export interface CareOk {
  success: true;
}
// GET /care/me -> CareMember

/** A reading as the console lists it: the slot it was entered in and the calendar day. */
export interface CareReading {
  value: number;
  /** "YYYY-MM-DD", the patient's calendar day of the reading */
  day: string;
  slot: SlotKey;
  slotName: string;
  slotArName: string;
  /** against the range the slot had that day; null when it had none */
  result: TargetResult | null;
  /** when the day holding it was last saved (ISO) */
  savedAt: string;
}

/** One row of GET /care/patients (`?q=` filters by name or user name, any case). */
export interface AttentionRow {
  idPatient: string;
  username: string;
  firstName: string;
  lastName: string;
  /** full address of the patient's photo */
  picture: string;
  lastReading: CareReading | null;
  /** whole days from the last reading's day to today (server's calendar); null: never */
  daysSinceLastReading: number | null;
  /** the last 14 days, today included */
  inRange14: {
    /** whole percent of the readings in 70-180 mg/dl; null without readings */
    percent: number | null;
    readings: number;
    daysWithReadings: number;
    daysNeeded: number;
    /** enough days with readings for the share to count (show it greyed otherwise) */
    sufficient: boolean;
  };
  /** readings below 70 (54 included) and below 54 mg/dl in the last 7 days, today included */
  lows7: { below70: number; below54: number };
  /** the patient's messages in this member's conversation not yet marked read */
  unread: number;
}
/**
 * GET /care/patients -> AttentionRow[], sorted: patients with lows first (more below 54, then
 * more below 70), then those with no reading in 14 days (longest silence first), then the rest
 * (lowest in-range share first); ties by last name, first name.
 */
export type AttentionList = AttentionRow[];

export interface HistoryEntry {
  id: string;
  value: number | string;
  /** ISO */
  date: string;
  editor: { firstName: string; lastName: string } | null;
  /** "patient" or the role of the member who entered it */
  typeEditor: 'patient' | MemberRole;
}

export type MeasurementKind = 'hbA1c' | 'weight' | 'cholesterol' | 'height';

export interface PatientRecord {
  idPatient: string;
  username: string;
  firstName: string;
  lastName: string;
  picture: string;
  email: string;
  phone: string;
  hc: string;
  sex: string;
  age: number;
  diabetic: { type: string };
  duration: string;
  cad: boolean;
  ckd: boolean;
  esrd: boolean;
  htn: boolean;
  /** the patient's overall target range, mg/dl */
  target: { min: number; max: number };
}

export interface MemberRef {
  _id: string;
  firstName: string;
  lastName: string;
  role: MemberRole;
}

/** A monitoring plan: the slots assigned, with their ranges, from a day on. */
export interface MonitoringPlan {
  /** "YYYY-MM-DD" */
  fromDay: string;
  slots: Partial<Record<SlotKey, { min: number; max: number }>>;
  /** ISO */
  createdAt: string;
  /** null for plans set by the clinic's command line or the seed */
  setBy: MemberRef | null;
}

export interface DoseTime {
  name: string;
  arName: string;
  /** "" when the drug is not taken at that time */
  value: string;
  status: boolean;
  rank: number;
}
export type DoseKey = 'morning' | 'noon' | 'evening' | 'bedtime';

export interface MedicationPlan {
  _id: string;
  status: 'current' | 'finished';
  /** the patient has opened it in the app */
  viewed: boolean;
  createdAt: string;
  issuedBy: MemberRef | null;
  drugs: {
    _id: string;
    drug: Drug;
    times: Record<DoseKey, DoseTime>;
    note: string;
  }[];
}

/** GET /care/drugs -> Drug[] (by trade name) */
export interface Drug {
  _id: string;
  tradeName: string;
  unit: string;
  /** full address */
  picture: string;
}

/** GET /care/patients/:id */
export interface CarePatient {
  record: PatientRecord;
  histories: Record<MeasurementKind, HistoryEntry[]>;
  monitoring: {
    /** the plan in force today; null when none was ever set */
    current: MonitoringPlan | null;
    /** plans starting after today, soonest first */
    upcoming: MonitoringPlan[];
    /** plans that were in force before the current one, newest first */
    previous: MonitoringPlan[];
  };
  medication: { current: MedicationPlan | null; previous: MedicationPlan[] };
  careTeam: CareTeam;
}

/** One slot of a logbook day. */
export interface LogbookCell {
  /** mg/dl; null when the slot holds no reading */
  value: number | null;
  min: number | null;
  max: number | null;
  /** in the plan that day (a reading kept after its slot left the plan shows inPlan false) */
  inPlan: boolean;
  result: TargetResult | null;
  note: string;
}

export interface LogbookDay {
  /** "YYYY-MM-DD" */
  day: string;
  /** when it was stored; null when nothing is stored for the day */
  savedAt: string | null;
  cells: Partial<Record<SlotKey, LogbookCell>>;
}

/**
 * GET /care/patients/:id/logbook?days=N (1-92, default 14, ending today) or ?from=YYYY-MM-DD&to=
 * YYYY-MM-DD (at most 92 days): every day of the period, newest first, empty days included.
 */
export interface Logbook {
  from: string;
  to: string;
  /** the columns: every slot planned or holding a reading in the period, by rank */
  slots: { key: SlotKey; name: string; arName: string; rank: number }[];
  days: LogbookDay[];
}

/** GET /care/patients/:id/figures?days=7|14|30 (default 14), the period ending today */
export interface CareFigures {
  from: string;
  to: string;
  /** the standard figures; `figures.slots` is the slot pattern */
  figures: PeriodFigures;
}

/** GET /care/patients/:id/chart: the app's weekly chart, the seven days ending today */
export interface CareChart {
  /** "DD/MM" per day, oldest first */
  condition: string[];
  /** daily medians, x the day's index */
  vals: { x: number; y: number }[];
  allVals: { x: number; y: number }[];
  median: { y: number | null };
  target: { min: number; max: number };
}

/** POST /care/patients/:id/measurements -> 201 HistoryEntry (the member recorded as editor) */
export interface MeasurementBody {
  kind: MeasurementKind;
  /** a number, or its text ("7,2" and "7.2" both read) */
  value: number | string;
  /** ISO; default now; not in the future */
  date?: string;
}

/** A slot's range, or true for the slot's default range. */
export type SlotRange = { min: number; max: number } | true;

/** PUT /care/patients/:id/monitoring -> 200 MonitoringReply */
export interface MonitoringBody {
  /** "YYYY-MM-DD"; default today */
  fromDay?: string;
  slots: Partial<Record<SlotKey, SlotRange>>;
}
export interface MonitoringReply {
  fromDay: string;
  /** stored days from fromDay on that took the new plan */
  daysUpdated: number;
  notification: Notice;
}

/** POST /care/patients/:id/medication -> 201 { plan, notification } */
export interface MedicationBody {
  drugs: {
    drugId: string;
    /** at least one time; the dose as text ("850", "14 units") */
    doses: Partial<Record<DoseKey, string>>;
    note?: string;
  }[];
}
export interface MedicationReply {
  plan: MedicationPlan;
  notification: Notice;
}

/** A notice in the patient's feed, as the app reads it. */
export interface Notice {
  _id: string;
  type: string;
  text: string;
  textAr: string;
  viewed: boolean;
  dateNotif: string;
}
/** POST /care/patients/:id/notices -> 201 { notification } */
export interface NoticeBody {
  /** "medication" and "unchecked" count on the app's Medication tab, any other on Home */
  type: string;
  text: string;
  textAr: string;
}
export interface NoticeReply {
  notification: Notice;
}

export interface ChatMessage {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string; avatar: string };
  /** the key its sender made for it, when one was sent */
  clientKey?: string;
}

/** GET /care/patients/:id/messages: this member's conversation with the patient */
export interface CareConversation {
  /** null until the member or the patient writes the first message */
  idConversation: string | null;
  /** newest first */
  messages: ChatMessage[];
  /** the patient's messages not yet marked read by this member */
  unread: number;
}
/**
 * POST /care/patients/:id/messages -> 201 ChatMessage (200 with the stored one when the clientId
 * was sent before with the same text; 409 with another text). Reaches the app as its
 * "recevingMessage" event and a "chat" push.
 */
export interface CareMessageBody {
  text: string;
  /** made by the console per message (1-100 characters), so a resend stores nothing more */
  clientId: string;
}
/** PUT /care/patients/:id/messages/read (no body) -> { unread: 0 } */
export interface CareReadReply {
  unread: number;
}

// The member socket: namespace "/care" on the chat server, path "/", `auth: { token }` with the
// member session's token. A bad or ended token is refused (connect_error "unauthorized"); a
// socket whose session ends later (sign-out, idle expiry) is disconnected.
export const CARE_NAMESPACE = '/care';

/** Event "readingDay": a patient of the member's team saved a day of readings. */
export interface ReadingDayEvent {
  idPatient: string;
  /** "YYYY-MM-DD" */
  day: string;
  record: DayRecord<DayTimes>;
}

/** Event "patientMessage": a patient of the member's team wrote to this member. */
export interface PatientMessageEvent {
  idPatient: string;
  idConversation: string;
  message: ChatMessage;
}

export interface CareSocketEvents {
  readingDay: (event: ReadingDayEvent) => void;
  patientMessage: (event: PatientMessageEvent) => void;
}
