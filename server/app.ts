import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { LogController } from 'fastify';
import {
  DEFAULT_ADMIN_TOKEN,
  DEFAULT_APP_ORIGINS,
  DEFAULT_DEMO_PASSWORD,
  refuseBuiltInSecrets,
  type LogLevel,
} from './settings';
import { migrate } from './db/migrations';
import { openDatabase, type DatabaseLocation, type Db, type SqliteConnection } from './db/open';
import { SqliteDb } from './db/sqlite';
import { DEFAULT_SIGN_IN_LIMIT, type SignInLimit } from './auth/signInLimit';
import { setSessionIdleLimit } from './auth/sessions';
import { badRequest, installErrorHandling } from './http/errors';
import { holdsNul } from './http/jsonBounds';
import { REST_HEADERS } from './http/securityHeaders';
import { FaultTable, installFaults, type Fault } from './http/faults';
import type { RouteDeps } from './http/deps';
import { startRealtime, type Realtime } from './realtime/server';
import { seedDemoClinic } from './seed/demoClinic';
import { adminRoutes } from './routes/admin';
import { careSessionRoutes } from './routes/careSession';
import { carePatientRoutes } from './routes/carePatients';
import { careActionRoutes } from './routes/careActions';
import { analyticsRoutes, DEFAULT_ANALYTICS_RATE, type AnalyticsRate } from './routes/analytics';
import { DEFAULT_HIT_RETENTION, type HitRetention } from './store/analytics';
import { conversationRoutes } from './routes/conversations';
import { educationalRoutes } from './routes/educational';
import { glucoseRoutes } from './routes/glucose';
import { historyRoutes } from './routes/history';
import { medicationRoutes } from './routes/medication';
import { notificationRoutes } from './routes/notifications';
import { patientRoutes } from './routes/patients';
import { statsRoutes } from './routes/stats';
import { uploadRoutes } from './routes/uploads';

export interface ClinicServerOptions {
  host?: string;
  /** 0 picks a free port. */
  httpPort?: number;
  chatPort?: number;
  /** A file path, or ":memory:" for a throwaway database. */
  dbPath?: string;
  /** A postgres:// URL: the clinic runs on that PostgreSQL server instead of a SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL: the schema the tables live in (made when missing), and whether close drops it. */
  databaseSchema?: string;
  dropSchemaOnClose?: boolean;
  /** PostgreSQL: connections each process may open. */
  poolSize?: number;
  /** The schema and the demo clinic are in place already (a primary process made them). */
  prepared?: boolean;
  /** A worker process: the primary listens on `chatPort` and hands it the chat connections. */
  stickyChat?: boolean;
  demoPassword?: string;
  adminToken?: string;
  appOrigins?: string[];
  /** No log at all. */
  quiet?: boolean;
  /** Failed sign-ins allowed per user name and per address, and over what time. */
  signInLimit?: SignInLimit;
  /** A session unused for this long ends (default 30 days). */
  sessionIdleMs?: number;
  /** Routes that misbehave from the start (the admin endpoint /admin/faults changes them). */
  faults?: Fault[];
  /** Requests are logged from "info" down; the default "warn" logs faults only. */
  logLevel?: LogLevel;
  /** Analytics batches one address may post in a window (default 30 a minute). */
  analyticsRate?: AnalyticsRate;
  /** Analytics hits kept: days and count (default 30 days, 100,000 hits). */
  analyticsRetention?: HitRetention;
}

export interface ClinicServer {
  httpUrl: string;
  chatUrl: string;
  close(): Promise<void>;
  /** The clinic's database, whichever store it is on. */
  store: Db;
  /** The SQLite connection itself, for tests and tools that read it directly (SQLite only). */
  readonly db: SqliteConnection;
}

export const BODY_LIMIT = 256 * 1024;

function urlOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

const REQUEST_LEVELS: readonly LogLevel[] = ['info', 'debug', 'trace'];

function buildHttp(deps: RouteDeps, origins: string[], logLevel: LogLevel | null) {
  const requestLines = logLevel !== null && REQUEST_LEVELS.includes(logLevel);
  const app = Fastify({
    logger: logLevel ? { level: logLevel } : false,
    // Below "info" the per-request lines would be dropped anyway: skip building them, and the
    // per-request child logger that only they need (faults are logged by the server's logger).
    logController: new LogController({ disableRequestLogging: !requestLines }),
    ...(requestLines ? {} : { childLoggerFactory: (logger) => logger }),
    bodyLimit: BODY_LIMIT,
    // Stopping ends the clients' kept-alive and unfinished connections instead of waiting on them.
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 500 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.decorateRequest('session', null);
  app.decorateRequest('member', null);
  installErrorHandling(app);
  installFaults(app, deps.faults);
  // Several of the app's PUTs carry the JSON content type and no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else if (holdsNul(text)) done(badRequest('Texts must not hold NUL characters'), undefined);
    else parseJson(request, text, done);
  });
  app.register(helmet, REST_HEADERS);
  app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // The console tells a member how long the sign-in limit holds.
    exposedHeaders: ['Retry-After'],
  });
  for (const routes of [
    patientRoutes,
    historyRoutes,
    notificationRoutes,
    educationalRoutes,
    glucoseRoutes,
    statsRoutes,
    conversationRoutes,
    medicationRoutes,
    analyticsRoutes,
    adminRoutes,
    careSessionRoutes,
    carePatientRoutes,
    careActionRoutes,
  ]) {
    routes(app, deps);
  }
  uploadRoutes(app);
  return app;
}

export function databaseLocation(options: ClinicServerOptions): DatabaseLocation {
  if (options.databaseUrl) {
    return {
      url: options.databaseUrl,
      schema: options.databaseSchema,
      dropSchemaOnClose: options.dropSchemaOnClose,
      poolSize: options.poolSize,
    };
  }
  return { file: options.dbPath ?? ':memory:' };
}

/** The schema up to date and, in an empty database, the demo clinic. */
export async function prepareDatabase(db: Db, options: ClinicServerOptions): Promise<void> {
  await migrate(db);
  await seedDemoClinic(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
}

/** The whole reference clinic: REST, database, chat socket, pictures, push channel, analytics sink. */
export async function startClinicServer(options: ClinicServerOptions = {}): Promise<ClinicServer> {
  const host = options.host ?? '127.0.0.1';
  refuseBuiltInSecrets({ ...options, host });
  const origins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  const adminToken = options.adminToken ?? DEFAULT_ADMIN_TOKEN;
  const db = await openDatabase(databaseLocation(options));
  if (options.sessionIdleMs !== undefined) setSessionIdleLimit(db, options.sessionIdleMs);
  const faults = new FaultTable(options.faults);
  let realtime: Realtime | null = null;
  let app: ReturnType<typeof buildHttp> | null = null;
  try {
    if (!options.prepared) await prepareDatabase(db, options);
    realtime = await startRealtime({
      db,
      host,
      port: options.chatPort ?? 5003,
      origins,
      adminToken,
      sticky: options.stickyChat,
    });
    const logLevel = options.quiet ? null : (options.logLevel ?? 'warn');
    app = buildHttp(
      {
        db,
        realtime,
        adminToken,
        signInLimit: options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT,
        faults,
        analytics: {
          rate: options.analyticsRate ?? DEFAULT_ANALYTICS_RATE,
          retention: options.analyticsRetention ?? DEFAULT_HIT_RETENTION,
        },
      },
      origins,
      logLevel,
    );
    await app.listen({ host, port: options.httpPort ?? 3000 });
    const http = app;
    const started = realtime;
    return {
      httpUrl: urlOf(host, (http.server.address() as AddressInfo).port),
      chatUrl: urlOf(host, started.port),
      store: db,
      get db() {
        if (!(db instanceof SqliteDb)) throw new Error('the clinic runs on PostgreSQL, not SQLite');
        return db.connection;
      },
      close: async () => {
        faults.releaseAll();
        await Promise.all([http.close(), started.close()]);
        await db.close();
      },
    };
  } catch (error) {
    await app?.close();
    await realtime?.close();
    await db.close();
    throw error;
  }
}
