import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * The request target as engine.io can read it, or null when it is none. Some clients build the
 * address of the path "/" as "//?EIO=4...", which URL parsing takes for an address without a
 * host: a run of leading slashes (or backslashes, which URL parsing reads as slashes) is one "/".
 */
export function normalisedTarget(target: string | undefined): string | null {
  if (!target || !target.startsWith('/')) return null;
  const normalised = target.replace(/^[/\\]+/, '/');
  try {
    new URL(normalised, 'http://localhost');
  } catch {
    return null;
  }
  return normalised;
}

const REFUSAL = JSON.stringify({ error: 'Malformed request target' });

/**
 * Every request and upgrade of this server has its target normalised before the listeners that
 * are there now (engine.io's) see it; one that cannot be read is answered 400 and goes no further.
 */
export function guardRequestTargets(server: Server): void {
  const onRequest = server.listeners('request') as ((...args: unknown[]) => void)[];
  const onUpgrade = server.listeners('upgrade') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.removeAllListeners('upgrade');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const target = normalisedTarget(request.url);
    if (target === null) {
      response
        .writeHead(400, {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(REFUSAL),
          Connection: 'close',
        })
        .end(REFUSAL);
      return;
    }
    request.url = target;
    for (const listener of onRequest) listener.call(server, request, response);
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const target = normalisedTarget(request.url);
    if (target === null) {
      socket.on('error', () => {});
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\n\r\n${REFUSAL}`,
      );
      return;
    }
    request.url = target;
    for (const listener of onUpgrade) listener.call(server, request, socket, head);
  });
}
