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
  /** The one path every statement takes (tests count statements here). */
  execute(mode: Mode, sql: string, params: readonly SqlValue[], via: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The `via` of a statement from outside any transaction. */
export const OUTSIDE = Symbol('outside a transaction');

/** The calls both stores answer the same way, through their one path `execute`. */
export abstract class StatementPaths {
  abstract execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown>;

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
}

/** A transaction's view: every call goes to the database's one path with the transaction's handle. */
export function transactionView(db: Db, via: unknown): Queryable {
  const view: Queryable = {
    dialect: db.dialect,
    all: (sql, params = []) => db.execute('all', sql, params, via) as Promise<never[]>,
    get: (sql, params = []) => db.execute('get', sql, params, via) as Promise<never>,
    run: (sql, params = []) => db.execute('run', sql, params, via) as Promise<number>,
    transaction: (work) => work(view),
    lock: (name) => lockIn(db.dialect, view, name),
  };
  return view;
}

function lockIn(dialect: Dialect, tx: Queryable, name: string): Promise<void> {
  // SQLite's transactions already run one at a time on its one connection.
  if (dialect === 'sqlite') return Promise.resolve();
  return tx.run('SELECT pg_advisory_xact_lock(hashtext(?))', [name]).then(() => undefined);
}
