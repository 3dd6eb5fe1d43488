import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { SqliteDb } from './sqlite';
import { cacheStatements } from './statementCache';

describe('compiled statements', () => {
  it('the clinic database compiles a text once and reuses it with new values', async () => {
    const db = await SqliteDb.open(':memory:');
    try {
      const text = 'SELECT ? + ? AS sum';
      const first = db.connection.prepare(text);
      assert.equal(db.connection.prepare(text), first);
      assert.notEqual(db.connection.prepare('SELECT ? - ? AS sum'), first);
      const cases: [number, number, number][] = [
        [1, 2, 3],
        [40, 2, 42],
        [-5, 5, 0],
      ];
      for (const [a, b, sum] of cases) {
        assert.deepEqual(await db.get(text, [a, b]), { sum });
      }
      assert.equal(db.connection.prepare(text), first);
    } finally {
      await db.close();
    }
  });

  it('a reused write statement sees the rows an earlier use wrote', () => {
    const db = new Database(':memory:');
    cacheStatements(db);
    db.exec('CREATE TABLE notes (body TEXT)');
    for (const body of ['a', 'b', 'c']) db.prepare('INSERT INTO notes VALUES (?)').run(body);
    assert.deepEqual(db.prepare('SELECT body FROM notes ORDER BY body').all(), [
      { body: 'a' },
      { body: 'b' },
      { body: 'c' },
    ]);
    db.close();
  });

  it('hands a reused statement back with plain rows whatever mode an earlier caller chose', () => {
    const db = new Database(':memory:');
    cacheStatements(db);
    const text = 'SELECT 7 AS n, 8 AS m';
    const modes: [string, (statement: Database.Statement) => unknown][] = [
      ['pluck', (statement) => statement.pluck()],
      ['raw', (statement) => statement.raw()],
      ['expand', (statement) => statement.expand()],
    ];
    for (const [mode, set] of modes) {
      set(db.prepare(text));
      assert.deepEqual(db.prepare(text).get(), { n: 7, m: 8 }, mode);
    }
    db.prepare('CREATE TABLE t (x)').run();
    assert.doesNotThrow(() => db.prepare('INSERT INTO t VALUES (1)').run());
    assert.doesNotThrow(() => db.prepare('INSERT INTO t VALUES (1)').run());
    db.close();
  });

  it('past the limit a new text is compiled for each use and still answers', () => {
    const db = new Database(':memory:');
    cacheStatements(db, 2);
    const kept = db.prepare('SELECT 1 AS n');
    db.prepare('SELECT 2 AS n');
    const overflow = db.prepare('SELECT 3 AS n');
    assert.notEqual(db.prepare('SELECT 3 AS n'), overflow);
    assert.deepEqual(overflow.get(), { n: 3 });
    assert.equal(db.prepare('SELECT 1 AS n'), kept);
    db.close();
  });
});
