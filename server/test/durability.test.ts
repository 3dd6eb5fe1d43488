import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase, type DatabaseLocation } from '../db/open';
import { DEMO_PASSWORD, TEST_DATABASE_URL, dayText, throwawaySchema } from './harness';
import { startServerProcess } from './serverProcess';

const WRITERS = 20;

describe('a server killed under write load', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'glyvia-kill-'));
  const schema = throwawaySchema();
  const location: DatabaseLocation = TEST_DATABASE_URL
    ? { url: TEST_DATABASE_URL, schema }
    : { file: path.join(folder, 'clinic.sqlite') };
  after(async () => {
    if (TEST_DATABASE_URL) {
      const db = await openDatabase(location);
      await db.run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await db.close();
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('has stored every write it answered with 2xx', async () => {
    const server = await startServerProcess({
      GLYVIA_DEMO_PASSWORD: DEMO_PASSWORD,
      ...(TEST_DATABASE_URL
        ? { GLYVIA_DATABASE_URL: TEST_DATABASE_URL, GLYVIA_DATABASE_SCHEMA: schema }
        : { GLYVIA_DB: location.file as string }),
    });
    const signIn = await fetch(`${server.httpUrl}/patient/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
    });
    const { token, idPatient } = (await signIn.json()) as { token: string; idPatient: string };
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const empty = (await (
      await fetch(`${server.httpUrl}/glucose/patient/${idPatient}/${dayText(new Date())}`, {
        headers,
      })
    ).json()) as { times: Record<string, { value: string }> };
    const [first] = Object.keys(empty.times);
    empty.times[first].value = '123';

    // Each write creates a day of its own, far from the demo's: every one answered must be there.
    const answered: string[] = [];
    let next = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        const moment = new Date(Date.UTC(1990, 0, 1, 12) + next++ * 86_400_000);
        try {
          const reply = await fetch(`${server.httpUrl}/glucose/`, {
            method: 'POST',
            headers,
            body: JSON.stringify({
              dateGlucose: moment.toISOString(),
              times: empty.times,
              idPatient,
            }),
          });
          const body = (await reply.json()) as { _id: string };
          if (reply.ok) answered.push(body._id);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: WRITERS }, writer);
    while (answered.length < 200) await new Promise((resolve) => setTimeout(resolve, 20));
    await server.kill();
    killed = true;
    await Promise.all(writers);

    const db = await openDatabase(location);
    try {
      const stored = new Set(
        (
          await db.all<{ id: string }>('SELECT id FROM glucose_days WHERE patient_id = ?', [
            idPatient,
          ])
        ).map((row) => row.id),
      );
      const lost = answered.filter((id) => !stored.has(id));
      assert.deepEqual(lost, [], `${lost.length} of ${answered.length} answered writes lost`);
    } finally {
      await db.close();
    }
  });
});
