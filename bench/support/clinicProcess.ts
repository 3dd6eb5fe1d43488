// The reference clinic server as `npm run server` runs it (default log level), on free loopback
// ports, with bench patients added: one session each, and two histories of a chosen length.
// Prints one JSON line with what the load generator needs, then serves until it is killed.
// With BENCH_DATABASE_URL it runs over that PostgreSQL server, in a schema of its own (dropped at
// the end), as BENCH_WORKERS processes sharing the ports (the cluster of `--workers N`).
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prepareDatabase, startClinicServer } from '../../server/app';
import { createSession } from '../../server/auth/sessions';
import { startPrimary, startWorker } from '../../server/cluster';
import { newId } from '../../server/db/ids';
import { openDatabase, type Queryable } from '../../server/db/open';
import { addDays, localDay } from '../../server/glucose/days';
import { SLOTS, type Assignment } from '../../server/glucose/slots';
import { demoDay, seededRandom } from '../../server/seed/readings';
import { settingsFromEnv } from '../../server/settings';
import { saveDay } from '../../server/store/glucose';
import { startPlan } from '../../server/store/monitoring';
import { findPatientByUsername, insertPatient } from '../../server/store/patients';

export interface BenchPatient {
  idPatient: string;
  token: string;
}

export interface ClinicFixture {
  url: string;
  patients: BenchPatient[];
  histories: Record<string, BenchPatient>;
}

const PATIENTS = Number(process.env.BENCH_PATIENTS || 200);
const HISTORY_DAYS = [30, 365];
const EVERY_SLOT: Assignment = Object.fromEntries(
  SLOTS.map((slot) => [slot.key, { min: slot.min, max: slot.max }]),
);
const DATABASE_URL = process.env.BENCH_DATABASE_URL;
const WORKERS = Number(process.env.BENCH_WORKERS || 1);

/** The bench patients and their sessions, added to a seeded clinic. */
async function addFixture(db: Queryable): Promise<Omit<ClinicFixture, 'url'>> {
  const template = await findPatientByUsername(db, 'demo');
  if (!template) throw new Error('the demo clinic has no demo patient');
  const today = localDay(new Date());
  const addPatient = async (tx: Queryable, username: string): Promise<BenchPatient> => {
    const id = newId();
    await insertPatient(tx, { ...template, id, username });
    await startPlan(tx, id, addDays(today, -400), EVERY_SLOT);
    return { idPatient: id, token: (await createSession(tx, id)).token };
  };
  const patients = await db.transaction(async (tx) => {
    const added: BenchPatient[] = [];
    for (let index = 0; index < PATIENTS; index++) {
      added.push(await addPatient(tx, `bench-${index}`));
    }
    return added;
  });
  const histories: Record<string, BenchPatient> = {};
  for (const days of HISTORY_DAYS) {
    const random = seededRandom(days);
    histories[String(days)] = await db.transaction(async (tx) => {
      const patient = await addPatient(tx, `history-${days}`);
      for (let back = days; back >= 1; back -= 1) {
        const day = addDays(today, -back);
        const [year, month, date] = day.split('-').map(Number);
        const stamp = new Date(year, month - 1, date, 21).toISOString();
        await saveDay(tx, patient.idPatient, day, stamp, demoDay(EVERY_SLOT, random));
      }
      return patient;
    });
  }
  return { patients, histories };
}

/** A SQLite database file, as `npm run server` keeps it, in a folder of its own. */
async function onSqlite(): Promise<{ fixture: ClinicFixture; stop(): Promise<void> }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'glyvia-bench-db-'));
  const server = await startClinicServer({
    httpPort: 0,
    chatPort: 0,
    dbPath: process.env.BENCH_DB === 'memory' ? ':memory:' : path.join(folder, 'clinic.sqlite'),
  });
  const fixture = { url: server.httpUrl, ...(await addFixture(server.store)) };
  return {
    fixture,
    stop: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const postgresSettings = () =>
  settingsFromEnv({
    GLYVIA_HTTP_PORT: '0',
    GLYVIA_CHAT_PORT: '0',
    ...process.env,
    GLYVIA_DATABASE_URL: DATABASE_URL,
    GLYVIA_DATABASE_SCHEMA: process.env.BENCH_SCHEMA,
    GLYVIA_WORKERS: String(WORKERS),
  });

async function onPostgres(): Promise<{ fixture: ClinicFixture; stop(): Promise<void> }> {
  // The workers this process forks read the schema from the environment they inherit.
  process.env.BENCH_SCHEMA = `bench_${process.pid}`;
  const settings = postgresSettings();
  const db = await openDatabase({ url: DATABASE_URL as string, schema: settings.databaseSchema });
  await prepareDatabase(db, settings);
  const added = await addFixture(db);
  const dropSchema = async () => {
    await db.run(`DROP SCHEMA ${settings.databaseSchema} CASCADE`);
    await db.close();
  };
  if (WORKERS > 1) {
    const running = await startPrimary(settings);
    return {
      fixture: { url: running.httpUrl, ...added },
      stop: async () => {
        await running.stop();
        await dropSchema();
      },
    };
  }
  const server = await startClinicServer({ ...settings, prepared: true });
  return {
    fixture: { url: server.httpUrl, ...added },
    stop: async () => {
      await server.close();
      await dropSchema();
    },
  };
}

async function main(): Promise<void> {
  if (cluster.isWorker) {
    const server = await startWorker(postgresSettings());
    process.once('SIGTERM', () => server.close().then(() => process.exit(0)));
    return;
  }
  const { fixture, stop } = DATABASE_URL ? await onPostgres() : await onSqlite();
  process.stdout.write(`${JSON.stringify(fixture)}\n`);
  const end = () => stop().then(() => process.exit(0));
  process.once('SIGTERM', end);
  process.once('SIGINT', end);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
