// The reference clinic server as `npm run server` runs it (default log level), on free loopback
// ports, with bench patients added: one session each, and two histories of a chosen length.
// Prints one JSON line with what the load generator needs, then serves until it is killed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startClinicServer } from '../../server/app';
import { createSession } from '../../server/auth/sessions';
import { newId } from '../../server/db/ids';
import type { Queryable } from '../../server/db/open';
import { addDays, localDay } from '../../server/glucose/days';
import { SLOTS, type Assignment } from '../../server/glucose/slots';
import { demoDay, seededRandom } from '../../server/seed/readings';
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

async function main(): Promise<void> {
  // A database file, as `npm run server` keeps it, in a folder of its own.
  const folder = mkdtempSync(path.join(tmpdir(), 'glyvia-bench-db-'));
  const server = await startClinicServer({
    httpPort: 0,
    chatPort: 0,
    dbPath: process.env.BENCH_DB === 'memory' ? ':memory:' : path.join(folder, 'clinic.sqlite'),
  });
  const db = server.store;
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
  const fixture: ClinicFixture = { url: server.httpUrl, patients, histories };
  process.stdout.write(`${JSON.stringify(fixture)}\n`);
  const stop = () =>
    server.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
