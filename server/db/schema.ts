import type { Db } from './open';

const STATEMENTS = `
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('doctor', 'educator', 'dietician', 'support')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  picture TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS patients (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  picture TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  hc TEXT NOT NULL,
  sex TEXT NOT NULL,
  age INTEGER NOT NULL,
  diabetic_type TEXT NOT NULL,
  duration TEXT NOT NULL,
  cad INTEGER NOT NULL,
  ckd INTEGER NOT NULL,
  esrd INTEGER NOT NULL,
  htn INTEGER NOT NULL,
  target_min REAL NOT NULL,
  target_max REAL NOT NULL,
  doctor_id TEXT NOT NULL REFERENCES members (id),
  educator_id TEXT NOT NULL REFERENCES members (id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  last_used_at TEXT
);

CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  session_id TEXT REFERENCES sessions (id),
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_patient ON device_tokens (patient_id);

CREATE TABLE IF NOT EXISTS measurements (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  kind TEXT NOT NULL CHECK (kind IN ('hbA1c', 'height', 'weight', 'cholesterol')),
  value TEXT NOT NULL,
  date TEXT NOT NULL,
  editor_type TEXT NOT NULL CHECK (editor_type IN ('doctor', 'educator', 'patient')),
  editor_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS measurements_patient ON measurements (patient_id, kind, date);

CREATE TABLE IF NOT EXISTS monitoring_plans (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  from_day TEXT NOT NULL,
  slots TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS monitoring_plans_patient ON monitoring_plans (patient_id, from_day);

CREATE TABLE IF NOT EXISTS glucose_days (
  id TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  day TEXT NOT NULL,
  date_glucose TEXT NOT NULL,
  times TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (patient_id, day)
);

CREATE TABLE IF NOT EXISTS drugs (
  id TEXT PRIMARY KEY,
  trade_name TEXT NOT NULL,
  unit TEXT NOT NULL,
  picture TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS medication_plans (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  status TEXT NOT NULL CHECK (status IN ('current', 'finished')),
  viewed INTEGER NOT NULL,
  drugs TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  member_id TEXT NOT NULL REFERENCES members (id),
  date_conv TEXT NOT NULL,
  read_seq INTEGER NOT NULL DEFAULT 0,
  UNIQUE (patient_id, member_id)
);

CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations (id),
  author_type TEXT NOT NULL CHECK (author_type IN ('patient', 'member')),
  author_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conversation ON messages (conversation_id, seq);

CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_id TEXT NOT NULL REFERENCES patients (id),
  type TEXT NOT NULL,
  counter TEXT NOT NULL CHECK (counter IN ('unchecked', 'medication', 'other')),
  text TEXT NOT NULL,
  text_ar TEXT NOT NULL,
  date_notif TEXT NOT NULL,
  viewed INTEGER NOT NULL,
  counted INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_patient ON notifications (patient_id, seq);

CREATE TABLE IF NOT EXISTS educational (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  en_text TEXT NOT NULL,
  ar_text TEXT NOT NULL,
  text_color TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_in_failures (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_key ON sign_in_failures (key, at);

CREATE TABLE IF NOT EXISTS analytics_hits (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  hit TEXT NOT NULL
);
`;

/** Columns added after a database file may already have been made. */
function addMissingColumns(db: Db): void {
  const sessionColumns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((column) => column.name === 'last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
  }
}

export function createSchema(db: Db): void {
  db.exec(STATEMENTS);
  addMissingColumns(db);
}
