import cluster, { type Worker } from 'node:cluster';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { setupMaster } from '@socket.io/sticky';
import { databaseLocation, prepareDatabase, startClinicServer, type ClinicServer } from './app';
import { openDatabase } from './db/open';
import { balanceSessions } from './stickyBalance';
import { refuseBuiltInSecrets, type ServerSettings } from './settings';

/** A worker still busy this long after being asked to stop is ended. */
const WORKER_STOP_MS = 10_000;
/**
 * A worker that stops is replaced at once, unless its forerunner in the same place ran less than
 * a while: then the delay doubles from the first up to the last, so that a fault a worker meets
 * at every start is not a restart storm. Each place (one per worker) keeps its own delay.
 */
const RESTART_DELAY_MS = { first: 500, last: 10_000, healthyAfter: 30_000 };
/** A worker starting while the database is away waits for it, asking this often at most. */
const DATABASE_WAIT_MS = { first: 250, last: 2000 };

/** What a worker tells the primary once it serves. */
interface ReadyMessage {
  type: 'glyvia:ready';
  httpUrl: string;
  chatUrl: string;
}

function isReady(message: unknown): message is ReadyMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'glyvia:ready'
  );
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** A free port on the host, for the workers to share when the setting asks for any port. */
async function freePort(host: string): Promise<number> {
  const probe = createServer();
  const port = await listen(probe, 0, host);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface RunningCluster {
  httpUrl: string;
  chatUrl: string;
  stop(): Promise<void>;
}

/**
 * The primary of several workers over one PostgreSQL database: it brings the schema up to date
 * and seeds the demo clinic once, then forks the workers. The REST port is shared by the workers
 * through the cluster module; the chat port is the primary's, which hands each connection to the
 * worker that holds its Socket.IO session (polling requests of one session reach one worker).
 */
export async function startPrimary(settings: ServerSettings): Promise<RunningCluster> {
  if (!settings.databaseUrl) {
    throw new Error(
      `${settings.workers} workers need PostgreSQL: set GLYVIA_DATABASE_URL=postgres://... (a SQLite file belongs to one process)`,
    );
  }
  refuseBuiltInSecrets(settings);
  const db = await openDatabase(databaseLocation(settings));
  try {
    await prepareDatabase(db, settings);
  } finally {
    await db.close();
  }
  const httpPort = settings.httpPort === 0 ? await freePort(settings.host) : settings.httpPort;
  const chat = createServer();
  setupMaster(chat, { loadBalancingMethod: 'least-connection' });
  // The first bytes of each connection go to its worker as a Buffer, which JSON would mangle.
  cluster.setupPrimary({ serialization: 'advanced' });
  const chatPort = await listen(chat, settings.chatPort, settings.host);
  const connections = new Set<Socket>();
  chat.on('connection', (connection: Socket) => {
    connections.add(connection);
    connection.once('close', () => connections.delete(connection));
  });

  let stopping = false;
  let ready: ReadyMessage | null = null;
  // Each worker's place: when its worker started, and the delay before the next one.
  const places = new Map<number, { startedAt: number; delay: number }>();
  const fork = (delay = 0): Worker => {
    const worker = cluster.fork({
      GLYVIA_HTTP_PORT: String(httpPort),
      GLYVIA_CHAT_PORT: String(chatPort),
    });
    const balance = balanceSessions(worker);
    worker.on('message', (message: unknown) => {
      if (isReady(message)) balance.ready();
    });
    places.set(worker.id, { startedAt: Date.now(), delay });
    return worker;
  };
  const replace = (worker: Worker, reason: string) => {
    const place = places.get(worker.id) ?? { startedAt: 0, delay: 0 };
    places.delete(worker.id);
    const delay =
      Date.now() - place.startedAt >= RESTART_DELAY_MS.healthyAfter
        ? 0
        : Math.min(Math.max(place.delay * 2, RESTART_DELAY_MS.first), RESTART_DELAY_MS.last);
    console.error(
      `worker ${worker.id} stopped (${reason}); starting another${delay ? ` in ${delay} ms` : ''}`,
    );
    setTimeout(() => {
      if (!stopping) fork(delay);
    }, delay);
  };
  const started = new Promise<ReadyMessage>((resolve, reject) => {
    let waiting = settings.workers;
    cluster.on('message', (_worker, message: unknown) => {
      if (!isReady(message) || waiting === 0) return;
      waiting -= 1;
      if (waiting === 0) resolve(message);
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (!ready) {
        reject(new Error(`a worker stopped while starting (${signal ?? `exit code ${code}`})`));
        return;
      }
      replace(worker, signal ?? `exit code ${code}`);
    });
  });
  for (let index = 0; index < settings.workers; index++) fork();
  const stop = async () => {
    stopping = true;
    // No new connections from here on; those open end with the workers or are ended below.
    const closed = new Promise((resolve) => chat.close(resolve));
    const exits = Object.values(cluster.workers ?? {}).map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (!worker || worker.isDead()) return resolve();
          const late = setTimeout(() => worker.process.kill('SIGKILL'), WORKER_STOP_MS);
          worker.once('exit', () => {
            clearTimeout(late);
            resolve();
          });
          worker.process.kill('SIGTERM');
        }),
    );
    await Promise.all(exits);
    // Connections whose requests the primary relays stay open here: they end with the workers.
    for (const connection of connections) connection.destroy();
    await closed;
  };
  try {
    ready = await started;
  } catch (error) {
    await stop();
    throw error;
  }
  return { httpUrl: ready.httpUrl, chatUrl: ready.chatUrl, stop };
}

/** A worker: the whole clinic server over the database the primary prepared. */
export async function startWorker(settings: ServerSettings): Promise<ClinicServer> {
  // A replacement started while the database is away waits for it instead of stopping again.
  for (let failures = 0; ; failures++) {
    try {
      const db = await openDatabase(databaseLocation(settings));
      await db.close();
      break;
    } catch (error) {
      const wait = Math.min(DATABASE_WAIT_MS.first * 2 ** failures, DATABASE_WAIT_MS.last);
      if (failures === 0) {
        console.error(`${error instanceof Error ? error.message : error}; waiting for it`);
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
  const server = await startClinicServer({
    ...settings,
    quiet: false,
    prepared: true,
    stickyChat: true,
  });
  const message: ReadyMessage = {
    type: 'glyvia:ready',
    httpUrl: server.httpUrl,
    chatUrl: server.chatUrl,
  };
  process.send?.(message);
  return server;
}
