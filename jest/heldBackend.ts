// Test support: a backend that holds every request until the test answers it, so that answers
// can come in any order.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseAddress } from '../src/api/request';

export interface HeldBackend {
  /** The requests held so far, in the order they came. */
  held: ServerResponse[];
  /** Resolves once `count` requests have come. */
  requestsHeld(count: number): Promise<void>;
  answer(index: number, status: number, body: unknown): void;
  close(): Promise<void>;
}

/** Starts one and points the app's requests at it. */
export async function startHeldBackend(): Promise<HeldBackend> {
  const held: ServerResponse[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  const server = createServer((_request, response) => {
    held.push(response);
    waiting.filter((wait) => held.length >= wait.count).forEach((wait) => wait.resolve());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBaseAddress(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return {
    held,
    requestsHeld: (count) =>
      held.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    answer(index, status, body) {
      held[index].writeHead(status, { 'Content-Type': 'application/json' });
      held[index].end(JSON.stringify(body));
    },
    async close() {
      held.forEach((response) => response.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
