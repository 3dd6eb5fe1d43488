import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from '../db/open';
import { addDays, localDay } from '../glucose/days';
import { seedDemoClinic } from '../seed/demoClinic';
import { dayListCache, type EncodedList } from './dayList';
import { listDays, replaceTimes, saveDay } from './glucose';
import { startPlan } from './monitoring';
import { findPatientByUsername } from './patients';

const parsed = (list: EncodedList) => JSON.parse(list.json.toString()) as unknown;

describe('the day list reply', () => {
  let db: Db;
  let patientId: string;

  before(async () => {
    db = openDatabase(':memory:');
    await seedDemoClinic(db, 'pw');
    patientId = (findPatientByUsername(db, 'demo') as { id: string }).id;
  });
  after(() => db.close());

  it('is the stored records, newest first, for patients with and without days', () => {
    const list = dayListCache(db);
    for (const id of [patientId, 'no-such-patient']) {
      assert.deepEqual(parsed(list(id)), listDays(db, id), id);
    }
    assert.ok(listDays(db, patientId).length > 1);
  });

  it('follows every kind of write made after it was built', () => {
    const list = dayListCache(db);
    const today = localDay(new Date());
    const writes: [string, () => void][] = [
      [
        'a new day',
        () =>
          saveDay(db, patientId, today, new Date().toISOString(), listDays(db, patientId)[0].times),
      ],
      [
        'replaced slots',
        () => {
          const [day] = listDays(db, patientId);
          const times = structuredClone(day.times);
          const key = Object.keys(times)[0] as keyof typeof times;
          (times[key] as { value: string }).value = '321';
          replaceTimes(db, day._id, times);
        },
      ],
      [
        'a new plan',
        () => startPlan(db, patientId, addDays(today, -3), { fasting: { min: 90, max: 120 } }),
      ],
    ];
    for (const [what, write] of writes) {
      list(patientId);
      write();
      assert.deepEqual(parsed(list(patientId)), listDays(db, patientId), what);
    }
  });

  it('gzips the same text, once', () => {
    const list = dayListCache(db)(patientId);
    assert.deepEqual(gunzipSync(list.gzipped()), list.json);
    assert.equal(list.gzipped(), list.gzipped());
    assert.ok(list.gzipped().length < list.json.length / 3);
  });

  it('keeps the most recent patients within its size', () => {
    const list = dayListCache(db, 1);
    assert.deepEqual(parsed(list('someone-else')), []);
    assert.deepEqual(parsed(list(patientId)), listDays(db, patientId));
    assert.deepEqual(parsed(list('someone-else')), []);
  });
});

describe('the day list over a shared database file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'day-list-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('sees a write that another connection made', async () => {
    const file = path.join(folder, 'clinic.sqlite');
    const db = openDatabase(file);
    await seedDemoClinic(db, 'pw');
    const id = (findPatientByUsername(db, 'demo') as { id: string }).id;
    const list = dayListCache(db);
    const before = (parsed(list(id)) as unknown[]).length;
    const other = new Database(file);
    other
      .prepare(
        'DELETE FROM glucose_days WHERE id = (SELECT id FROM glucose_days WHERE patient_id = ? LIMIT 1)',
      )
      .run(id);
    other.close();
    assert.equal((parsed(list(id)) as unknown[]).length, before - 1);
    db.close();
  });
});
