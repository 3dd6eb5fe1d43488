import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { Db } from '../db/open';
import { demoDatabase } from '../test/harness';
import { addDays, localDay } from '../glucose/days';
import { dayListCache, type EncodedList } from './dayList';
import { listDays, replaceTimes, saveDay } from './glucose';
import { startPlan } from './monitoring';

const parsed = (list: EncodedList) => JSON.parse(list.json.toString()) as unknown;

describe('the day list reply', () => {
  let db: Db;
  let patientId: string;

  before(async () => {
    ({ db, patientId } = await demoDatabase());
  });
  after(() => db.close());

  it('is the stored records, newest first, for patients with and without days', async () => {
    const list = dayListCache(db);
    for (const id of [patientId, 'no-such-patient']) {
      assert.deepEqual(parsed(await list(id)), await listDays(db, id), id);
    }
    assert.ok((await listDays(db, patientId)).length > 1);
  });

  it('follows every kind of write made after it was built', async () => {
    const list = dayListCache(db);
    const today = localDay(new Date());
    const writes: [string, () => Promise<unknown>][] = [
      [
        'a new day',
        async () =>
          saveDay(
            db,
            patientId,
            today,
            new Date().toISOString(),
            (await listDays(db, patientId))[0].times,
          ),
      ],
      [
        'replaced slots',
        async () => {
          const [day] = await listDays(db, patientId);
          const times = structuredClone(day.times);
          const key = Object.keys(times)[0] as keyof typeof times;
          (times[key] as { value: string }).value = '321';
          await replaceTimes(db, day._id, times);
        },
      ],
      [
        'a new plan',
        () => startPlan(db, patientId, addDays(today, -3), { fasting: { min: 90, max: 120 } }),
      ],
    ];
    for (const [what, write] of writes) {
      await list(patientId);
      await write();
      assert.deepEqual(parsed(await list(patientId)), await listDays(db, patientId), what);
    }
  });

  it('gzips the same text, once', async () => {
    const list = await dayListCache(db)(patientId);
    assert.deepEqual(gunzipSync(list.gzipped()), list.json);
    assert.equal(list.gzipped(), list.gzipped());
    assert.ok(list.gzipped().length < list.json.length / 3);
  });

  it('keeps the most recent patients within its size', async () => {
    const list = dayListCache(db, 1);
    assert.deepEqual(parsed(await list('someone-else')), []);
    assert.deepEqual(parsed(await list(patientId)), await listDays(db, patientId));
    assert.deepEqual(parsed(await list('someone-else')), []);
  });
});
