import type { Queryable } from '../db/open';
import { nowIso } from '../db/ids';

export type Hit = Record<string, string>;

export interface StoredHit {
  receivedAt: string;
  hit: Hit;
}

/** A page of the hits received; `next` continues after it (as `after`), null at the end. */
export interface HitPage {
  hits: StoredHit[];
  next: number | null;
}

/** Hits are kept this many days, and at most this many of them (the oldest go first). */
export interface HitRetention {
  days: number;
  hits: number;
}

export const DEFAULT_HIT_RETENTION: HitRetention = { days: 30, hits: 100_000 };

/** Stores a batch, and removes the oldest hits beyond the count kept, in one transaction. */
export function addHits(db: Queryable, hits: Hit[], keep: number): Promise<void> {
  const receivedAt = nowIso();
  return db.transaction(async (tx) => {
    for (const hit of hits) {
      await tx.run('INSERT INTO analytics_hits (received_at, hit) VALUES (?, ?)', [
        receivedAt,
        JSON.stringify(hit),
      ]);
    }
    // By the key, so that it costs no scan; numbers lost to rolled-back inserts keep fewer.
    await tx.run(
      'DELETE FROM analytics_hits WHERE seq <= (SELECT MAX(seq) FROM analytics_hits) - ?',
      [keep],
    );
  });
}

/** Removes the hits received before that many days ago. */
export function removeOldHits(db: Queryable, days: number): Promise<number> {
  const before = new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
  return db.run('DELETE FROM analytics_hits WHERE received_at < ?', [before]);
}

/**
 * Reads the next `limit` hits in the order received after the cursor `after`, and keeps those
 * whose members equal every member of the filter: a page of a filtered list may hold fewer.
 */
export async function listHits(
  db: Queryable,
  filter: Hit,
  after: number,
  limit: number,
): Promise<HitPage> {
  const rows = await db.all<{ seq: number; received_at: string; hit: string }>(
    'SELECT seq, received_at, hit FROM analytics_hits WHERE seq > ? ORDER BY seq LIMIT ?',
    [after, limit],
  );
  const hits = rows
    .map((row) => ({ receivedAt: row.received_at, hit: JSON.parse(row.hit) as Hit }))
    .filter(({ hit }) => Object.entries(filter).every(([key, value]) => hit[key] === value));
  return { hits, next: rows.length === limit ? rows[rows.length - 1].seq : null };
}
