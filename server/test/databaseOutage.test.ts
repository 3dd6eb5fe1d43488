import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { createAdminClient } from '../adminClient';
import { ADMIN_TOKEN, DEMO_PASSWORD, TEST_DATABASE_URL } from './harness';
import { startServerProcess, type ServerProcess } from './serverProcess';
import {
  serverBinaries,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from './throwawayPostgres';

// Over a PostgreSQL server of its own, stopped and started at will; with the PostgreSQL pass only.
const binaries = serverBinaries();
const skip = !TEST_DATABASE_URL
  ? 'runs with the PostgreSQL pass (GLYVIA_TEST_DATABASE_URL)'
  : !binaries
    ? 'needs the PostgreSQL server binaries'
    : false;

/** From a worker's kill until each socket it dropped is connected and bound again. */
const RECONNECTED_WITHIN_MS = 6000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function call(server: ServerProcess, route: string, init: RequestInit = {}) {
  const response = await fetch(`${server.httpUrl}${route}`, init);
  const text = await response.text();
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
  };
}

async function signIn(server: ServerProcess) {
  const reply = await call(server, '/patient/authenticate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
  });
  assert.equal(reply.status, 200);
  return reply.body as { idPatient: string; token: string };
}

/** Polls until `check` holds, and says after how long; fails after `within`. */
async function until(what: string, check: () => Promise<boolean>, within: number) {
  const started = Date.now();
  while (!(await check().catch(() => false))) {
    if (Date.now() - started > within) throw new Error(`${what}: not within ${within} ms`);
    await sleep(100);
  }
  return Date.now() - started;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The primary's children that run the server (tsx has a helper process of its own). */
function workerPids(server: ServerProcess): number[] {
  return spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(server.pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(' ')[0]));
}

const restarts = (server: ServerProcess) => (server.printed().match(/stopped \(/g) ?? []).length;

describe('PostgreSQL faults', { skip }, () => {
  let pgs: ThrowawayPostgres;
  const settings = () => ({
    GLYVIA_DATABASE_URL: pgs.url,
    GLYVIA_ADMIN_TOKEN: ADMIN_TOKEN,
    GLYVIA_DEMO_PASSWORD: DEMO_PASSWORD,
  });
  const listeners = () =>
    pgs.query<{ pid: number }>("SELECT pid FROM pg_stat_activity WHERE query LIKE 'LISTEN%'");

  /** Terminates the LISTEN connections and waits until as many listen again, on new ones. */
  async function cutListeners(): Promise<number> {
    let before: number[] = [];
    await until(
      'a LISTEN connection',
      async () => (before = (await listeners()).map((row) => row.pid)).length > 0,
      10_000,
    );
    await pgs.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%'",
    );
    return until(
      'LISTEN again',
      async () => {
        const now = (await listeners()).map((row) => row.pid);
        return now.length >= before.length && now.every((pid) => !before.includes(pid));
      },
      15_000,
    );
  }

  /** Stops the database for a while, asking meanwhile; then the time until it serves again. */
  async function outage(server: ServerProcess, ms: number) {
    const demo = await signIn(server);
    const headers = { Authorization: `Bearer ${demo.token}` };
    const member = await call(server, '/care/signin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'amal', password: DEMO_PASSWORD }),
    });
    assert.equal(member.status, 200);
    const careHeaders = { Authorization: `Bearer ${(member.body as { token: string }).token}` };
    // An acknowledged write before the outage must be there after it.
    const weight = await call(server, `/patient/${demo.idPatient}/profile/history/weight`, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ value: 71.5, idEdit: demo.idPatient, typeEdit: 'patient' }),
    });
    assert.equal(weight.status, 201);
    pgs.stop();
    const statuses = new Map<string, number>();
    const ends = Date.now() + ms;
    while (Date.now() < ends) {
      const replies = await Promise.all([
        call(server, `/patient/${demo.idPatient}`, { headers }),
        call(server, '/patient/authenticate', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
        }),
        call(server, '/care/patients', { headers: careHeaders }),
        call(server, '/care/signin', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'amal', password: DEMO_PASSWORD }),
        }),
      ]);
      for (const reply of replies) {
        const key =
          reply.status === 503 &&
          Number(reply.retryAfter) > 0 &&
          typeof (reply.body as { error?: unknown }).error === 'string'
            ? '503 with Retry-After'
            : String(reply.status);
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
      await sleep(100);
    }
    pgs.start();
    const back = await until(
      'served again',
      async () => (await call(server, `/patient/${demo.idPatient}`, { headers })).status === 200,
      15_000,
    );
    assert.equal((await call(server, '/care/patients', { headers: careHeaders })).status, 200);
    const history = await call(server, `/patient/${demo.idPatient}/profile/history/weight`, {
      headers,
    });
    assert.ok(
      (history.body as { value: number }[]).some((entry) => entry.value === 71.5),
      'the weight stored before the outage',
    );
    return { statuses: Object.fromEntries(statuses), back };
  }

  before(async () => {
    pgs = await startThrowawayPostgres(binaries as string);
  });
  after(() => pgs?.remove());

  describe('one process', () => {
    let server: ServerProcess;
    before(async () => {
      server = await startServerProcess(settings());
    });
    after(() => server?.stop());

    it('lives through its LISTEN connection being cut, and listens again', async () => {
      const back = await cutListeners();
      console.log(`one process: LISTEN again ${back} ms after its connection was cut`);
      assert.ok(alive(server.pid));
      assert.equal((await call(server, '/educational')).status, 200);
    });

    it('answers 503 with Retry-After while the database is down, and serves again without a restart', async () => {
      const { statuses, back } = await outage(server, 3000);
      console.log(
        `one process, 3 s outage: ${JSON.stringify(statuses)}; served again ${back} ms after the database`,
      );
      assert.deepEqual(Object.keys(statuses), ['503 with Retry-After']);
      assert.ok(back < 5000, `served again after ${back} ms`);
      assert.ok(alive(server.pid));
    });
  });

  describe('two workers', () => {
    let server: ServerProcess;
    const sockets: Socket[] = [];
    before(async () => {
      server = await startServerProcess(settings(), ['--workers', '2']);
    });
    after(async () => {
      for (const socket of sockets) socket.disconnect();
      await server?.stop();
    });

    it('keeps every worker through cut LISTEN connections and an outage', async () => {
      const relisten = await cutListeners();
      const { statuses, back } = await outage(server, 3000);
      console.log(
        `two workers: LISTEN again after ${relisten} ms; 3 s outage: ${JSON.stringify(statuses)}; served again after ${back} ms; worker restarts: ${restarts(server)}`,
      );
      assert.deepEqual(Object.keys(statuses), ['503 with Retry-After']);
      assert.equal(restarts(server), 0);
      assert.ok(alive(server.pid));
    });

    it('spreads sockets over the workers: a killed one drops its share, back within 6 s', async () => {
      const demo = await signIn(server);
      // The app's reconnection timings (src/platform/socketLibrary.ts).
      const options = {
        reconnectionDelay: 500,
        reconnectionDelayMax: 5000,
        randomizationFactor: 0.5,
        timeout: 4000,
      };
      const bound = new Set<Socket>();
      const connected = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const socket = io(server.chatUrl, {
            path: '/',
            auth: { token: demo.token },
            transports: ['websocket'],
            ...options,
          });
          sockets.push(socket);
          socket.on('disconnect', () => bound.delete(socket));
          socket.on('connect', () => {
            // A socket dropped before its answer binds again at its next connect.
            (socket.emitWithAck('savingClient', demo.idPatient) as Promise<{ bound: boolean }>)
              .then((reply) => {
                if (reply.bound && socket.connected) bound.add(socket);
              })
              .catch(() => {});
          });
          await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
          return socket;
        }),
      );
      const workers = workerPids(server);
      assert.equal(workers.length, 2);
      const dropped = new Set<Socket>();
      for (const socket of connected) socket.once('disconnect', () => dropped.add(socket));
      const killedAt = Date.now();
      process.kill(workers[0], 'SIGKILL');
      await until('a socket dropped', async () => dropped.size > 0, 5000);
      // Bound again, so that each is in its patient's room on whichever worker holds it.
      await until(
        'every socket connected and bound again',
        async () => connected.every((socket) => socket.connected && bound.has(socket)),
        RECONNECTED_WITHIN_MS - (Date.now() - killedAt),
      );
      const back = Date.now() - killedAt;
      // Only the killed worker's sockets drop, each once: by now its whole share has.
      const share = dropped.size;
      console.log(
        `two workers, 8 sockets: a killed worker dropped ${share}; all connected and bound again ${back} ms after the kill; worker restarts: ${restarts(server)}`,
      );
      assert.ok(share > 0 && share < 8, `dropped ${share} of 8`);
      // Every socket gets a care-team message, whichever worker holds it.
      const arriving = connected.map(
        (socket) => new Promise<void>((resolve) => socket.once('recevingMessage', () => resolve())),
      );
      await createAdminClient(server.httpUrl, ADMIN_TOKEN).sendMessage({
        patient: 'demo',
        text: 'After the kill',
      });
      await Promise.race([
        Promise.all(arriving),
        sleep(3000).then(() => assert.fail('a socket missed the message')),
      ]);
      await until('the worker replaced', async () => restarts(server) === 1, 5000);
    });

    it('replaces workers killed while the database is down without a storm, serving again soon after', async () => {
      const before = restarts(server);
      pgs.stop();
      for (const pid of workerPids(server)) process.kill(pid, 'SIGKILL');
      await until('both exits seen', async () => restarts(server) - before >= 2, 5000);
      // Replacements meeting the database away must wait for it, not stop again: no more exits.
      await sleep(5000);
      const exits = restarts(server) - before;
      pgs.start();
      const back = await until(
        'served again',
        async () => (await call(server, '/educational')).status === 200,
        10_000,
      );
      console.log(
        `two workers killed with the database down: ${exits} exits by 5 s after both were seen; served again ${back} ms after the database`,
      );
      assert.equal(exits, 2);
      assert.ok(back < 5000);
    });
  });
});
