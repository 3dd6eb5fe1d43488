import type { Db } from '../db/open';
import { nowIso } from '../db/ids';

export type Hit = Record<string, string>;

export interface StoredHit {
  receivedAt: string;
  hit: Hit;
}

export function addHits(db: Db, hits: Hit[]): void {
  const receivedAt = nowIso();
  const insert = db.prepare('INSERT INTO analytics_hits (received_at, hit) VALUES (?, ?)');
  db.transaction(() => {
    for (const hit of hits) insert.run(receivedAt, JSON.stringify(hit));
  })();
}

/** Hits in the order received, keeping those whose members equal every member of the filter. */
export function listHits(db: Db, filter: Hit): StoredHit[] {
  const rows = db.prepare('SELECT received_at, hit FROM analytics_hits ORDER BY seq').all() as {
    received_at: string;
    hit: string;
  }[];
  return rows
    .map((row) => ({ receivedAt: row.received_at, hit: JSON.parse(row.hit) as Hit }))
    .filter(({ hit }) => Object.entries(filter).every(([key, value]) => hit[key] === value));
}
