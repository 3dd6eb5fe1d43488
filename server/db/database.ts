/** The stores the clinic runs on: an embedded SQLite file, or a PostgreSQL server. */
export type Dialect = 'sqlite' | 'postgres';

export type SqlValue = string | number | null;

/**
 * How a statement's answer is wanted: every row, the first row, the count of changed rows, or
 * none (a transaction's `write`).
 */
export type Mode = 'all' | 'get' | 'run' | 'write';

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
   * A write whose count of changed rows is not needed. Inside a transaction the store may send it
   * on without waiting for it, and if it fails the transaction fails. The rows it changes are not
   * reported to `watchRows` listeners: its caller keeps its own copy of them up to date.
   */
  write(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside, query through the `tx` it is given; `work` must not wait on anything outside the
   * database. A transaction begun inside another one joins it.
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
  /**
   * A text that changes whenever any data may have changed, for caches of built replies; null
   * when the store can't tell cheaply (then nothing may be cached).
   */
  dataVersion(): Promise<string | null>;
  /**
   * Tells `listener` the id of each row of `table` updated or deleted from now on, for a cache
   * of rows kept in this process; false when the store can't tell (other processes write it too),
   * and then nothing of that table may be cached.
   */
  watchRows(table: string, listener: (id: string) => void): boolean;
  /** Tells `listener` of each step of the commits, for a cache of rows written in them. */
  onCommitEvent(listener: (event: CommitEvent) => void): void;
  close(): Promise<void>;
}

/**
 * The steps of the commits, in order. "sealed": the open group of transactions went to be
 * committed, and what is written from now on belongs to the next one. "committed" and "failed":
 * the oldest sealed group's end. "rolledBack": a transaction, or the open group, was rolled back,
 * and what a cache took from any uncommitted one may be gone.
 */
export type CommitEvent = 'sealed' | 'committed' | 'failed' | 'rolledBack';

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

  async write(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.execute('run', sql, params, OUTSIDE);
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
    write: (sql, params = []) => db.execute('write', sql, params, via) as Promise<void>,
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
