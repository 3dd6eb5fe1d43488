import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { TEST_DATABASE_URL, testDatabaseLocation, throwawaySchema } from '../test/harness';
import { sql, type Migration } from 'kysely';
import { DEMO_PHOTOS, seedDemoClinic } from '../seed/demoClinic';
import { clinicMigrations, FIRST_TEAM_NAME, migrate } from './migrations';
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

  it('brings a demo clinic seeded before photos were renamed and before care teams up to date', async () => {
    const db = await open();
    const first = '0001 clinic tables';
    assert.deepEqual(await migrate(db, { [first]: clinicMigrations(db.dialect)[first] }), [first]);
    // As the first server seeded it: the demo members and patients, photos named after them.
    const members = [
      ['m1', 'doctor', 'Amal', 'Haddad'],
      ['m2', 'educator', 'Sara', 'Nasser'],
      ['m3', 'dietician', 'Layla', 'Mansourd#'],
      ['m4', 'support', 'Glyvia', 'Support'],
    ];
    for (const [id, role, first_name, last_name] of members) {
      await db.run(
        "INSERT INTO members (id, role, first_name, last_name, picture) VALUES (?, ?, ?, ?, 'x.png')",
        [id, role, first_name, last_name],
      );
    }
    for (const drug of ['metformin', 'insulin-glargine', 'atorvastatin']) {
      await db.run(
        "INSERT INTO drugs (id, trade_name, unit, picture) VALUES (?, 'T', 'mg', 'x.png')",
        [drug],
      );
    }
    for (const [id, username, picture] of [
      ['p1', 'demo', 'omar-khalil.png'],
      ['p2', 'demo2', 'lina-saleh.png'],
    ]) {
      await db.run(
        `INSERT INTO patients (id, username, password_hash, first_name, last_name, picture, email,
           phone, hc, sex, age, diabetic_type, duration, cad, ckd, esrd, htn, target_min,
           target_max, doctor_id, educator_id, created_at)
         VALUES (?, ?, 'h', 'F', 'L', ?, '', '', '', '', 40, '', '', 0, 0, 0, 0, 70, 180, 'm1', 'm2', '')`,
        [id, username, picture],
      );
    }
    await db.run(
      "INSERT INTO measurements (id, patient_id, kind, value, date, editor_type, editor_id) VALUES ('w1', 'p1', 'weight', '80', '2025-01-01', 'educator', 'm2')",
    );
    assert.deepEqual(await migrate(db), names(db).slice(1));
    assert.deepEqual(await db.all('SELECT username, picture FROM patients ORDER BY username'), [
      { username: 'demo', picture: DEMO_PHOTOS.demo },
      { username: 'demo2', picture: DEMO_PHOTOS.demo2 },
    ]);
    // Everyone is in the one team the clinic was, and the history kept its entry.
    const teams = await db.all<{ id: string; name: string }>('SELECT * FROM care_teams');
    assert.deepEqual(
      teams.map((team) => team.name),
      [FIRST_TEAM_NAME],
    );
    const teamOf = await db.all<{ team_id: string }>(
      'SELECT team_id FROM members UNION ALL SELECT team_id FROM patients',
    );
    assert.deepEqual(new Set(teamOf.map((row) => row.team_id)), new Set([teams[0].id]));
    assert.deepEqual(await db.all('SELECT id, value, editor_type FROM measurements'), [
      { id: 'w1', value: '80', editor_type: 'educator' },
    ]);
    const idOf = async (username: string) =>
      (await db.get<{ id: string }>('SELECT id FROM patients WHERE username = ?', [username]))?.id;
    // The demo members get their sign-ins and the demo clinic its second team.
    await seedDemoClinic(db, 'pw');
    assert.deepEqual(
      await db.all(
        'SELECT m.username, t.name FROM members m JOIN care_teams t ON t.id = m.team_id ORDER BY m.username',
      ),
      [
        { username: 'amal', name: FIRST_TEAM_NAME },
        { username: 'karim', name: 'South clinic' },
        { username: 'layla', name: FIRST_TEAM_NAME },
        { username: 'nour', name: 'South clinic' },
        { username: 'sara', name: FIRST_TEAM_NAME },
        { username: 'support', name: FIRST_TEAM_NAME },
      ],
    );
    // The patients seeded before keep their ids; the new ones join their teams.
    assert.deepEqual(
      await db.all(
        'SELECT p.id, p.username, t.name FROM patients p JOIN care_teams t ON t.id = p.team_id ORDER BY p.username',
      ),
      [
        { id: 'p1', username: 'demo', name: FIRST_TEAM_NAME },
        { id: 'p2', username: 'demo2', name: FIRST_TEAM_NAME },
        { id: await idOf('demo3'), username: 'demo3', name: 'South clinic' },
        { id: await idOf('demo4'), username: 'demo4', name: FIRST_TEAM_NAME },
      ],
    );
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
