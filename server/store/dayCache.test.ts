import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/open';
import { demoDatabase } from '../test/harness';
import { localDay } from '../glucose/days';
import { emptyTimes, type SlotKey, type Times } from '../glucose/slots';
import { dayId, dayRecord, findStoredDay, replaceTimes, saveDay } from './glucose';

// Days kept in memory over SQLite: whatever path wrote a row last, a read must give what the
// database holds once the write is committed, and never a write that was not.
for (const thread of [true, false]) {
  describe(`days kept in memory, the connection ${thread ? 'on its own thread' : 'in this thread'}`, () => {
    let db: Db;
    let patientId: string;
    let id: string;
    const today = localDay(new Date());

    before(async () => {
      ({ db, patientId } = await demoDatabase({ file: ':memory:', thread }));
      id = dayId(patientId, today);
    });
    after(() => db.close());

    const withReading = async (value: string): Promise<Times> => {
      const { times } = await dayRecord(db, patientId, today);
      const [key] = Object.keys(times) as SlotKey[];
      return { [key]: { ...times[key]!, value, changed: true } };
    };
    const readingOf = async () => {
      const day = await findStoredDay(db, id);
      return day && Object.values(JSON.parse(day.row.times) as Times)[0]?.value;
    };
    const stored = async () => {
      const row = await db.get<{ times: string }>('SELECT times FROM glucose_days WHERE id = ?', [
        id,
      ]);
      return row && Object.values(JSON.parse(row.times) as Times)[0]?.value;
    };

    it('gives each write, by any path, at the next read', async () => {
      await saveDay(db, patientId, today, new Date().toISOString(), await withReading('101'));
      assert.equal(await readingOf(), '101');
      const writes: [string, () => Promise<unknown>][] = [
        ['a merge', async () => replaceTimes(db, id, await withReading('102'))],
        [
          'a statement of its own',
          () =>
            db.run(
              `UPDATE glucose_days SET times = replace(times, '"102"', '"103"') WHERE id = ?`,
              [id],
            ),
        ],
      ];
      for (const [name, write] of writes) {
        await write();
        assert.equal(await readingOf(), await stored(), name);
      }
      assert.equal(await readingOf(), '103');
      await db.run('DELETE FROM glucose_days WHERE id = ?', [id]);
      assert.equal(await findStoredDay(db, id), undefined);
    });

    it('keeps a write out of reads until it is committed, and forgets it when it is not', async () => {
      await saveDay(db, patientId, today, new Date().toISOString(), await withReading('110'));
      assert.equal(await readingOf(), '110');
      // A trigger that ends the SQLite transaction: the write committed with it is lost too.
      await db.run('CREATE TABLE poison (x)');
      await db.run(
        "CREATE TRIGGER poison_all BEFORE INSERT ON poison BEGIN SELECT RAISE(ROLLBACK, 'poisoned'); END",
      );
      const times = await withReading('111');
      const write = replaceTimes(db, id, times);
      // Joins the write's commit, and holds it open a moment before it fails.
      const failing = db.transaction(async (tx) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await tx.run('INSERT INTO poison VALUES (1)');
      });
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Asked once the write is done but waits for its commit: the committed day.
      assert.equal((await findStoredDay(db, id))?.row.times.includes('"111"'), false);
      await assert.rejects(write, /poisoned/);
      await assert.rejects(failing, /poisoned/);
      assert.equal(await stored(), '110');
      assert.equal(await readingOf(), '110');
    });

    it('does not keep a read that a write overtook', async () => {
      await db.run('DELETE FROM glucose_days WHERE id = ?', [id]);
      await saveDay(db, patientId, today, new Date().toISOString(), await withReading('120'));
      await db.run('UPDATE glucose_days SET date_glucose = date_glucose WHERE id = ?', [id]);
      // The read is answered first; the write lands before the read's answer is taken in.
      const reading = findStoredDay(db, id);
      const writing = replaceTimes(db, id, await withReading('121'));
      await Promise.all([reading, writing]);
      assert.equal(await readingOf(), '121');
    });

    it('fails the writes made on a day whose commit failed, even those that went on meanwhile', async () => {
      await saveDay(db, patientId, today, new Date().toISOString(), await withReading('130'));
      // A deferred foreign key fails the commit itself.
      await db.run(
        'CREATE TABLE orphans (parent TEXT REFERENCES patients (id) DEFERRABLE INITIALLY DEFERRED)',
      );
      // Two slots: the second write is built on the day as the first one left it.
      const slots = emptyTimes({
        before_break: { min: 70, max: 130 },
        after_break: { min: 70, max: 180 },
      });
      const reading = (key: SlotKey, value: string): Times => ({
        [key]: { ...slots[key]!, value, changed: true },
      });
      const first = reading('before_break', '131');
      const second = reading('after_break', '132');
      const filler = Array.from({ length: 14 }, () =>
        db.transaction((tx) =>
          tx.write('UPDATE patients SET username = username WHERE id = ?', [patientId]),
        ),
      );
      // A full group with the failing commit, then a write built on the first one's day.
      const results = await Promise.allSettled([
        replaceTimes(db, id, first),
        db.transaction((tx) => tx.write("INSERT INTO orphans VALUES ('nobody')")),
        ...filler,
        replaceTimes(db, id, second),
      ]);
      assert.equal(results[0].status, 'rejected');
      const row = await db.get<{ times: string }>('SELECT times FROM glucose_days WHERE id = ?', [
        id,
      ]);
      const storedTimes = JSON.parse(row!.times) as Times;
      // Nothing answered as failed is stored, and the day as kept is the day as stored.
      assert.notEqual(storedTimes.before_break?.value, '131');
      const last = results[results.length - 1];
      assert.equal(storedTimes.after_break?.value === '132', last.status === 'fulfilled');
      assert.equal((await findStoredDay(db, id))?.row.times, row!.times);
      await db.run('DROP TABLE orphans');
    });
  });
}
