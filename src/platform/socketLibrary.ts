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
