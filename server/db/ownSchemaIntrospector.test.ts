import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { TEST_DATABASE_URL, throwawaySchema } from '../test/harness';
import { migrate } from './migrations';
import { openDatabase } from './open';
import { PostgresDb } from './postgres';

describe(
  'introspecting a PostgreSQL database shared with other servers',
  { skip: TEST_DATABASE_URL ? false : 'needs PostgreSQL (GLYVIA_TEST_DATABASE_URL)' },
  () => {
    it('sees only its own schema, and does not fail while others drop theirs', async () => {
      const url = TEST_DATABASE_URL as string;
      const db = await openDatabase({ url, schema: throwawaySchema(), dropSchemaOnClose: true });
      const other = new pg.Pool({ connectionString: url, max: 1 });
      let churning = true;
      // What the other test servers of a parallel run do: make a schema, then drop it.
      const churn = (async () => {
        for (let i = 0; churning; i++) {
          const schema = `${throwawaySchema()}_${i}`;
          await other.query(`CREATE SCHEMA ${schema}; CREATE TABLE ${schema}.elsewhere (id int)`);
          await other.query(`DROP SCHEMA ${schema} CASCADE`);
        }
      })();
      try {
        assert.ok(db instanceof PostgresDb);
        await migrate(db);
        const until = Date.now() + 2000;
        let tables: string[] = [];
        while (Date.now() < until) {
          tables = (await db.kysely.introspection.getTables()).map((table) => table.name);
        }
        assert.ok(tables.includes('patients'));
        assert.ok(!tables.includes('elsewhere'));
        assert.deepEqual(await migrate(db), []);
      } finally {
        churning = false;
        await churn;
        await other.end();
        await db.close();
      }
    });
  },
);
