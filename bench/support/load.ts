import { Agent, get } from 'node:http';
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

function onLoopback(url: string): void {
  if (!LOOPBACK.has(new URL(url).hostname)) throw new Error(`load only on loopback, not ${url}`);
}

function resultOf(result: autocannon.Result, seconds: number): LoadResult {
  if (result.errors + result.timeouts + result.non2xx > 0) {
    console.error(
      `${result.url}: ${result.errors} errors, ${result.timeouts} timeouts, statuses ${JSON.stringify(result.statusCodeStats)}`,
    );
  }
  return {
    requestsPerSecond: result.requests.total / seconds,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
  };
}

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
  onLoopback(url);
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    timeout: 10,
    setupClient: (client) => client.setRequests(requestsFor(next++)),
  });
  return resultOf(result, seconds);
}

/**
 * The same request from `connections` connections driven by several worker threads, for replies
 * so large that one thread reading them would measure the load generator instead of the server.
 */
export async function loadOne(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
  workers: number,
): Promise<LoadResult> {
  onLoopback(url);
  const result = await autocannon({
    url,
    headers,
    connections,
    duration: seconds,
    workers,
    timeout: 10,
  });
  return resultOf(result, seconds);
}

/** Milliseconds of each of `count` requests made one after another on one kept-alive connection. */
export async function oneAtATime(
  url: string,
  headers: Record<string, string>,
  count: number,
): Promise<{ times: number[]; failures: number }> {
  onLoopback(url);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failures = 0;
  try {
    for (let index = 0; index < count; index += 1) {
      const started = performance.now();
      const status = await new Promise<number>((resolve, reject) => {
        get(url, { agent, headers }, (response) => {
          // The body is read and dropped: the time is the server's and the wire's, not a parser's.
          response.on('data', () => {});
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', reject);
        }).on('error', reject);
      });
      times.push(performance.now() - started);
      if (status < 200 || status > 299) failures += 1;
    }
  } finally {
    agent.destroy();
  }
  return { times, failures };
}
