import type { Hit } from '../store/analytics';

const HIT_TYPES = new Set([
  'pageview',
  'screenview',
  'event',
  'transaction',
  'item',
  'social',
  'exception',
  'timing',
]);

/** The collector's bounds: hits in one batch, and bytes in one hit. */
export const MAX_BATCH_HITS = 20;
export const MAX_HIT_BYTES = 8 * 1024;

/** One hit per line, each a form-encoded record; null when any line is not a hit. */
export function parseHitBatch(body: string): Hit[] | null {
  const lines = body.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0 || lines.length > MAX_BATCH_HITS) return null;
  if (lines.some((line) => Buffer.byteLength(line) > MAX_HIT_BYTES)) return null;
  const hits: Hit[] = [];
  for (const line of lines) {
    const hit = Object.fromEntries(new URLSearchParams(line.trim()));
    if (!hit.v || !hit.t || !HIT_TYPES.has(hit.t)) return null;
    hits.push(hit);
  }
  return hits;
}
