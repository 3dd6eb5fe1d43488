import type { Generated } from 'kysely';

// The clinic's tables as the query library sees them: one row type per table, as stored. Texts
// of dates are ISO 8601; flags are 0 or 1; `slots`, `drugs`, `times` and `hit` hold JSON text.

export interface Tables {
  members: {
    id: string;
    role: 'doctor' | 'educator' | 'dietician' | 'support';
    first_name: string;
    last_name: string;
    picture: string;
    team_id: string | null;
    /** null: the member has no sign-in of their own (made before accounts existed) */
    username: string | null;
    password_hash: string | null;
  };
  care_teams: {
    id: string;
    name: string;
  };
  member_sessions: {
    id: string;
    member_id: string;
    token_hash: string;
    created_at: string;
    revoked_at: string | null;
    last_used_at: string | null;
  };
  patients: {
    id: string;
    username: string;
    password_hash: string;
    first_name: string;
    last_name: string;
    picture: string;
    email: string;
    phone: string;
    hc: string;
    sex: string;
    age: number;
    diabetic_type: string;
    duration: string;
    cad: number;
    ckd: number;
    esrd: number;
    htn: number;
    target_min: number;
    target_max: number;
    doctor_id: string;
    educator_id: string;
    created_at: string;
    team_id: string | null;
  };
  sessions: {
    id: string;
    patient_id: string;
    token_hash: string;
    created_at: string;
    revoked_at: string | null;
    last_used_at: string | null;
  };
  device_tokens: {
    token: string;
    patient_id: string;
    session_id: string | null;
    updated_at: string;
  };
  measurements: {
    seq: Generated<number>;
    id: string;
    patient_id: string;
    kind: 'hbA1c' | 'height' | 'weight' | 'cholesterol';
    value: string;
    date: string;
    editor_type: 'doctor' | 'educator' | 'dietician' | 'support' | 'patient';
    editor_id: string;
  };
  monitoring_plans: {
    seq: Generated<number>;
    patient_id: string;
    from_day: string;
    slots: string;
    created_at: string;
    set_by: string | null;
  };
  glucose_days: {
    id: string;
    patient_id: string;
    day: string;
    date_glucose: string;
    times: string;
    updated_at: string;
  };
  drugs: {
    id: string;
    trade_name: string;
    unit: string;
    picture: string;
  };
  medication_plans: {
    seq: Generated<number>;
    id: string;
    patient_id: string;
    status: 'current' | 'finished';
    viewed: number;
    drugs: string;
    created_at: string;
    issued_by: string | null;
  };
  conversations: {
    id: string;
    patient_id: string;
    member_id: string;
    date_conv: string;
    read_seq: Generated<number>;
    member_read_seq: Generated<number>;
  };
  messages: {
    seq: Generated<number>;
    id: string;
    conversation_id: string;
    author_type: 'patient' | 'member';
    author_id: string;
    text: string;
    created_at: string;
  };
  notifications: {
    seq: Generated<number>;
    id: string;
    patient_id: string;
    type: string;
    counter: 'unchecked' | 'medication' | 'other';
    text: string;
    text_ar: string;
    date_notif: string;
    viewed: number;
    counted: number;
    posted_by: string | null;
  };
  educational: {
    seq: Generated<number>;
    id: string;
    en_text: string;
    ar_text: string;
    text_color: string;
    created_at: string;
  };
  sign_in_failures: {
    key: string;
    at: number;
    attempt: string | null;
  };
  analytics_hits: {
    seq: Generated<number>;
    received_at: string;
    hit: string;
  };
}
