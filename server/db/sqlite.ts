import { mkdirSync } from 'node:fs';
import path from 'node:path';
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
 * The embedded store: one better-sqlite3 connection, which answers synchronously. While a
 * transaction is open every statement on the connection would run inside it, so statements from
 * outside wait until it ends; transactions run one after the other.
 */
export class SqliteDb extends StatementPaths implements Db {
  readonly dialect = 'sqlite';
  /** The connection itself, for the statement cache and its tests. */
  readonly connection: Database.Database;
  /** A transaction holds the connection, or the next one has been handed it and is on its way. */
  private busy = false;
  // Transactions wait in arrival order, and a release hands the connection to the first alone:
  // a line of hundreds is not woken for each transaction only to wait again.
  private readonly waitingTransactions: (() => void)[] = [];
  // Single statements from outside, all run in the gap between two transactions.
  private readonly waitingSteps: (() => void)[] = [];
  private readonly view: Queryable;

  constructor(file: string) {
    super();
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.connection = new Database(file);
    if (file !== ':memory:') this.connection.pragma('journal_mode = WAL');
    this.connection.pragma('foreign_keys = ON');
    cacheStatements(this.connection);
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

  /** Runs a synchronous step now when no transaction is open, else as soon as it ends. */
  private inTurn<T>(step: () => T): Promise<T> {
    if (!this.busy) return new Promise<T>((resolve) => resolve(step()));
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

  private release(): void {
    // The statements that waited run now, before the next transaction begins.
    for (const step of this.waitingSteps.splice(0)) step();
    const next = this.waitingTransactions.shift();
    if (next) next();
    else this.busy = false;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.take();
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.view);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.release();
    }
  }

  dataVersion(): Promise<string> {
    return this.inTurn(() => {
      // A write on this connection moves total_changes, one on another connection data_version.
      const { changes } = this.connection.prepare('SELECT total_changes() AS changes').get() as {
        changes: number;
      };
      return `${changes}:${this.connection.pragma('data_version', { simple: true }) as number}`;
    });
  }

  close(): Promise<void> {
    return this.inTurn(() => {
      this.connection.close();
    });
  }
}
