import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import {
  OUTSIDE,
  StatementPaths,
  transactionView,
  type CommitEvent,
  type Db,
  type Mode,
  type Queryable,
  type SqlValue,
} from './database';
import {
  errorOf,
  openConnection,
  SqliteExecutor,
  type Op,
  type Output,
  type StoreError,
} from './sqliteExecutor';
import type { ThreadReady } from './sqliteThread';

/**
 * Transactions committed together at most. The first of a group waits for the others to run
 * before it is answered: 16 keeps that wait to a few milliseconds under a clinic's load, and
 * gives the same throughput as 64 with a shorter tail.
 */
export const GROUP_COMMIT_LIMIT = 16;

/**
 * Groups sent for commit and not answered yet, at most: while the connection's thread is held up
 * (a checkpoint takes some milliseconds) the next groups go on, up to this many.
 */
export const GROUPS_IN_FLIGHT = 8;

/** A transaction whose work is done and kept, waiting for the commit of its group. */
interface Committing {
  result: unknown;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

interface Answer {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Where the ops go: to the connection's own thread, or to the connection in this one. */
interface Channel {
  send(ops: Op[]): void;
  /** The connection itself, when it is in this thread. */
  readonly connection: Database.Database | null;
  stop(): Promise<void>;
}

function inlineChannel(file: string, hear: (output: Output[]) => void): Channel {
  const executor = new SqliteExecutor(openConnection(file), (output) => hear([output]));
  return {
    connection: executor.connection,
    // Answered after the caller's own step, as a connection on another thread would be.
    send: (ops) => {
      const output = executor.run(ops);
      queueMicrotask(() => hear(output));
    },
    stop: async () => {},
  };
}

function threadEntry(): { code: string; eval: boolean } {
  const entry = path.join(__dirname, `sqliteThread${path.extname(__filename)}`);
  // Run from TypeScript sources, the thread loads them the same way.
  if (entry.endsWith('.ts')) {
    return { code: `require('tsx/cjs'); require(${JSON.stringify(entry)});`, eval: true };
  }
  return { code: entry, eval: false };
}

async function threadChannel(
  file: string,
  hear: (output: Output[]) => void,
  broken: (error: Error) => void,
): Promise<Channel> {
  const entry = threadEntry();
  const worker = new Worker(entry.code, { eval: entry.eval, workerData: { file } });
  const ready = await new Promise<ThreadReady>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  if (ready.kind === 'failed') {
    await worker.terminate();
    throw errorOf(ready.error ?? { message: 'the SQLite thread did not start' });
  }
  let outstanding = 0;
  let stopped = false;
  worker.on('message', (output: Output[]) => {
    outstanding -= 1;
    // An idle store does not keep the process running; one at work does.
    if (outstanding === 0) worker.unref();
    hear(output);
  });
  worker.on('error', (error) => broken(error));
  worker.on('exit', () => {
    if (!stopped) broken(new Error('the SQLite thread stopped'));
  });
  worker.unref();
  return {
    connection: null,
    send: (ops) => {
      if (outstanding === 0) worker.ref();
      outstanding += 1;
      worker.postMessage(ops);
    },
    stop: async () => {
      stopped = true;
      await worker.terminate();
    },
  };
}

/** The view's `via`: a statement from inside the open transaction. */
const INSIDE = Symbol('inside the open transaction');

/**
 * The embedded store: one better-sqlite3 connection, the only one on its file, on a thread of its
 * own (or, for a throwaway database, in this one). Ops go to it in order; while a transaction is
 * open, statements from outside wait until its group's commit has been sent, so they never see
 * it half done. Transactions run one after the other. Those begun in the same turn of the event
 * loop are committed together: each runs in a savepoint of one SQLite transaction (a failed one
 * is rolled back alone), and each resolves only once that commit has succeeded. The next group
 * goes on meanwhile; if a commit fails, the groups sent after it fail too, since they saw it.
 */
export class SqliteDb extends StatementPaths implements Db {
  readonly dialect = 'sqlite';
  private channel: Channel | null = null;
  /** A transaction holds the connection, or the next one has been handed it and is on its way. */
  private busy = false;
  /** BEGIN has been sent and the group's COMMIT not yet. */
  private groupOpen = false;
  private commitPlanned = false;
  /** A commit failed while a group was open: the connection resumes after that group's commit. */
  private resumeAfterCommit = false;
  // Transactions wait in arrival order, and a release hands the connection to the first alone:
  // a line of hundreds is not woken for each transaction only to wait again.
  private readonly waitingTransactions: (() => void)[] = [];
  // Statements from outside, sent once the open group's commit is.
  private readonly waitingSteps: (() => void)[] = [];
  /** Transactions done in the open SQLite transaction, in order. */
  private group: Committing[] = [];
  /** Groups whose COMMIT has been sent, oldest first. */
  private readonly inFlight: Committing[][] = [];
  /** Counts the groups lost to a failure that ended the SQLite transaction. */
  private losses = 0;
  private lastLoss: Error | null = null;
  private outbox: Op[] = [];
  private nextId = 1;
  private readonly answers = new Map<number, Answer>();
  private closing: (() => void) | null = null;
  private failure: Error | null = null;
  private readonly rowListeners = new Map<string, ((id: string) => void)[]>();
  private readonly commitListeners: ((event: CommitEvent) => void)[] = [];
  private readonly view: Queryable = transactionView(this, INSIDE);

  private constructor() {
    super();
  }

  /**
   * Opens `file` (":memory:" for a throwaway database). `thread`: the connection runs on a thread
   * of its own (the default for a file); otherwise in this one, where tests may reach it.
   */
  static async open(file: string, options: { thread?: boolean } = {}): Promise<SqliteDb> {
    const db = new SqliteDb();
    const hear = (output: Output[]) => db.hear(output);
    db.channel =
      (options.thread ?? file !== ':memory:')
        ? await threadChannel(file, hear, (error) => db.broken(error))
        : inlineChannel(file, hear);
    return db;
  }

  /** The connection itself, for tests that read it directly (not when it has a thread). */
  get connection(): Database.Database {
    const connection = this.channel?.connection;
    if (!connection) throw new Error('this SQLite connection runs on a thread of its own');
    return connection;
  }

  async execute(
    mode: Mode,
    sql: string,
    params: readonly SqlValue[],
    via: unknown,
  ): Promise<unknown> {
    const values = params as SqlValue[];
    if (via !== OUTSIDE) {
      if (mode !== 'write') return this.ask(mode, sql, values);
      // Sent with the group's commit; a failure fails the group.
      this.outbox.push({ kind: 'write', sql, params: values });
      return undefined;
    }
    const statementMode = mode === 'write' ? 'run' : mode;
    if (!this.busy && !this.groupOpen) return this.ask(statementMode, sql, values);
    return new Promise((resolve, reject) => {
      this.waitingSteps.push(() => this.ask(statementMode, sql, values).then(resolve, reject));
    });
  }

  /** Sends a statement with the ops before it, and waits for its answer. */
  private ask(mode: Exclude<Mode, 'write'>, sql: string, params: SqlValue[]): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    this.outbox.push({ kind: 'statement', id, mode, sql, params });
    const answer = new Promise((resolve, reject) => this.answers.set(id, { resolve, reject }));
    this.flush();
    return answer;
  }

  private flush(): void {
    if (this.outbox.length === 0 || !this.channel) return;
    const ops = this.outbox;
    this.outbox = [];
    this.channel.send(ops);
  }

  private hear(output: Output[]): void {
    for (const item of output) {
      switch (item.kind) {
        case 'written':
          for (const listener of this.rowListeners.get(item.table) ?? []) listener(item.id);
          break;
        case 'result':
          this.answer(item.id)?.resolve(item.value);
          break;
        case 'error':
          if (item.lost) this.groupLost(item.error);
          this.answer(item.id)?.reject(errorOf(item.error));
          break;
        case 'committed':
          this.groupCommitted(item.error, item.refused === true);
          break;
        case 'closed':
          this.closing?.();
          break;
      }
    }
  }

  private answer(id: number): Answer | undefined {
    const answer = this.answers.get(id);
    this.answers.delete(id);
    return answer;
  }

  /** The thread is gone: everything waiting fails, and so does everything after. */
  private broken(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    for (const answer of this.answers.values()) answer.reject(error);
    this.answers.clear();
    for (const done of [...this.inFlight.splice(0).flat(), ...this.group.splice(0)]) {
      done.reject(error);
    }
    this.emit('rolledBack');
    this.closing?.();
  }

  /** Resolves once the connection is this transaction's, taken in the same step it is found free. */
  private take(): Promise<void> {
    if (!this.busy && this.inFlight.length < GROUPS_IN_FLIGHT) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waitingTransactions.push(resolve));
  }

  /** The connection to the first transaction in line, unless one holds it or too many commits are out. */
  private next(): void {
    if (this.busy || this.inFlight.length >= GROUPS_IN_FLIGHT) return;
    const waiting = this.waitingTransactions.shift();
    if (!waiting) return;
    this.busy = true;
    waiting();
  }

  /** A transaction has ended: its group is committed now or soon, and the next one goes on. */
  private handOn(): void {
    this.busy = false;
    if (this.groupOpen && this.group.length >= GROUP_COMMIT_LIMIT) this.commitGroup();
    else if (this.groupOpen) this.planCommit();
    else this.sendWaitingSteps();
    this.next();
  }

  private planCommit(): void {
    if (this.commitPlanned) return;
    this.commitPlanned = true;
    // After the I/O callbacks of this turn: the requests read in it add their transactions first.
    nextTurn(() => {
      this.commitPlanned = false;
      // A transaction at work now commits the group, or plans it again, when it ends.
      if (!this.busy && this.groupOpen) this.commitGroup();
    });
  }

  /** Sends the open group's commit, and after it the statements that waited for it. */
  private commitGroup(): void {
    this.groupOpen = false;
    this.inFlight.push(this.group);
    this.group = [];
    this.emit('sealed');
    this.outbox.push({ kind: 'commit' });
    if (this.resumeAfterCommit) {
      this.resumeAfterCommit = false;
      this.outbox.push({ kind: 'resume' });
    }
    this.sendWaitingSteps();
    this.flush();
  }

  private sendWaitingSteps(): void {
    for (const step of this.waitingSteps.splice(0)) step();
  }

  /** The oldest commit's answer: its transactions are answered. */
  private groupCommitted(error: StoreError | null, refused: boolean): void {
    const group = this.inFlight.shift() ?? [];
    if (error === null) {
      this.emit('committed');
      for (const done of group) done.resolve(done.result);
    } else {
      this.emit('failed');
      const failure = errorOf(error);
      for (const done of group) done.reject(failure);
      // The connection refuses what was sent after this commit until it hears that it was heard;
      // the open group's transactions saw it too, and go with it.
      if (!refused) this.resumeAfterGroup();
    }
    this.next();
  }

  private resumeAfterGroup(): void {
    if (this.groupOpen) {
      this.resumeAfterCommit = true;
      return;
    }
    this.outbox.push({ kind: 'resume' });
    this.flush();
  }

  /** A failure ended the SQLite transaction: every transaction of the group fails with it. */
  private groupLost(error: StoreError): void {
    this.groupOpen = false;
    if (this.resumeAfterCommit) {
      this.resumeAfterCommit = false;
      this.outbox.push({ kind: 'resume' });
    }
    this.losses += 1;
    this.lastLoss = errorOf(error);
    for (const done of this.group.splice(0)) done.reject(this.lastLoss);
    this.emit('rolledBack');
  }

  private emit(event: CommitEvent): void {
    for (const listener of this.commitListeners) listener(event);
  }

  onCommitEvent(listener: (event: CommitEvent) => void): void {
    this.commitListeners.push(listener);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.take();
    let kept: Promise<T> | null = null;
    try {
      if (this.failure) throw this.failure;
      if (!this.groupOpen) {
        this.outbox.push({ kind: 'begin' });
        this.groupOpen = true;
      }
      this.outbox.push({ kind: 'save' });
      const losses = this.losses;
      try {
        const result = await work(this.view);
        // Its writes went with the group even if it caught the failure that ended the group.
        if (this.losses !== losses) throw this.lastLoss;
        // The thread stopped while it ran: its writes went nowhere, and no commit would answer.
        if (this.failure) throw this.failure;
        this.outbox.push({ kind: 'keep' });
        kept = new Promise<T>((resolve, reject) => {
          this.group.push({ result, resolve: resolve as (value: unknown) => void, reject });
        });
      } catch (error) {
        if (this.groupOpen && this.losses === losses) this.outbox.push({ kind: 'undo' });
        this.emit('rolledBack');
        throw error;
      }
    } finally {
      this.handOn();
    }
    return kept as Promise<T>;
  }

  /**
   * Tells `listener` the id of each row of `table` that is updated or deleted, through any
   * statement but a transaction's own `write`s; no other connection can write the file.
   */
  watchRows(table: string, listener: (id: string) => void): boolean {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
    const listeners = this.rowListeners.get(table);
    if (listeners) {
      listeners.push(listener);
      return true;
    }
    this.rowListeners.set(table, [listener]);
    this.outbox.push({ kind: 'watch', table });
    if (!this.busy && !this.groupOpen) this.flush();
    return true;
  }

  async dataVersion(): Promise<string> {
    // Every write is made on this connection (no other can open the file): total_changes moves.
    const row = await this.get<{ changes: number }>('SELECT total_changes() AS changes');
    return String(row?.changes);
  }

  async close(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    // After the open group's commit, like any statement from outside.
    await new Promise<void>((resolve) => {
      const send = () => {
        this.closing = resolve;
        this.outbox.push({ kind: 'close' });
        this.flush();
        if (this.failure) resolve();
      };
      if (!this.busy && !this.groupOpen) send();
      else this.waitingSteps.push(send);
    });
    this.channel = null;
    await channel.stop();
  }
}
