import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Mode, SqlValue } from './database';
import { cacheStatements } from './statementCache';

/**
 * What the store asks of its connection, in order. A `statement` is waited for and answered; a
 * `write` is not, and if it fails the open SQLite transaction is lost with everything in it.
 */
export type Op =
  | { kind: 'begin' | 'save' | 'keep' | 'undo' | 'commit' | 'resume' | 'close' }
  | { kind: 'statement'; id: number; mode: Exclude<Mode, 'write'>; sql: string; params: SqlValue[] }
  | { kind: 'write'; sql: string; params: SqlValue[] }
  | { kind: 'watch'; table: string };

/** An error as it crosses to the store: its message and SQLite's code. */
export interface StoreError {
  message: string;
  code?: string;
}

/** What the connection tells the store, in the order it happened. */
export type Output =
  | { kind: 'result'; id: number; value: unknown }
  /** `lost`: the open SQLite transaction ended with it (or before it), and every write in it. */
  | { kind: 'error'; id: number; error: StoreError; lost: boolean }
  | { kind: 'written'; table: string; id: string }
  /** `refused`: the group came after a failed commit, and was not tried. */
  | { kind: 'committed'; error: StoreError | null; refused?: boolean }
  | { kind: 'closed' };

export function describeError(error: unknown): StoreError {
  if (error instanceof Error) {
    const { code } = error as { code?: unknown };
    return typeof code === 'string' ? { message: error.message, code } : { message: error.message };
  }
  return { message: String(error) };
}

export function errorOf(described: StoreError): Error {
  return Object.assign(
    new Error(described.message),
    described.code ? { code: described.code } : {},
  );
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

/** The store's one connection to its file (or to a throwaway database in memory). */
export function openConnection(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  // No other connection can hold the file once it is opened: a busy one is refused at once.
  const connection = new Database(file, { timeout: 0 });
  if (file !== ':memory:') ownedFile(connection, file);
  connection.pragma('foreign_keys = ON');
  cacheStatements(connection);
  return connection;
}

/**
 * Runs the store's ops on its connection, one batch at a time, and says what came of each. After
 * a `write` or a control step fails, the SQLite transaction is rolled back at once and the ops
 * of that transaction are skipped; the next statement or commit is answered with that failure.
 */
export class SqliteExecutor {
  private readonly control: Record<
    'begin' | 'commit' | 'rollback' | 'save' | 'keep' | 'undo',
    Database.Statement
  >;
  /** A group of transactions is open: BEGIN was run and its commit has not come yet. */
  private groupOpen = false;
  private lost: StoreError | null = null;
  /** A commit failed: the transactions sent after it saw its writes, and are refused until 'resume'. */
  private refused: StoreError | null = null;
  private readonly watched: string[] = [];
  /** The write running is its caller's own: the rows it changes are not reported. */
  private quiet = false;
  private output: Output[] | null = null;

  /** `spontaneous` hears of rows changed outside a batch (a test's own statement on `connection`). */
  constructor(
    readonly connection: Database.Database,
    private readonly spontaneous: (output: Output) => void = () => {},
  ) {
    const prepare = (sql: string) => connection.prepare(sql);
    this.control = {
      begin: prepare('BEGIN IMMEDIATE'),
      commit: prepare('COMMIT'),
      rollback: prepare('ROLLBACK'),
      save: prepare('SAVEPOINT one_transaction'),
      keep: prepare('RELEASE one_transaction'),
      undo: prepare('ROLLBACK TO one_transaction'),
    };
  }

  run(ops: readonly Op[]): Output[] {
    const output: Output[] = [];
    this.output = output;
    try {
      for (const op of ops) this.step(op, output);
    } finally {
      this.output = null;
    }
    return output;
  }

  private step(op: Op, output: Output[]): void {
    if (this.refused && this.refuse(op, this.refused, output)) return;
    switch (op.kind) {
      case 'statement':
        return this.statement(op, output);
      case 'write':
        return this.guarded(() => {
          this.quiet = true;
          try {
            this.connection.prepare(op.sql).run(...op.params);
          } finally {
            this.quiet = false;
          }
        });
      case 'begin':
        this.groupOpen = true;
        return this.guarded(() => this.control.begin.run());
      case 'save':
        return this.guarded(() => this.control.save.run());
      case 'keep':
        return this.guarded(() => this.control.keep.run());
      case 'undo':
        return this.guarded(() => {
          if (!this.connection.inTransaction) return;
          this.control.undo.run();
          this.control.keep.run();
          this.rewatch();
        });
      case 'commit':
        return this.commit(output);
      case 'resume':
        return;
      case 'watch':
        return this.watch(op.table);
      case 'close':
        this.connection.close();
        output.push({ kind: 'closed' });
        return;
    }
  }

  /** While refusing: the ops of transactions are answered with the failure; true when handled. */
  private refuse(op: Op, failure: StoreError, output: Output[]): boolean {
    switch (op.kind) {
      case 'resume':
        this.refused = null;
        return true;
      case 'begin':
        this.groupOpen = true;
        return true;
      case 'save':
      case 'keep':
      case 'undo':
      case 'write':
        return true;
      case 'commit':
        this.groupOpen = false;
        output.push({ kind: 'committed', error: failure, refused: true });
        return true;
      case 'statement':
        if (!this.groupOpen) return false;
        this.groupOpen = false;
        output.push({ kind: 'error', id: op.id, error: failure, lost: true });
        return true;
      default:
        return false;
    }
  }

  private statement(op: Extract<Op, { kind: 'statement' }>, output: Output[]): void {
    if (this.lost) {
      output.push({ kind: 'error', id: op.id, error: this.lost, lost: true });
      this.lost = null;
      this.groupOpen = false;
      return;
    }
    try {
      const statement = this.connection.prepare(op.sql);
      const value =
        op.mode === 'all'
          ? statement.all(...op.params)
          : op.mode === 'get'
            ? statement.get(...op.params)
            : statement.run(...op.params).changes;
      output.push({ kind: 'result', id: op.id, value });
    } catch (error) {
      // A RAISE(ROLLBACK) or an I/O error ends the SQLite transaction, not only the statement.
      const lost = this.groupOpen && !this.connection.inTransaction;
      if (lost) {
        this.groupOpen = false;
        this.rewatch();
      }
      output.push({ kind: 'error', id: op.id, error: describeError(error), lost });
    }
  }

  /** A step no one waits for: its failure loses the transaction, and the rest of it is skipped. */
  private guarded(step: () => void): void {
    if (this.lost) return;
    try {
      step();
    } catch (error) {
      this.lost = describeError(error);
      this.rollback();
    }
  }

  private commit(output: Output[]): void {
    this.groupOpen = false;
    const failure = this.lost ?? this.committedOrFailed();
    this.lost = null;
    if (failure) this.refused = failure;
    output.push({ kind: 'committed', error: failure });
  }

  private committedOrFailed(): StoreError | null {
    try {
      if (this.connection.inTransaction) this.control.commit.run();
      return null;
    } catch (error) {
      this.rollback();
      return describeError(error);
    }
  }

  private rollback(): void {
    if (this.connection.inTransaction) this.control.rollback.run();
    this.rewatch();
  }

  /** Triggers made inside a transaction that was rolled back went with it: made again. */
  private rewatch(): void {
    for (const table of this.watched) this.createTriggers(table);
  }

  /** Reports each row of `table` updated or deleted, by any statement but the caller's own writes. */
  private watch(table: string): void {
    if (!/^[a-z_]+$/.test(table) || this.watched.includes(table)) return;
    this.connection.function(this.notifier(table), { deterministic: false }, (id: unknown) => {
      if (this.quiet) return null;
      const written: Output = { kind: 'written', table, id: String(id) };
      if (this.output) this.output.push(written);
      else this.spontaneous(written);
      return null;
    });
    this.watched.push(table);
    this.createTriggers(table);
  }

  private notifier(table: string): string {
    return `glyvia_${table}_written`;
  }

  private createTriggers(table: string): void {
    for (const event of ['UPDATE', 'DELETE']) {
      this.connection.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS glyvia_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT ${this.notifier(table)}(OLD.id); END`,
      );
    }
  }
}
