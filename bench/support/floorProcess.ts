// The floor: a bare fastify 5 app over better-sqlite3 doing the least work a day route can do,
// with fastify's defaults (no logger, no schema). A GET hashes the token, reads the session row,
// then the day row; a PUT does the same, then merges the slots and writes them with an UPDATE in
// a transaction. One file, WAL, synchronous FULL, as the clinic's. The sessions and days to
// serve come on stdin; it prints its address, then serves until killed.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

export interface FloorDay {
  token: string;
  patientId: string;
  dayId: string;
  times: Record<string, unknown>;
}

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text;
}

const JSON_REPLY = 'application/json; charset=utf-8';
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

function openFloor(file: string, days: FloorDay[]): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`
    CREATE TABLE sessions (id TEXT PRIMARY KEY, patient_id TEXT NOT NULL, token_hash TEXT NOT NULL UNIQUE, revoked_at TEXT);
    CREATE TABLE glucose_days (id TEXT PRIMARY KEY, patient_id TEXT NOT NULL, date_glucose TEXT, times TEXT NOT NULL, updated_at TEXT NOT NULL);
  `);
  const session = db.prepare('INSERT INTO sessions VALUES (?, ?, ?, NULL)');
  const day = db.prepare('INSERT INTO glucose_days VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    days.forEach((entry, index) => {
      session.run(`s${index}`, entry.patientId, hash(entry.token));
      const now = new Date().toISOString();
      day.run(entry.dayId, entry.patientId, now, JSON.stringify(entry.times), now);
    });
  })();
  return db;
}

async function main(): Promise<void> {
  const days = JSON.parse(await readStdin()) as FloorDay[];
  const folder = mkdtempSync(path.join(tmpdir(), 'glyvia-floor-'));
  const db = openFloor(path.join(folder, 'floor.sqlite'), days);
  const sessionOf = db.prepare(
    'SELECT id, patient_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const dayOf = db.prepare(
    'SELECT id, patient_id, date_glucose, times FROM glucose_days WHERE id = ?',
  );
  const update = db.prepare('UPDATE glucose_days SET times = ?, updated_at = ? WHERE id = ?');
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');

  type Row = { id: string; patient_id: string; date_glucose: string; times: string };
  const app = Fastify();
  const authorised = (header: string | undefined) => {
    const token = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    return token ? (sessionOf.get(hash(token)) as { patient_id: string } | undefined) : undefined;
  };
  // The stored slots go out as the text they are stored as, as the clinic sends them.
  const record = (row: Row) =>
    `{"_id":${JSON.stringify(row.id)},"idPatient":${JSON.stringify(row.patient_id)},"dateGlucose":${JSON.stringify(row.date_glucose)},"times":${row.times}}`;

  app.get<{ Params: { id: string } }>('/day/:id', async (request, reply) => {
    if (!authorised(request.headers.authorization)) return reply.status(401).send();
    const row = dayOf.get(request.params.id) as Row | undefined;
    return row ? reply.type(JSON_REPLY).send(record(row)) : reply.status(404).send();
  });
  app.put<{ Params: { id: string }; Body: { times: Record<string, unknown> } }>(
    '/day/:id',
    async (request, reply) => {
      if (!authorised(request.headers.authorization)) return reply.status(401).send();
      begin.run();
      const row = dayOf.get(request.params.id) as Row | undefined;
      if (!row) {
        commit.run();
        return reply.status(404).send();
      }
      const times = { ...(JSON.parse(row.times) as object), ...request.body.times };
      const written = { ...row, times: JSON.stringify(times) };
      update.run(written.times, new Date().toISOString(), row.id);
      commit.run();
      return reply.type(JSON_REPLY).send(record(written));
    },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
  const stop = () =>
    app.close().then(() => {
      db.close();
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
