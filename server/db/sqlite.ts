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
  private open: Promise<void> | null = null;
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
    if (via === OUTSIDE && this.open) {
      // Waited for here, not in a helper: the statement must run before another one begins.
      while (this.open) await this.open;
    }
    const statement = this.connection.prepare(sql);
    if (mode === 'all') return statement.all(...params);
    if (mode === 'get') return statement.get(...params);
    return statement.run(...params).changes;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    // Checked and taken with no wait in between, so two waiters can't both begin.
    while (this.open) await this.open;
    let release = () => {};
    this.open = new Promise<void>((resolve) => (release = resolve));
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
      this.open = null;
      release();
    }
  }

  async dataVersion(): Promise<string> {
    while (this.open) await this.open;
    // A write on this connection moves total_changes, one on another connection data_version.
    const { changes } = this.connection.prepare('SELECT total_changes() AS changes').get() as {
      changes: number;
    };
    return `${changes}:${this.connection.pragma('data_version', { simple: true }) as number}`;
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    this.connection.close();
  }
}
