import { randomBytes } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import {
  databaseLocation,
  startClinicServer,
  type ClinicServer,
  type ClinicServerOptions,
} from '../app';
import { migrate } from '../db/migrations';
import { openDatabase, type DatabaseLocation, type Db } from '../db/open';
import { seedDemoClinic } from '../seed/demoClinic';
import { findPatientByUsername } from '../store/patients';
import { createAdminClient, type AdminClient } from '../adminClient';

export const DEMO_PASSWORD = 'test-password';
export const ADMIN_TOKEN = 'test-admin-token';

export interface SignedIn {
  idPatient: string;
  token: string;
  user: Record<string, unknown>;
}

export interface SignedInMember {
  token: string;
  member: { _id: string; username: string; role: string; team: { _id: string; name: string } };
}

export interface Harness {
  server: ClinicServer;
  admin: AdminClient;
  /** A request to the REST server; a record body goes as JSON. */
  call(
    path: string,
    init?: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: unknown }>;
  signIn(username: string, deviceToken?: string): Promise<SignedIn>;
  /** A care-team member signed in to the console. */
  signInMember(username: string): Promise<SignedInMember>;
  socket(auth: Record<string, unknown>, namespace?: string): Promise<Socket>;
  close(): Promise<void>;
}

/** The PostgreSQL server the suite runs against instead of SQLite, when it is set. */
export const TEST_DATABASE_URL = process.env.GLYVIA_TEST_DATABASE_URL || undefined;

/** A schema of its own for each test server, so that test files can run at once. */
export function throwawaySchema(): string {
  return `test_${process.pid}_${randomBytes(4).toString('hex')}`;
}

/**
 * A fresh, empty database: in memory on SQLite, or a schema of its own, dropped at close, on the
 * test PostgreSQL server.
 */
export function freshDatabase(
  schema = throwawaySchema(),
): Pick<
  ClinicServerOptions,
  'dbPath' | 'databaseUrl' | 'databaseSchema' | 'dropSchemaOnClose' | 'poolSize'
> {
  if (!TEST_DATABASE_URL) return { dbPath: ':memory:' };
  return {
    databaseUrl: TEST_DATABASE_URL,
    databaseSchema: schema,
    dropSchemaOnClose: true,
    poolSize: 4,
  };
}

/** A whole clinic server on free ports with a fresh database. */
export async function startHarness(options: ClinicServerOptions = {}): Promise<Harness> {
  const server = await startClinicServer({
    ...options,
    httpPort: 0,
    chatPort: 0,
    ...freshDatabase(),
    demoPassword: DEMO_PASSWORD,
    adminToken: ADMIN_TOKEN,
    quiet: true,
  });
  const sockets: Socket[] = [];
  const call: Harness['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (typeof init.body === 'string') body = init.body;
    else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(`${server.httpUrl}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body,
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
  };
  return {
    server,
    admin: createAdminClient(server.httpUrl, ADMIN_TOKEN),
    call,
    async signIn(username, deviceToken = '') {
      const { status, body } = await call('/patient/authenticate', {
        method: 'POST',
        body: { username, password: DEMO_PASSWORD, deviceToken },
      });
      if (status !== 200) throw new Error(`sign-in of ${username} answered ${status}`);
      const user = body as Record<string, unknown>;
      return { idPatient: user.idPatient as string, token: user.token as string, user };
    },
    async signInMember(username) {
      const { status, body } = await call('/care/signin', {
        method: 'POST',
        body: { username, password: DEMO_PASSWORD },
      });
      if (status !== 200) throw new Error(`sign-in of member ${username} answered ${status}`);
      return body as SignedInMember;
    },
    socket(auth, namespace = '') {
      const socket = io(`${server.chatUrl}${namespace}`, {
        path: '/',
        auth,
        transports: ['websocket'],
        reconnection: false,
      });
      sockets.push(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await server.close();
    },
  };
}

const TABLE_LISTS = {
  sqlite:
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  postgres:
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name",
};

/** Every row of every table, to show that a refused request stored nothing. */
export async function snapshot(server: ClinicServer): Promise<string> {
  const tables = await server.store.all<{ name: string }>(TABLE_LISTS[server.store.dialect]);
  // A session's last use, the count of failed sign-ins and the socket adapter's events are
  // bookkeeping, not stored data.
  const bookkeeping = new Set(['sign_in_failures', 'socket_io_attachments']);
  const rows: [string, object[]][] = [];
  for (const { name } of tables.filter((table) => !bookkeeping.has(table.name))) {
    // Each table's first column is its key. The names come from the database's own catalogue.
    const stored = await server.store.all<object>(`SELECT * FROM "${name}" ORDER BY 1`);
    rows.push([
      name,
      stored.map((row) =>
        name === 'sessions' || name === 'member_sessions'
          ? { ...row, last_used_at: undefined }
          : row,
      ),
    ]);
  }
  return JSON.stringify(rows);
}

/** The next event of that name, or a failure after a while. */
export function nextEvent<T>(socket: Socket, event: string, within = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${within} ms`)), within);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Resolves if no event of that name comes for a while. */
export function noEvent(socket: Socket, event: string, during = 300): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error(`unexpected "${event}"`));
    socket.once(event, fail);
    setTimeout(() => {
      socket.off(event, fail);
      resolve();
    }, during);
  });
}

/** The date text the app puts in a day path, for a local moment. */
export function dayText(moment: Date): string {
  return encodeURIComponent(moment.toString());
}

/** Noon of a local calendar day, `back` days before today. */
export function localNoon(back: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
}

/** The same fresh database for a test that opens one without a server. */
export function testDatabaseLocation(): DatabaseLocation {
  return databaseLocation(freshDatabase());
}

/** A database of its own holding the demo clinic, and the demo patient's id, for store tests. */
export async function demoDatabase(
  location: DatabaseLocation = testDatabaseLocation(),
): Promise<{ db: Db; patientId: string }> {
  const db = await openDatabase(location);
  await migrate(db);
  await seedDemoClinic(db, 'pw');
  const demo = await findPatientByUsername(db, 'demo');
  if (!demo) throw new Error('the demo clinic has no demo patient');
  return { db, patientId: demo.id };
}
