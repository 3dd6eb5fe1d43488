import type { Worker } from 'node:cluster';

/** What a starting worker counts as, so that no new session is handed to it. */
const STARTING = 1_000_000_000;
/** A handed-over session not yet confirmed by its worker stops counting after this long. */
const HANDOVER_MS = 10_000;
const SESSION_ID = /sid=[\w-]{20}/;

interface StickyMessage {
  type?: unknown;
  data?: unknown;
}

/**
 * `@socket.io/sticky` gives a new session to the worker whose `clientsCount` is lowest, and
 * counts a session only once its worker has answered the handshake. This makes the count seen
 * by it also hold the sessions handed over and not yet answered (a burst of handshakes would all
 * go to one worker otherwise), and keeps a starting worker out of the choice until `ready()`
 * (a session handed to it then would wait for the client's timeout, some 20 s).
 */
export function balanceSessions(worker: Worker): { ready(): void } {
  let ready = false;
  let confirmed = 0;
  let lastRead = 0;
  const handedAt: number[] = [];
  const pending = () => {
    while (handedAt.length > 0 && Date.now() - handedAt[0] > HANDOVER_MS) handedAt.shift();
    return handedAt.length;
  };
  // The library reads the count and writes it back one up or down: that difference is its own.
  Object.defineProperty(worker, 'clientsCount', {
    configurable: true,
    get: () => (lastRead = (ready ? 0 : STARTING) + confirmed + pending()),
    set: (value: number) => (confirmed = Math.max(0, confirmed + value - lastRead)),
  });
  const send = worker.send.bind(worker) as (...args: unknown[]) => boolean;
  worker.send = ((message: StickyMessage, ...rest: unknown[]) => {
    const handover =
      message?.type === 'sticky:connection' || message?.type === 'sticky:http-chunk-start';
    if (handover && !SESSION_ID.test(String(message.data))) handedAt.push(Date.now());
    return send(message, ...rest);
  }) as Worker['send'];
  // Registered after the library's own listener: it has counted the session by now.
  worker.on('message', (message: StickyMessage) => {
    if (message?.type === 'sticky:connection') handedAt.shift();
  });
  return { ready: () => (ready = true) };
}
