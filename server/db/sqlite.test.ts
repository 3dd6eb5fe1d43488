import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SqliteDb } from './sqlite';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

// The connection on a thread of its own, as a server's file has it, and in this one, as tests use.
const TRANSPORTS = [
  { name: 'on its own thread', thread: true },
  { name: 'in this thread', thread: false },
];
let thread = true;

async function notesDb(): Promise<SqliteDb> {
  const db = await SqliteDb.open(':memory:', { thread });
  await db.run('CREATE TABLE notes (body TEXT NOT NULL)');
  return db;
}

const bodies = async (db: SqliteDb) =>
  (await db.all<{ body: string }>('SELECT body FROM notes ORDER BY rowid')).map((row) => row.body);

for (const transport of TRANSPORTS) {
  describe(transport.name, () => {
    before(() => {
      thread = transport.thread;
    });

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
        // The second waited behind the first and was committed with it, before the statements.
        assert.deepEqual(await outside, ['first', 'second']);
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

    describe('transactions committed together', () => {
      it('rolls back a failed one alone, and answers each once the group is committed', async () => {
        const db = await notesDb();
        const order: string[] = [];
        const write = (body: string) =>
          db
            .transaction(async (tx) => {
              await tx.run('INSERT INTO notes VALUES (?)', [body]);
              if (body === 'bad') throw new Error('bad note');
              order.push(`ran ${body}`);
            })
            .then(
              () => order.push(`stored ${body}`),
              () => order.push(`failed ${body}`),
            );
        await Promise.all(['a', 'bad', 'b', 'c'].map(write));
        assert.deepEqual(await bodies(db), ['a', 'b', 'c']);
        // None of them is answered as stored before the last of its group has run.
        assert.ok(order.indexOf('stored a') > order.indexOf('ran c'), order.join(', '));
        assert.ok(order.includes('failed bad'));
        await db.close();
      });

      it('fails the whole group, not only the one that failed, when SQLite ends the transaction', async () => {
        const db = await notesDb();
        // RAISE(ROLLBACK) ends the SQLite transaction itself, with the writes of the group before it.
        await db.run(
          "CREATE TRIGGER poison BEFORE INSERT ON notes WHEN NEW.body = 'poison' BEGIN SELECT RAISE(ROLLBACK, 'poisoned'); END",
        );
        const results = await Promise.allSettled(
          ['a', 'poison', 'c'].map((body) =>
            db.transaction((tx) => tx.run('INSERT INTO notes VALUES (?)', [body])),
          ),
        );
        assert.deepEqual(
          results.map((result) => result.status),
          ['rejected', 'rejected', 'fulfilled'],
        );
        assert.deepEqual(await bodies(db), ['c']);
        await db.close();
      });

      it('fails every transaction of a group whose commit fails, and stores none of them', async () => {
        const db = await notesDb();
        // A deferred foreign key is checked at the commit: a missing parent fails the commit itself.
        await db.run('CREATE TABLE parents (id INTEGER PRIMARY KEY)');
        await db.run(
          'CREATE TABLE children (parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)',
        );
        const results = await Promise.allSettled([
          db.transaction((tx) => tx.run("INSERT INTO notes VALUES ('a')")),
          db.transaction((tx) => tx.run('INSERT INTO children VALUES (12345)')),
        ]);
        assert.deepEqual(
          results.map((result) => result.status),
          ['rejected', 'rejected'],
        );
        assert.deepEqual(await bodies(db), []);
        assert.equal(await db.transaction((tx) => tx.run("INSERT INTO notes VALUES ('after')")), 1);
        await db.close();
      });
    });

    describe(`writes not waited for, ${transport.name}`, () => {
      it('fails the whole group of a write that fails, and stores none of it', async () => {
        const db = await notesDb();
        const results = await Promise.allSettled(
          ['a', null, 'c'].map((body) =>
            db.transaction((tx) => tx.write('INSERT INTO notes VALUES (?)', [body])),
          ),
        );
        assert.deepEqual(
          results.map((result) => result.status),
          ['rejected', 'rejected', 'rejected'],
        );
        assert.match(String((results[0] as PromiseRejectedResult).reason), /NOT NULL/);
        await db.transaction((tx) => tx.write("INSERT INTO notes VALUES ('after')"));
        assert.deepEqual(await bodies(db), ['after']);
        await db.close();
      });

      it('answers as stored exactly what is stored when a commit fails among many groups', async () => {
        const db = await notesDb();
        await db.run('CREATE TABLE parents (id INTEGER PRIMARY KEY)');
        await db.run(
          'CREATE TABLE children (parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)',
        );
        // More than a group: the ones after the failing commit may have gone on meanwhile.
        const names = Array.from({ length: 40 }, (_, index) => `n${index}`);
        const results = await Promise.allSettled(
          names.map((body, index) =>
            db.transaction(async (tx) => {
              await tx.write('INSERT INTO notes VALUES (?)', [body]);
              if (index === 3) await tx.write('INSERT INTO children VALUES (12345)');
            }),
          ),
        );
        const answered = names.filter((_, index) => results[index].status === 'fulfilled');
        assert.deepEqual((await bodies(db)).sort(), answered.sort());
        // The failing commit's group: none of it is stored.
        for (const index of [0, 3, 15]) assert.equal(results[index].status, 'rejected');
        await db.transaction((tx) => tx.write("INSERT INTO notes VALUES ('after')"));
        assert.ok((await bodies(db)).includes('after'));
        await db.close();
      });
    });
  });
}

describe('a SQLite file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'sqlite-owner-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('belongs to the one store that opened it: another connection is refused until it closes', async () => {
    const file = path.join(folder, 'clinic.sqlite');
    const db = await SqliteDb.open(file);
    await db.run('CREATE TABLE notes (body TEXT NOT NULL)');
    await db.run("INSERT INTO notes VALUES ('kept')");
    await assert.rejects(SqliteDb.open(file), /in use by another process/);
    await assert.rejects(SqliteDb.open(file, { thread: false }), /in use by another process/);
    const other = new Database(file, { timeout: 50 });
    assert.throws(() => other.prepare('SELECT * FROM notes').all(), /locked/);
    other.close();
    await db.close();
    const reopened = await SqliteDb.open(file);
    assert.deepEqual(await bodies(reopened), ['kept']);
    await reopened.close();
  });
});

describe('watching rows', () => {
  it('reports each row updated or deleted, by any statement but its own writes', async () => {
    const db = await SqliteDb.open(':memory:', { thread: false });
    await db.run('CREATE TABLE items (id TEXT PRIMARY KEY, body TEXT)');
    await db.run("INSERT INTO items VALUES ('a', '1'), ('b', '2'), ('c', '3')");
    const written: string[] = [];
    assert.equal(
      db.watchRows('items', (id) => written.push(id)),
      true,
    );
    await db.run("INSERT INTO items VALUES ('d', '4')");
    await db.run("UPDATE items SET body = 'x' WHERE id = 'a'");
    db.connection.prepare("DELETE FROM items WHERE id = 'b'").run();
    await db.transaction((tx) => tx.write("UPDATE items SET body = 'own' WHERE id = 'd'"));
    await db
      .transaction(async (tx) => {
        await tx.run("UPDATE items SET body = 'y' WHERE id = 'c'");
        throw new Error('rolled back');
      })
      .catch(() => {});
    // A write rolled back is still reported: a cache that drops too much only reads again.
    assert.deepEqual(written, ['a', 'b', 'c']);
    await db.close();
  });
});
