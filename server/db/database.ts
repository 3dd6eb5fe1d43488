import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { Tables } from './tables';

/** The stores the clinic runs on: an embedded SQLite file, or a PostgreSQL server. */
export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | null;

/** How a statement's answer is wanted: every row, the first row, or the count of changed rows. */
export type Mode = 'all' | 'get' | 'run';

/**
 * What the store modules query through. SQL is written once with `?` placeholders, in the part
 * of the language both stores speak; every value goes as a parameter.
 */
export interface Queryable {
  readonly dialect: Dialect;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Resolves to the number of rows the statement changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside, query through the `tx` it is given. A transaction begun inside another one joins it.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds the lock of that name, then
   * holds it until this one ends. Read-modify-write paths take one so that two writers of the
   * same thing run one after the other.
   */
  lock(name: string): Promise<void>;
}

export interface Db extends Queryable {
  /** The query library's handle on the database, for migrations and typed queries. */
  readonly kysely: Kysely<Tables>;
  /** The one path every statement takes (tests count statements here). */
  execute(mode: Mode, sql: string, params: readonly SqlValue[], via: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The `via` of a statement from outside any transaction. */
const OUTSIDE = Symbol('outside a transaction');

/** `?` placeholders as PostgreSQL's $1, $2, ...; a `?` inside a quoted literal stays. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let index = 0;
  let quoted = false;
  for (const char of sql) {
    if (char === "'") quoted = !quoted;
    if (char === '?' && !quoted) out += `$${++index}`;
    else out += char;
  }
  return out;
}

/**
 * Either database through Kysely: its dialect's driver holds the connections and runs the
 * transactions (over SQLite one at a time on the one connection, in the order they asked).
 */
export class Store implements Db {
  /** Each SQL text as this dialect spells it. */
  private readonly spelled = new Map<string, string>();

  constructor(
    readonly dialect: Dialect,
    readonly kysely: Kysely<Tables>,
  ) {}

  all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.execute('all', sql, params, OUTSIDE) as Promise<Row[]>;
  }

  get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return this.execute('get', sql, params, OUTSIDE) as Promise<Row | undefined>;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.execute('run', sql, params, OUTSIDE) as Promise<number>;
  }

  lock(): Promise<void> {
    return Promise.reject(new Error('a lock is taken inside a transaction'));
  }

  async execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown> {
    const on = via === OUTSIDE ? this.kysely : (via as Transaction<Tables>);
    const result = await on.executeQuery(CompiledQuery.raw(this.spell(sql), params as SqlValue[]));
    if (mode === 'all') return result.rows;
    if (mode === 'get') return result.rows[0];
    return Number(result.numAffectedRows ?? 0);
  }

  private spell(sql: string): string {
    if (this.dialect === 'sqlite') return sql;
    let spelled = this.spelled.get(sql);
    if (spelled === undefined) {
      spelled = numberedPlaceholders(sql);
      // Generated texts (lists of values) are spelled anew each time instead of kept.
      if (this.spelled.size < 1000) this.spelled.set(sql, spelled);
    }
    return spelled;
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute((trx) => work(this.view(trx)));
  }

  /** A transaction's view: every call goes to the one path with the transaction's handle. */
  private view(trx: Transaction<Tables>): Queryable {
    const view: Queryable = {
      dialect: this.dialect,
      all: (sql, params = []) => this.execute('all', sql, params, trx) as Promise<never[]>,
      get: (sql, params = []) => this.execute('get', sql, params, trx) as Promise<never>,
      run: (sql, params = []) => this.execute('run', sql, params, trx) as Promise<number>,
      transaction: (work) => work(view),
      lock: async (name) => {
        // SQLite's transactions already run one at a time on its one connection.
        if (this.dialect === 'postgres') {
          await view.run('SELECT pg_advisory_xact_lock(hashtext(?))', [name]);
        }
      },
    };
    return view;
  }

  close(): Promise<void> {
    return this.kysely.destroy();
  }
}
