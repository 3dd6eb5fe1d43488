import type { CommitEvent } from '../db/database';
import type { Db, Queryable } from '../db/open';
import type { Times } from '../glucose/slots';

/** A stored day as the routes send it: its slots as the JSON text they are stored as. */
export interface DayRow {
  id: string;
  patient_id: string;
  date_glucose: string;
  times: string;
}

/**
 * A stored day kept in memory: the row, and, once needed, its slots parsed and its reply encoded.
 * Never changed in place but for those two, which follow from the row.
 */
export interface KeptDay {
  row: DayRow;
  slots?: Times;
  reply?: Buffer;
}

/** Days kept at most; past that the oldest kept is read again when next asked for. */
export const DAY_CACHE_SIZE = 2000;

/**
 * The days a patient reads and writes again and again (today's, above all), so that a read needs
 * no statement and a write no read. Kept only over a store that reports every update and delete
 * of a day row, by any statement, which drops the day here. A day written inside a transaction
 * is seen only by the transactions after it until its group's commit has succeeded, and is
 * forgotten when any transaction not yet committed is rolled back.
 */
export class DayCache {
  private readonly committed = new Map<string, KeptDay>();
  /** Days written in groups not yet committed: the oldest sealed first, the open group's last. */
  private pending: Map<string, KeptDay>[] = [new Map()];
  /** Moves at each write of a day row: a read that a write overtook is not kept. */
  writes = 0;

  constructor(private readonly size = DAY_CACHE_SIZE) {}

  /** The day as committed, for a reader outside any transaction. */
  committedDay(id: string): KeptDay | undefined {
    return this.committed.get(id);
  }

  /** The day as the open transaction sees it. */
  currentDay(id: string): KeptDay | undefined {
    for (let index = this.pending.length - 1; index >= 0; index -= 1) {
      const day = this.pending[index].get(id);
      if (day) return day;
    }
    return this.committed.get(id);
  }

  /** A day read outside any transaction, unless it was written since the read began. */
  keepRead(id: string, day: KeptDay, writesBefore: number): void {
    if (this.writes !== writesBefore || this.pending.some((layer) => layer.has(id))) return;
    this.keep(id, day);
  }

  /** A day just written in the open transaction. */
  keepWritten(id: string, day: KeptDay): void {
    this.pending[this.pending.length - 1].set(id, day);
  }

  written(id: string): void {
    this.writes += 1;
    this.committed.delete(id);
    for (const layer of this.pending) layer.delete(id);
  }

  commitEvent(event: CommitEvent): void {
    switch (event) {
      case 'sealed':
        this.pending.push(new Map());
        return;
      case 'committed':
        for (const [id, day] of this.pending.shift() ?? []) this.keep(id, day);
        return;
      case 'failed':
        this.pending.shift();
        this.forgetPending();
        return;
      case 'rolledBack':
        this.forgetPending();
        return;
    }
  }

  /** Each group still to end keeps its place, with nothing in it. */
  private forgetPending(): void {
    this.pending = this.pending.map(() => new Map());
    if (this.pending.length === 0) this.pending.push(new Map());
  }

  private keep(id: string, day: KeptDay): void {
    this.committed.delete(id);
    if (this.committed.size >= this.size) {
      this.committed.delete(this.committed.keys().next().value as string);
    }
    this.committed.set(id, day);
  }
}

const caches = new WeakMap<Queryable, DayCache | null>();

/**
 * The day cache of a database, or null: over a store that can't report its writes, and for a
 * transaction's own handle (its caller's database has the cache).
 */
export function dayCacheOf(db: Queryable): DayCache | null {
  let cache = caches.get(db);
  if (cache === undefined) {
    const store = db as Partial<Db>;
    const made = new DayCache();
    const watched =
      typeof store.watchRows === 'function' &&
      store.watchRows('glucose_days', (id) => made.written(id));
    if (watched) store.onCommitEvent?.((event) => made.commitEvent(event));
    cache = watched ? made : null;
    caches.set(db, cache);
  }
  return cache;
}
