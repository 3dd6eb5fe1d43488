import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SqliteDb } from './sqlite';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

async function notesDb(): Promise<SqliteDb> {
  const db = new SqliteDb(':memory:');
  await db.run('CREATE TABLE notes (body TEXT NOT NULL)');
  return db;
}

const bodies = async (db: SqliteDb) =>
  (await db.all<{ body: string }>('SELECT body FROM notes ORDER BY rowid')).map((row) => row.body);

describe('transactions on the one SQLite connection', () => {
  it('keeps statements from outside out of an open transaction until it ends', async () => {
    const db = await notesDb();
    const seen: string[][] = [];
    const transaction = db.transaction(async (tx) => {
      await tx.run("INSERT INTO notes VALUES ('first')");
      await tick();
      await tx.run("INSERT INTO notes VALUES ('second')");
      throw new Error('changed its mind');
    });
    // Asked while the transaction is open: answered after its rollback, not with half of it.
    const outside = bodies(db).then((rows) => seen.push(rows));
    const written = db.run("INSERT INTO notes VALUES ('outside')");
    await assert.rejects(transaction, /changed its mind/);
    await Promise.all([outside, written]);
    assert.deepEqual(seen, [[]]);
    assert.deepEqual(await bodies(db), ['outside']);
    await db.close();
  });

  it('does not let a write from outside fall into the next transaction and its rollback', async () => {
    const db = await notesDb();
    const first = db.transaction(async (tx) => {
      await tick();
      await tx.run("INSERT INTO notes VALUES ('first')");
    });
    const outside = db.run("INSERT INTO notes VALUES ('outside')");
    const second = db.transaction(async (tx) => {
      await tx.run("INSERT INTO notes VALUES ('second')");
      throw new Error('rolled back');
    });
    await first;
    await outside;
    await assert.rejects(second, /rolled back/);
    assert.deepEqual(await bodies(db), ['first', 'outside']);
    await db.close();
  });

  it('fails only the waiting statement that is wrong, and the transactions behind it still run', async () => {
    const db = await notesDb();
    const first = db.transaction(async (tx) => {
      await tick();
      await tx.run("INSERT INTO notes VALUES ('first')");
    });
    const broken = db.run('INSERT INTO no_such_table VALUES (1)');
    const outside = bodies(db);
    const second = db.transaction((tx) => tx.run("INSERT INTO notes VALUES ('second')"));
    await first;
    await assert.rejects(broken, /no such table/);
    assert.deepEqual(await outside, ['first']);
    await second;
    assert.deepEqual(await bodies(db), ['first', 'second']);
    await db.close();
  });

  it('runs transactions one after the other, each seeing the one before', async () => {
    const db = await notesDb();
    const counts = await Promise.all(
      ['a', 'b', 'c', 'd'].map((body) =>
        db.transaction(async (tx) => {
          const before = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes');
          await tick();
          await tx.run('INSERT INTO notes VALUES (?)', [body]);
          return before?.n;
        }),
      ),
    );
    assert.deepEqual(counts, [0, 1, 2, 3]);
    await db.close();
  });

  it('joins a transaction begun through its own handle, and rolls both back together', async () => {
    const db = await notesDb();
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.transaction((inner) => inner.run("INSERT INTO notes VALUES ('inner')"));
        throw new Error('outer fails');
      }),
      /outer fails/,
    );
    await db.transaction((tx) =>
      tx.transaction((inner) => inner.run("INSERT INTO notes VALUES ('x')")),
    );
    assert.deepEqual(await bodies(db), ['x']);
    await db.close();
  });
});
