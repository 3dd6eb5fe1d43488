import { currentBaseAddress } from '../api/request';
import { ANALYTICS_ENDPOINT } from '../api/settings';

/** Posts one batch of Measurement Protocol hits, one per line. */
export async function sendAnalyticsBatch(lines: readonly string[]): Promise<void> {
  const response = await fetch(ANALYTICS_ENDPOINT ?? `${currentBaseAddress()}/analytics/batch`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: lines.join('\n'),
  });
  if (!response.ok) throw new Error(`analytics batch refused: ${response.status}`);
}
