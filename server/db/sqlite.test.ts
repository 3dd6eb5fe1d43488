import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SqliteDb } from './sqlite';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

async function notesDb(): Promise<SqliteDb> {
  const db = await SqliteDb.open(':memory:');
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
    const second = assert.rejects(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO notes VALUES ('second')");
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    await Promise.all([first, outside, second]);
    assert.deepEqual(await bodies(db), ['first', 'outside']);
    await db.close();
  });

  it('serves everything in the order it asked, and a wrong statement fails alone', async () => {
    const db = await notesDb();
    const first = db.transaction(async (tx) => {
      await tick();
      await tx.run("INSERT INTO notes VALUES ('first')");
    });
    const broken = db.run('INSERT INTO no_such_table VALUES (1)');
    const outside = bodies(db);
    const second = db.transaction((tx) => tx.run("INSERT INTO notes VALUES ('second')"));
    await assert.rejects(broken, /no such table/);
    assert.deepEqual(await outside, ['first']);
    await Promise.all([first, second]);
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

  it('fails only the transaction whose commit or statement fails, even when its work caught it', async () => {
    const db = await notesDb();
    // RAISE(ROLLBACK) ends SQLite's transaction itself; a deferred foreign key fails the commit.
    await db.run(
      "CREATE TRIGGER poison BEFORE INSERT ON notes WHEN NEW.body = 'poison' BEGIN SELECT RAISE(ROLLBACK, 'poisoned'); END",
    );
    await db.run('CREATE TABLE parents (id INTEGER PRIMARY KEY)');
    await db.run(
      'CREATE TABLE children (parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    const write = (body: string) =>
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO notes VALUES (?)', [body]);
        if (body === 'orphan') await tx.run('INSERT INTO children VALUES (12345)');
        if (body === 'caught') {
          await tx.run("INSERT INTO notes VALUES ('poison')").catch(() => {});
          await tx.run("INSERT INTO notes VALUES ('after the rollback')").catch(() => {});
        }
      });
    const results = await Promise.allSettled(['a', 'caught', 'orphan', 'b'].map(write));
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(await bodies(db), ['a', 'b']);
    await db.close();
  });
});

describe('a SQLite file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'sqlite-owner-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('belongs to the one store that opened it: another connection is refused until it closes', async () => {
    const file = path.join(folder, 'clinic.sqlite');
    const db = await SqliteDb.open(file);
    await db.run('CREATE TABLE notes (body TEXT NOT NULL)');
    await db.run("INSERT INTO notes VALUES ('kept')");
    await assert.rejects(SqliteDb.open(file), /in use by another process/);
    const other = new Database(file, { timeout: 50 });
    assert.throws(() => other.prepare('SELECT * FROM notes').all(), /locked/);
    other.close();
    await db.close();
    const reopened = await SqliteDb.open(file);
    assert.deepEqual(await bodies(reopened), ['kept']);
    assert.equal(reopened.connection.pragma('synchronous', { simple: true }), 2);
    assert.equal(reopened.connection.pragma('journal_mode', { simple: true }), 'wal');
    await reopened.close();
  });
});
