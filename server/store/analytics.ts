import type { Queryable } from '../db/open';
import { nowIso } from '../db/ids';

export type Hit = Record<string, string>;

export interface StoredHit {
  receivedAt: string;
  hit: Hit;
}

export function addHits(db: Queryable, hits: Hit[]): Promise<void> {
  const receivedAt = nowIso();
  return db.transaction(async (tx) => {
    for (const hit of hits) {
      await tx.run('INSERT INTO analytics_hits (received_at, hit) VALUES (?, ?)', [
        receivedAt,
        JSON.stringify(hit),
      ]);
    }
  });
}

/** Hits in the order received, keeping those whose members equal every member of the filter. */
export async function listHits(db: Queryable, filter: Hit): Promise<StoredHit[]> {
  const rows = await db.all<{ received_at: string; hit: string }>(
    'SELECT received_at, hit FROM analytics_hits ORDER BY seq',
  );
  return rows
    .map((row) => ({ receivedAt: row.received_at, hit: JSON.parse(row.hit) as Hit }))
    .filter(({ hit }) => Object.entries(filter).every(([key, value]) => hit[key] === value));
}
