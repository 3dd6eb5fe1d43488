import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdapter } from '@socket.io/postgres-adapter';
import { setupWorker } from '@socket.io/sticky';
import { Server } from 'socket.io';
import type { Db } from '../db/open';
import { PostgresDb } from '../db/postgres';
import { CARE_NAMESPACE } from '../../contract/console';
import {
  attachCare,
  careMemberRoom,
  endCareSession,
  sweepCareSockets,
  sweepInterval,
  teamRoom,
} from './care';
import { attachChat, patientRoom, sweepPatientSockets, unbindSession } from './chat';
import { attachPushChannel, deliverPush, type PushData } from './push';
import { guardRequestTargets } from './requestTarget';

export interface Realtime {
  port: number;
  toPatient(patientId: string, event: string, payload: unknown): void;
  /** To the member sockets of a care team. */
  toTeam(teamId: string, event: string, payload: unknown): void;
  /** To one care-team member's member sockets. */
  toMember(memberId: string, event: string, payload: unknown): void;
  push(deviceTokens: string[], data: PushData): void;
  endSession(sessionId: string): void;
  close(): Promise<void>;
}

export interface RealtimeOptions {
  db: Db;
  host: string;
  port: number;
  origins: string[];
  adminToken: string;
  /**
   * A worker of several behind one port: the primary process listens and hands each socket's
   * connections to the worker that holds it; `port` is the primary's.
   */
  sticky?: boolean;
}

const NAMESPACES = ['/', '/push', CARE_NAMESPACE];
// Told to the other processes when a session ends, so their sockets forget it too.
const END_SESSION = 'glyvia:end session';
const ADAPTER_READY_MS = 10_000;

const RELISTEN_DELAY_MS = { first: 250, last: 10_000 };

/**
 * The connection the adapter LISTENs on: one of its own, not the pool's (the adapter never gives
 * a lost one back, so each loss would cost the pool a connection for good), with an error
 * handler (a lost one would otherwise end the process). The adapter connects again when it ends;
 * while the database stays away, each attempt waits twice as long as the last, up to 10 s.
 */
function listeningConnections(db: PostgresDb) {
  let failures = 0;
  return {
    query: db.pool.query.bind(db.pool) as typeof db.pool.query,
    connect: async () => {
      if (failures > 0) {
        const delay = Math.min(
          RELISTEN_DELAY_MS.first * 2 ** (failures - 1),
          RELISTEN_DELAY_MS.last,
        );
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
      const client = db.dedicatedClient();
      try {
        await client.connect();
      } catch (error) {
        failures += 1;
        throw error;
      }
      failures = 0;
      return Object.assign(client, { release: () => void client.end().catch(() => {}) });
    },
  };
}

/**
 * Events reach sockets held by other processes over the same PostgreSQL database, by its
 * LISTEN/NOTIFY; the channel names carry the schema, so that clinics in one database stay apart.
 * Events sent while the LISTEN connection is down are not received again: a patient's app
 * fetches what it missed when it opens the conversation.
 */
function postgresAdapter(db: PostgresDb) {
  return createAdapter(listeningConnections(db) as unknown as PostgresDb['pool'], {
    channelPrefix: db.schema ? `glyvia:${db.schema}` : 'glyvia',
    tableName: 'socket_io_attachments',
    errorHandler: () => {},
  });
}

/**
 * Resolves once every namespace's adapter listens for the other processes' events: an event
 * emitted elsewhere before then would not reach this process's sockets.
 */
async function adapterListening(io: Server): Promise<void> {
  const deadline = Date.now() + ADAPTER_READY_MS;
  // The adapter keeps its listening connection to itself; it is set once LISTEN has answered.
  const listening = () =>
    NAMESPACES.every(
      (name) =>
        (io.of(name).adapter as unknown as { client?: { client?: unknown } }).client?.client,
    );
  while (!listening()) {
    if (Date.now() > deadline) throw new Error('the socket adapter did not reach PostgreSQL');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The chat server and the development push channel, on their own port. */
export async function startRealtime(options: RealtimeOptions): Promise<Realtime> {
  const httpServer = createServer();
  const clustered = options.db instanceof PostgresDb;
  const io = new Server(httpServer, {
    path: '/',
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
    cors: { origin: options.origins, methods: ['GET', 'POST'] },
    ...(options.db instanceof PostgresDb ? { adapter: postgresAdapter(options.db) } : {}),
  });
  guardRequestTargets(httpServer);
  attachChat(io, options.db, options.adminToken, options.origins);
  const care = attachCare(io, options.db);
  const pushChannel = attachPushChannel(io);
  const endSession = (sessionId: string) => {
    unbindSession(io, sessionId);
    endCareSession(care, sessionId);
  };
  // A session that ends by idling is noticed here, since no sign-out tells the sockets.
  let sweeping = false;
  const sweep = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    void Promise.all([sweepPatientSockets(io, options.db), sweepCareSockets(care, options.db)])
      .catch(() => {})
      .finally(() => {
        sweeping = false;
      });
  }, sweepInterval(options.db));
  sweep.unref();
  if (clustered) {
    io.on(END_SESSION, (sessionId: unknown) => {
      if (typeof sessionId === 'string') endSession(sessionId);
    });
    try {
      await adapterListening(io);
    } catch (error) {
      clearInterval(sweep);
      io.close();
      throw error;
    }
  }
  let port = options.port;
  if (options.sticky) setupWorker(io);
  else {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(options.port, options.host, () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
    port = (httpServer.address() as AddressInfo).port;
  }
  return {
    port,
    toPatient: (patientId, event, payload) => io.to(patientRoom(patientId)).emit(event, payload),
    toTeam: (teamId, event, payload) => care.to(teamRoom(teamId)).emit(event, payload),
    toMember: (memberId, event, payload) => care.to(careMemberRoom(memberId)).emit(event, payload),
    push: (deviceTokens, data) => deliverPush(pushChannel, deviceTokens, data),
    endSession: (sessionId) => {
      endSession(sessionId);
      if (clustered) io.serverSideEmit(END_SESSION, sessionId);
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweep);
        io.close(() => resolve());
        // A worker's server never listened: io.close has no server to wait for.
        if (options.sticky) resolve();
        // A client's open long-poll or kept-alive connection would hold the close until it ends.
        else httpServer.closeAllConnections();
      }),
  };
}
