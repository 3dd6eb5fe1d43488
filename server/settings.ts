import path from 'node:path';
import { isLoopback } from './http/loopback';

export const DEFAULT_DEMO_PASSWORD = 'glyvia-demo';
export const DEFAULT_ADMIN_TOKEN = 'glyvia-dev-admin';
export const DEFAULT_APP_ORIGINS = ['http://localhost:8080', 'http://localhost:8081'];
export const DEFAULT_DB_PATH = 'data/clinic.sqlite';

export const DEFAULT_SESSION_IDLE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface ServerSettings {
  host: string;
  httpPort: number;
  chatPort: number;
  dbPath: string;
  /** A postgres:// URL: the clinic's data is on that server, and dbPath is not used. */
  databaseUrl?: string;
  /** PostgreSQL: the schema the clinic's tables live in (default: the user's own). */
  databaseSchema?: string;
  /** Server processes sharing the ports (more than one needs PostgreSQL). */
  workers: number;
  demoPassword: string;
  adminToken: string;
  appOrigins: string[];
  sessionIdleMs: number;
  logLevel: LogLevel;
  analyticsRetention: { days: number; hits: number };
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  if (value === undefined || value === '') return 'warn';
  const level = LOG_LEVELS.find((known) => known === value);
  if (!level)
    throw new Error(`GLYVIA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return level;
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return parsed;
}

function days(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback * DAY_MS;
  const parsed = Number(value);
  if (!(parsed > 0)) throw new Error(`${name} must be a number of days, got "${value}"`);
  return parsed * DAY_MS;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) {
    throw new Error(`${name} must be a whole number from 1, got "${value}"`);
  }
  return parsed;
}

/** How many server processes: a count from 1, at most a few per core. */
export function workerCount(value: string | undefined, name: string): number {
  if (value === undefined || value === '') return 1;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 64) {
    throw new Error(`${name} must be a whole number from 1 to 64, got "${value}"`);
  }
  return parsed;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Reads the GLYVIA_* variables; a relative database path is taken from the project root. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dbPath = text(env.GLYVIA_DB, DEFAULT_DB_PATH);
  return {
    host: text(env.GLYVIA_HOST, '127.0.0.1'),
    httpPort: port(env.GLYVIA_HTTP_PORT, 3000, 'GLYVIA_HTTP_PORT'),
    chatPort: port(env.GLYVIA_CHAT_PORT, 5003, 'GLYVIA_CHAT_PORT'),
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(PROJECT_ROOT, dbPath),
    ...(env.GLYVIA_DATABASE_URL ? { databaseUrl: env.GLYVIA_DATABASE_URL } : {}),
    ...(env.GLYVIA_DATABASE_SCHEMA ? { databaseSchema: env.GLYVIA_DATABASE_SCHEMA } : {}),
    workers: workerCount(env.GLYVIA_WORKERS, 'GLYVIA_WORKERS'),
    demoPassword: text(env.GLYVIA_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    adminToken: text(env.GLYVIA_ADMIN_TOKEN, DEFAULT_ADMIN_TOKEN),
    appOrigins: text(env.GLYVIA_APP_ORIGINS, DEFAULT_APP_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    sessionIdleMs: days(
      env.GLYVIA_SESSION_IDLE_DAYS,
      DEFAULT_SESSION_IDLE_DAYS,
      'GLYVIA_SESSION_IDLE_DAYS',
    ),
    logLevel: logLevel(env.GLYVIA_LOG_LEVEL),
    analyticsRetention: {
      days: count(env.GLYVIA_ANALYTICS_DAYS, 30, 'GLYVIA_ANALYTICS_DAYS'),
      hits: count(env.GLYVIA_ANALYTICS_HITS, 100_000, 'GLYVIA_ANALYTICS_HITS'),
    },
  };
}

/**
 * A server that others can reach must not keep a built-in secret: the README prints both. Throws
 * the reason, naming the setting to change, when it would.
 */
export function refuseBuiltInSecrets(settings: {
  host: string;
  adminToken?: string;
  demoPassword?: string;
}): void {
  const { host } = settings;
  if (host === 'localhost' || isLoopback(host)) return;
  const kept = [
    (settings.adminToken ?? DEFAULT_ADMIN_TOKEN) === DEFAULT_ADMIN_TOKEN && 'GLYVIA_ADMIN_TOKEN',
    (settings.demoPassword ?? DEFAULT_DEMO_PASSWORD) === DEFAULT_DEMO_PASSWORD &&
      'GLYVIA_DEMO_PASSWORD',
  ].filter((name): name is string => name !== false);
  if (kept.length === 0) return;
  const plural = kept.length > 1;
  throw new Error(
    `GLYVIA_HOST=${host} lets other machines in, but ${kept.join(' and ')} ${plural ? 'are' : 'is'} ` +
      `still the built-in ${plural ? 'values' : 'value'} printed in the README: set ${plural ? 'them' : 'it'} to a secret of your own`,
  );
}
