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

/** One hit per line, each a form-encoded record; null when any line is not a hit. */
export function parseHitBatch(body: string): Hit[] | null {
  const lines = body.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0) return null;
  const hits: Hit[] = [];
  for (const line of lines) {
    const hit = Object.fromEntries(new URLSearchParams(line.trim()));
    if (!hit.v || !hit.t || !HIT_TYPES.has(hit.t)) return null;
    hits.push(hit);
  }
  return hits;
}
