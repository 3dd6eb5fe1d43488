import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { testDatabaseLocation } from '../test/harness';
import { openDatabase, type Db } from './open';

// A statement that ends the whole transaction, not only itself: on PostgreSQL any failure does;
// on SQLite a RAISE(ROLLBACK) does.
const ENDS_THE_TRANSACTION = {
  sqlite: [
    "CREATE TRIGGER poison BEFORE INSERT ON notes WHEN NEW.body = 'poison' BEGIN SELECT RAISE(ROLLBACK, 'poisoned'); END",
  ],
  postgres: ["ALTER TABLE notes ADD CONSTRAINT no_poison CHECK (body <> 'poison')"],
};

describe('a transaction whose work caught the failure that ended it', () => {
  let db: Db;
  after(() => db?.close());

  it('is refused, and stores nothing of it, over either store', async () => {
    db = await openDatabase(testDatabaseLocation());
    await db.run('CREATE TABLE notes (body TEXT NOT NULL)');
    for (const statement of ENDS_THE_TRANSACTION[db.dialect]) await db.run(statement);
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO notes VALUES ('before')");
        await tx.run("INSERT INTO notes VALUES ('poison')").catch(() => {});
        await tx.run("INSERT INTO notes VALUES ('after')").catch(() => {});
      }),
    );
    assert.deepEqual(await db.all('SELECT body FROM notes'), []);
    // The store goes on.
    await db.transaction((tx) => tx.run("INSERT INTO notes VALUES ('next')"));
    assert.deepEqual(await db.all('SELECT body FROM notes'), [{ body: 'next' }]);
  });
});
