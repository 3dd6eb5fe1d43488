import { Kysely } from 'kysely';
import pg from 'pg';
import { Store } from './database';
import { OwnSchemaPostgresDialect } from './ownSchemaIntrospector';
import type { Tables } from './tables';

/** A schema name that is safe to write into a statement: lower-case letters, digits, "_". */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export interface PostgresOptions {
  url: string;
  /** Tables go into this schema (made when missing) instead of the user's default one. */
  schema?: string;
  /** Drop the schema and everything in it at close (throwaway databases of the tests). */
  dropSchemaOnClose?: boolean;
  /** Connections the pool may open. */
  poolSize?: number;
}

// COUNT(*) and BIGINT columns come back as text by default: the values kept here (counts,
// milliseconds since 1970) are well inside a double, so they come back as numbers, as SQLite's do.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Where a URL points, without its password: for startup lines and errors. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres (unreadable URL)';
  }
}

const CONNECT_TIMEOUT_MS = 5000;

function connectionSettings(options: PostgresOptions): pg.ClientConfig {
  return {
    connectionString: options.url,
    types,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  };
}

/** The PostgreSQL store: Kysely's PostgreSQL dialect over a pool; a transaction holds one connection. */
export class PostgresDb extends Store {
  readonly pool: pg.Pool;
  readonly schema: string | null;
  /** The schema the tables are in: the one given, or the user's default one. */
  readonly tableSchema: string;
  private readonly dropSchemaOnClose: boolean;

  private readonly options: PostgresOptions;

  private constructor(pool: pg.Pool, options: PostgresOptions, tableSchema: string) {
    super(
      'postgres',
      new Kysely<Tables>({ dialect: new OwnSchemaPostgresDialect({ pool }, tableSchema) }),
    );
    this.options = options;
    this.pool = pool;
    this.schema = options.schema ?? null;
    this.tableSchema = tableSchema;
    this.dropSchemaOnClose = options.dropSchemaOnClose === true;
  }

  static async open(options: PostgresOptions): Promise<PostgresDb> {
    const { schema } = options;
    if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
      throw new Error(`"${schema}" is not a schema name this server uses`);
    }
    const pool = new pg.Pool({
      ...connectionSettings(options),
      max: options.poolSize ?? 10,
      // A server that does not answer at all fails the request instead of holding it.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // A connection that fails, idle or in use, must not take the process down: the query on it
    // (or the next one) reports the fault.
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    let tableSchema: string;
    try {
      // Processes that start at once would race to make it: one at a time, under a lock.
      if (schema) {
        await pool.query(
          `BEGIN; SELECT pg_advisory_xact_lock(hashtext('glyvia schema')); CREATE SCHEMA IF NOT EXISTS ${schema}; COMMIT`,
        );
      }
      const { rows } = await pool.query<{ name: string }>('SELECT current_schema() AS name');
      tableSchema = rows[0].name;
    } catch (error) {
      await pool.end();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`PostgreSQL at ${describeUrl(options.url)} did not answer: ${reason}`);
    }
    return new PostgresDb(pool, options, tableSchema);
  }

  /**
   * A connection of its own, outside the pool (one that LISTENs for the whole run), with the
   * pool's settings; a fault on it emits "end" (after an "error" that is swallowed here).
   */
  dedicatedClient(): pg.Client {
    const client = new pg.Client({
      ...connectionSettings(this.options),
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    client.on('error', () => {});
    return client;
  }

  async close(): Promise<void> {
    if (this.dropSchemaOnClose && this.schema) {
      await this.pool.query(`DROP SCHEMA IF EXISTS ${this.schema} CASCADE`).catch(() => {});
    }
    await super.close();
  }
}
