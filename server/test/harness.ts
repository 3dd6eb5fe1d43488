import { io, type Socket } from 'socket.io-client';
import { startClinicServer, type ClinicServer, type ClinicServerOptions } from '../app';
import { createAdminClient, type AdminClient } from '../adminClient';

export const DEMO_PASSWORD = 'test-password';
export const ADMIN_TOKEN = 'test-admin-token';

export interface SignedIn {
  idPatient: string;
  token: string;
  user: Record<string, unknown>;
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
  socket(auth: Record<string, unknown>, namespace?: string): Promise<Socket>;
  close(): Promise<void>;
}

/** A whole clinic server on free ports with a fresh in-memory database. */
export async function startHarness(options: ClinicServerOptions = {}): Promise<Harness> {
  const server = await startClinicServer({
    ...options,
    httpPort: 0,
    chatPort: 0,
    dbPath: ':memory:',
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

/** Every row of every table, to show that a refused request stored nothing. */
export function snapshot(server: ClinicServer): string {
  const tables = server.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  // A session's last use and the count of failed sign-ins are bookkeeping, not stored data.
  const bookkeeping = new Set(['sign_in_failures']);
  return JSON.stringify(
    tables
      .filter(({ name }) => !bookkeeping.has(name))
      .map(({ name }) => [
        name,
        (server.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as object[]).map(
          (row) => (name === 'sessions' ? { ...row, last_used_at: undefined } : row),
        ),
      ]),
  );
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
