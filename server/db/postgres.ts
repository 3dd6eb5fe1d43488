import pg from 'pg';
import {
  OUTSIDE,
  StatementPaths,
  transactionView,
  type Db,
  type Mode,
  type Queryable,
  type SqlValue,
} from './database';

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

const translated = new Map<string, string>();

/** `?` placeholders as PostgreSQL's $1, $2, ...; a `?` inside a quoted literal stays. */
export function numberedPlaceholders(sql: string): string {
  const known = translated.get(sql);
  if (known !== undefined) return known;
  let out = '';
  let index = 0;
  let quoted = false;
  for (const char of sql) {
    if (char === "'") quoted = !quoted;
    if (char === '?' && !quoted) out += `$${++index}`;
    else out += char;
  }
  if (translated.size < 1000) translated.set(sql, out);
  return out;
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

/** The PostgreSQL store: a pool of connections; a transaction holds one connection. */
export class PostgresDb extends StatementPaths implements Db {
  readonly dialect = 'postgres';
  readonly pool: pg.Pool;
  readonly schema: string | null;
  private readonly dropSchemaOnClose: boolean;

  private constructor(pool: pg.Pool, options: PostgresOptions) {
    super();
    this.pool = pool;
    this.schema = options.schema ?? null;
    this.dropSchemaOnClose = options.dropSchemaOnClose === true;
  }

  static async open(options: PostgresOptions): Promise<PostgresDb> {
    const { schema } = options;
    if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
      throw new Error(`"${schema}" is not a schema name this server uses`);
    }
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // A connection that fails while idle must not take the process down; the next query reports.
    pool.on('error', () => {});
    try {
      // Processes that start at once would race to make it: one at a time, under a lock.
      if (schema) {
        await pool.query(
          `BEGIN; SELECT pg_advisory_xact_lock(hashtext('glyvia schema')); CREATE SCHEMA IF NOT EXISTS ${schema}; COMMIT`,
        );
      } else await pool.query('SELECT 1');
    } catch (error) {
      await pool.end();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`PostgreSQL at ${describeUrl(options.url)} did not answer: ${reason}`);
    }
    return new PostgresDb(pool, options);
  }

  async execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown> {
    const client = via === OUTSIDE ? this.pool : (via as pg.PoolClient);
    const result = await client.query(numberedPlaceholders(sql), params as SqlValue[]);
    if (mode === 'all') return result.rows;
    if (mode === 'get') return result.rows[0];
    return result.rowCount ?? 0;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(transactionView(this, client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    if (this.dropSchemaOnClose && this.schema) {
      await this.pool.query(`DROP SCHEMA IF EXISTS ${this.schema} CASCADE`).catch(() => {});
    }
    await this.pool.end();
  }
}
