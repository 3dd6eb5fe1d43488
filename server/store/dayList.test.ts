import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/open';
import { demoDatabase } from '../test/harness';
import { buildDayListJson } from './dayList';
import { listDays } from './glucose';

describe('the day list reply', () => {
  let db: Db;
  let patientId: string;

  before(async () => {
    ({ db, patientId } = await demoDatabase());
  });
  after(() => db.close());

  it('is the stored records, newest first, for patients with and without days', async () => {
    for (const id of [patientId, 'no-such-patient']) {
      assert.deepEqual(JSON.parse(await buildDayListJson(db, id)), await listDays(db, id), id);
    }
    assert.ok((await listDays(db, patientId)).length > 1);
  });
});
