import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers';
import Database from 'better-sqlite3';
import {
  OUTSIDE,
  StatementPaths,
  transactionView,
  type Db,
  type Mode,
  type Queryable,
  type SqlValue,
} from './database';
import { cacheStatements } from './statementCache';

/**
 * Transactions committed together at most. The first of a group waits for the others to run
 * before it is answered: 16 keeps that wait to a few milliseconds under a clinic's load, and
 * gives the same throughput as 64 with a shorter tail.
 */
export const GROUP_COMMIT_LIMIT = 16;

/** A transaction whose work is done and kept, waiting for the commit of its group. */
interface Committing {
  result: unknown;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

function ownedFile(connection: Database.Database, file: string): void {
  // Set before the first access: the WAL index then lives in this process's memory, no other
  // connection can open the file, and statements take no file locks of their own.
  try {
    connection.pragma('locking_mode = EXCLUSIVE');
    connection.pragma('journal_mode = WAL');
    connection.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    connection.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new Error(
      `${file} is in use by another process: a SQLite file belongs to one server process`,
    );
  }
}

/**
 * The embedded store: one better-sqlite3 connection, which answers synchronously, and the only
 * one on its file. While a transaction is open every statement on the connection would run
 * inside it, so statements from outside wait until it is committed; transactions run one after
 * the other. Those begun in the same turn of the event loop are committed together: each runs in
 * a savepoint of one SQLite transaction (a failed one is rolled back alone), the commit comes once
 * the turn's requests have been read, and each resolves only when that commit has succeeded.
 */
export class SqliteDb extends StatementPaths implements Db {
  readonly dialect = 'sqlite';
  /** The connection itself, for the statement cache and its tests. */
  readonly connection: Database.Database;
  /** A transaction holds the connection, or the next one has been handed it and is on its way. */
  private busy = false;
  private commitPlanned = false;
  // Transactions wait in arrival order, and a release hands the connection to the first alone:
  // a line of hundreds is not woken for each transaction only to wait again.
  private readonly waitingTransactions: (() => void)[] = [];
  // Single statements from outside, all run once the open group is committed.
  private readonly waitingSteps: (() => void)[] = [];
  /** Transactions done in the open SQLite transaction, in order. */
  private group: Committing[] = [];
  private readonly endListeners: ((committed: boolean) => void)[] = [];
  private readonly control: Record<
    'begin' | 'commit' | 'rollback' | 'save' | 'keep' | 'undo',
    Database.Statement
  >;
  private readonly view: Queryable;

  constructor(file: string) {
    super();
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.connection = new Database(file);
    if (file !== ':memory:') ownedFile(this.connection, file);
    this.connection.pragma('foreign_keys = ON');
    cacheStatements(this.connection);
    const prepare = (sql: string) => this.connection.prepare(sql);
    this.control = {
      begin: prepare('BEGIN IMMEDIATE'),
      commit: prepare('COMMIT'),
      rollback: prepare('ROLLBACK'),
      save: prepare('SAVEPOINT one_transaction'),
      keep: prepare('RELEASE one_transaction'),
      undo: prepare('ROLLBACK TO one_transaction'),
    };
    this.view = transactionView(this, this.connection);
  }

  async execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown> {
    if (via === OUTSIDE) return this.inTurn(() => this.runStatement(mode, sql, params));
    return this.runStatement(mode, sql, params);
  }

  /** Runs a synchronous step now when no transaction is open, else once it is committed. */
  private inTurn<T>(step: () => T): Promise<T> {
    if (!this.busy && !this.connection.inTransaction) {
      return new Promise<T>((resolve) => resolve(step()));
    }
    return new Promise<T>((resolve, reject) => {
      this.waitingSteps.push(() => {
        try {
          resolve(step());
        } catch (error) {
          reject(error as Error);
        }
      });
    });
  }

  private runStatement(mode: Mode, sql: string, params: readonly SqlValue[]): unknown {
    const statement = this.connection.prepare(sql);
    if (mode === 'all') return statement.all(...params);
    if (mode === 'get') return statement.get(...params);
    return statement.run(...params).changes;
  }

  /** Resolves once the connection is this transaction's, taken in the same step it is found free. */
  private take(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waitingTransactions.push(resolve));
  }

  /** A transaction has ended: the next in line joins the group, or the group is committed soon. */
  private handOn(): void {
    if (this.group.length >= GROUP_COMMIT_LIMIT || !this.connection.inTransaction) {
      this.commitGroup();
    }
    const next = this.waitingTransactions.shift();
    if (next) return next();
    this.busy = false;
    if (this.connection.inTransaction) this.planCommit();
  }

  private planCommit(): void {
    if (this.commitPlanned) return;
    this.commitPlanned = true;
    // After the I/O callbacks of this turn: the requests read in it add their transactions first.
    nextTurn(() => {
      this.commitPlanned = false;
      // A transaction at work now commits the group, or plans it again, when it ends.
      if (!this.busy) this.commitGroup();
    });
  }

  /** Commits the open group, answers its transactions, then runs the statements that waited. */
  private commitGroup(): void {
    const group = this.group;
    this.group = [];
    let failure: unknown = null;
    if (this.connection.inTransaction) {
      try {
        this.control.commit.run();
      } catch (error) {
        failure = error;
        if (this.connection.inTransaction) this.control.rollback.run();
      }
    }
    if (group.length > 0 || failure !== null) this.ended(failure === null);
    for (const done of group) {
      if (failure === null) done.resolve(done.result);
      else done.reject(failure);
    }
    for (const step of this.waitingSteps.splice(0)) step();
  }

  /** A failure that ended the SQLite transaction itself took the whole group with it. */
  private failGroup(error: unknown): void {
    for (const done of this.group.splice(0)) done.reject(error);
  }

  private ended(committed: boolean): void {
    for (const listener of this.endListeners) listener(committed);
  }

  onTransactionEnd(listener: (committed: boolean) => void): void {
    this.endListeners.push(listener);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.take();
    let kept: Promise<T> | null = null;
    try {
      if (!this.connection.inTransaction) this.control.begin.run();
      this.control.save.run();
      try {
        const result = await work(this.view);
        this.control.keep.run();
        kept = new Promise<T>((resolve, reject) => {
          this.group.push({ result, resolve: resolve as (value: unknown) => void, reject });
        });
      } catch (error) {
        if (this.connection.inTransaction) {
          this.control.undo.run();
          this.control.keep.run();
        } else {
          this.failGroup(error);
        }
        this.ended(false);
        throw error;
      }
    } finally {
      this.handOn();
    }
    return kept as Promise<T>;
  }

  /**
   * Tells `listener` the id of each row of `table` that is updated or deleted, through any
   * statement on this connection; no other connection can write the file.
   */
  watchRows(table: string, listener: (id: string) => void): boolean {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
    const notify = `glyvia_${table}_written`;
    this.connection.function(notify, { deterministic: false, varargs: false }, (id: unknown) => {
      listener(String(id));
      return null;
    });
    for (const event of ['UPDATE', 'DELETE']) {
      this.connection.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS glyvia_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT ${notify}(OLD.id); END`,
      );
    }
    return true;
  }

  dataVersion(): Promise<string> {
    return this.inTurn(() => {
      // Every write is made on this connection (no other can open the file): total_changes moves.
      const { changes } = this.connection.prepare('SELECT total_changes() AS changes').get() as {
        changes: number;
      };
      return String(changes);
    });
  }

  close(): Promise<void> {
    return this.inTurn(() => {
      this.connection.close();
    });
  }
}
