// socket.io-client is fetched only once a patient is signed in: the push channel and the chat
// socket share this one load, and a fetch that failed is tried again on the next call.

import { afterDeferredScripts } from './deferredScripts';

type SocketLibrary = typeof import('socket.io-client');

let loading: Promise<SocketLibrary> | null = null;

export function loadSocketLibrary(): Promise<SocketLibrary> {
  loading ??= afterDeferredScripts(() => import('socket.io-client')).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Reconnection of both sockets after a loss: the first try within a second (a server process
 * that stopped is replaced by another at once), then less often, up to every 5 s, so that a
 * clinic's phones do not crowd a server that is down; a handshake that hangs is given up after
 * 4 s instead of the library's 20 s.
 */
export const RECONNECTION = {
  reconnectionDelay: 500,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 4000,
} as const;
