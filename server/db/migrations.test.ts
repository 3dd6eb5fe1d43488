import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { TEST_DATABASE_URL, testDatabaseLocation, throwawaySchema } from '../test/harness';
import { sql, type Migration } from 'kysely';
import { DEMO_PHOTOS, seedDemoClinic } from '../seed/demoClinic';
import { clinicMigrations, migrate } from './migrations';
import { openDatabase, type Db } from './open';

const recorded = async (db: Db) =>
  (await db.all<{ name: string }>('SELECT name FROM kysely_migration ORDER BY name')).map(
    (row) => row.name,
  );
const names = (db: Db) => Object.keys(clinicMigrations(db.dialect));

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
    assert.deepEqual(await migrate(db), names(db));
    assert.deepEqual(await migrate(db), []);
    assert.deepEqual(await recorded(db), names(db));
    const extra: Migration = {
      up: async (tx) => {
        await sql`CREATE TABLE later_change (id INTEGER PRIMARY KEY)`.execute(tx);
      },
    };
    const later = { ...clinicMigrations(db.dialect), '1000 a later change': extra };
    assert.deepEqual(await migrate(db, later), ['1000 a later change']);
    assert.deepEqual(await db.all('SELECT * FROM later_change'), []);
  });

  it('leaves the schema as it was when a migration fails part way', async () => {
    const db = await open();
    await migrate(db);
    const failing: Migration = {
      up: async (tx) => {
        await sql`CREATE TABLE half_made (id INTEGER PRIMARY KEY)`.execute(tx);
        await sql`INSERT INTO no_such_table VALUES (1)`.execute(tx);
      },
    };
    const broken = { ...clinicMigrations(db.dialect), '2000 breaks half way': failing };
    await assert.rejects(migrate(db, broken));
    assert.equal((await recorded(db)).includes('2000 breaks half way'), false);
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
    await db.run("DELETE FROM kysely_migration WHERE name = '0002 demo photos under random names'");
    assert.deepEqual(await migrate(db), ['0002 demo photos under random names']);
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
      assert.deepEqual(applied.flat().sort(), names(servers[0]));
      assert.deepEqual(await recorded(servers[3]), names(servers[0]));
    },
  );
});
