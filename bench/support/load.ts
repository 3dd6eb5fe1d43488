import autocannon from 'autocannon';

export interface LoadRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99: number;
  /** Connection errors, timeouts and replies outside 2xx. */
  failures: number;
  requests: number;
}

const LOOPBACK = new Set(['127.0.0.1', '[::1]', 'localhost']);

/**
 * Drives `connections` keep-alive connections against a loopback server for `seconds`; each
 * connection cycles through the requests that `requestsFor` gives it (one simulated patient).
 */
export async function load(
  url: string,
  connections: number,
  seconds: number,
  requestsFor: (connection: number) => LoadRequest[],
): Promise<LoadResult> {
  if (!LOOPBACK.has(new URL(url).hostname)) throw new Error(`load only on loopback, not ${url}`);
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    timeout: 10,
    setupClient: (client) => client.setRequests(requestsFor(next++)),
  });
  return {
    requestsPerSecond: result.requests.total / seconds,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
  };
}
