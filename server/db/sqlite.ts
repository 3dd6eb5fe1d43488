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

function ownFile(connection: Database.Database, file: string): void {
  // Set before the first access: the WAL index then lives in this process's memory and no other
  // connection can open the file.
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

/** The store's one connection to its file (or to a throwaway database in memory). */
export function openConnection(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  // No other connection can hold the file once it is opened: a busy one is refused at once.
  const connection = new Database(file, { timeout: 0 });
  if (file !== ':memory:') ownFile(connection, file);
  // A write answered is on disk: each commit waits for the WAL to be synced.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  cacheStatements(connection);
  return connection;
}

/**
 * The embedded store: one better-sqlite3 connection, in this thread, the only one on its file.
 * Transactions take the connection one at a time, in the order they asked for it; a statement
 * from outside any transaction waits in the same line, so it never runs inside another's.
 */
export class SqliteDb extends StatementPaths implements Db {
  readonly dialect = 'sqlite';
  private held = false;
  private readonly line: (() => void)[] = [];
  private readonly view: Queryable = transactionView(this, 'inside');

  private constructor(readonly connection: Database.Database) {
    super();
  }

  /** Opens `file` (":memory:" for a throwaway database). */
  static async open(file: string): Promise<SqliteDb> {
    return new SqliteDb(openConnection(file));
  }

  async execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown> {
    if (via === OUTSIDE && (this.held || this.line.length > 0)) {
      await this.take();
      try {
        return this.statement(mode, sql, params);
      } finally {
        this.release();
      }
    }
    // Once SQLite has ended a transaction (RAISE(ROLLBACK), I/O), its later statements would each
    // commit on their own.
    if (via !== OUTSIDE && !this.connection.inTransaction) {
      throw new Error('the transaction was rolled back');
    }
    return this.statement(mode, sql, params);
  }

  private statement(mode: Mode, sql: string, params: readonly SqlValue[]): unknown {
    const statement = this.connection.prepare(sql);
    const values = params as SqlValue[];
    if (mode === 'all') return statement.all(...values);
    if (mode === 'get') return statement.get(...values);
    return statement.run(...values).changes;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.take();
    try {
      this.connection.prepare('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this.view);
        // A failure that ended SQLite's transaction (RAISE(ROLLBACK), I/O) fails the commit too.
        this.connection.prepare('COMMIT').run();
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.prepare('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.release();
    }
  }

  private take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.line.push(resolve));
  }

  private release(): void {
    const next = this.line.shift();
    if (next) next();
    else this.held = false;
  }

  async close(): Promise<void> {
    await this.take();
    if (this.connection.open) this.connection.close();
    this.release();
  }
}
