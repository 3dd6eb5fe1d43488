import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { TEST_DATABASE_URL, testDatabaseLocation, throwawaySchema } from '../test/harness';
import { DEMO_PHOTOS, seedDemoClinic } from '../seed/demoClinic';
import { MIGRATIONS, migrate, type Migration } from './migrations';
import { openDatabase, type Db } from './open';

const recorded = async (db: Db) =>
  (await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).map(
    (row) => row.version,
  );

describe('schema migrations', () => {
  const opened: Db[] = [];
  const open = async (location = testDatabaseLocation()) => {
    const db = await openDatabase(location);
    opened.push(db);
    return db;
  };
  after(async () => {
    for (const db of opened.reverse()) await db.close();
  });

  it('applies each migration once, in order, and records it', async () => {
    const db = await open();
    const versions = MIGRATIONS.map((migration) => migration.version);
    assert.deepEqual(await migrate(db), versions);
    assert.deepEqual(await migrate(db), []);
    assert.deepEqual(await recorded(db), versions);
    const extra: Migration = {
      version: 1000,
      name: 'a later change',
      up: async (tx) => {
        await tx.run('CREATE TABLE later_change (id INTEGER PRIMARY KEY)');
      },
    };
    assert.deepEqual(await migrate(db, [...MIGRATIONS, extra]), [1000]);
    assert.deepEqual(await db.all('SELECT * FROM later_change'), []);
  });

  it('leaves the schema as it was when a migration fails part way', async () => {
    const db = await open();
    await migrate(db);
    const failing: Migration = {
      version: 2000,
      name: 'breaks half way',
      up: async (tx) => {
        await tx.run('CREATE TABLE half_made (id INTEGER PRIMARY KEY)');
        await tx.run('INSERT INTO no_such_table VALUES (1)');
      },
    };
    await assert.rejects(migrate(db, [...MIGRATIONS, failing]));
    assert.equal((await recorded(db)).includes(2000), false);
    await assert.rejects(db.all('SELECT * FROM half_made'));
  });

  it('brings up a database file made before migrations were kept', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'migrations-'));
    const file = path.join(folder, 'clinic.sqlite');
    return (async () => {
      const old = new Database(file);
      old.exec(`CREATE TABLE sessions (id TEXT PRIMARY KEY, patient_id TEXT NOT NULL,
          token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, revoked_at TEXT);
        CREATE TABLE sign_in_failures (key TEXT NOT NULL, at INTEGER NOT NULL);
        INSERT INTO sign_in_failures VALUES ('user:demo', 1);`);
      old.close();
      const db = await openDatabase({ file });
      try {
        await migrate(db);
        const columns = async (table: string) =>
          (await db.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);
        assert.ok((await columns('sessions')).includes('last_used_at'));
        assert.ok((await columns('sign_in_failures')).includes('attempt'));
        assert.deepEqual(await db.all('SELECT key, at FROM sign_in_failures'), [
          { key: 'user:demo', at: 1 },
        ]);
      } finally {
        await db.close();
        rmSync(folder, { recursive: true, force: true });
      }
    })();
  });

  it('moves the demo photos of a database seeded before to their random names', async () => {
    const db = await open();
    await migrate(db);
    await seedDemoClinic(db, 'pw');
    // As a database seeded before the photos were renamed holds them.
    await db.run("UPDATE patients SET picture = 'omar-khalil.png' WHERE username = 'demo'");
    await db.run("UPDATE patients SET picture = 'lina-saleh.png' WHERE username = 'demo2'");
    await db.run('DELETE FROM schema_migrations WHERE version = 5');
    assert.deepEqual(await migrate(db), [5]);
    assert.deepEqual(await db.all('SELECT username, picture FROM patients ORDER BY username'), [
      { username: 'demo', picture: DEMO_PHOTOS.demo },
      { username: 'demo2', picture: DEMO_PHOTOS.demo2 },
    ]);
  });

  it(
    'is applied once when several processes start at once over one database',
    { skip: TEST_DATABASE_URL ? false : 'needs PostgreSQL (GLYVIA_TEST_DATABASE_URL)' },
    async () => {
      const schema = throwawaySchema();
      const url = TEST_DATABASE_URL as string;
      const servers = await Promise.all(
        [0, 1, 2, 3].map((index) =>
          open({ url, schema, poolSize: 2, dropSchemaOnClose: index === 0 }),
        ),
      );
      const applied = await Promise.all(servers.map((db) => migrate(db)));
      assert.deepEqual(
        applied.flat().sort((a, b) => a - b),
        MIGRATIONS.map((migration) => migration.version),
      );
      assert.deepEqual(
        await recorded(servers[3]),
        MIGRATIONS.map((migration) => migration.version),
      );
    },
  );
});
