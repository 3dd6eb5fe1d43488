import type { Socket } from 'socket.io-client';

import { randomBytes } from './randomBytes';
import { loadSocketLibrary, RECONNECTION } from './socketLibrary';
import { plainStorage } from './storage';
import type { KeyValueStore, PushData, PushService } from './types';

/** Where the device keeps its development token, as a phone's push service keeps its own. */
export const DEV_PUSH_TOKEN_KEY = 'devicePushToken';

function randomToken(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The token outlives the page: the backend learns it at sign-in only, so a page that restores a
 * stored session after a reload must listen under the same token. An unreadable store gives a
 * token for this page alone.
 */
async function keptToken(storage: KeyValueStore): Promise<string> {
  const kept = await storage.getItem(DEV_PUSH_TOKEN_KEY).catch(() => null);
  if (kept) return kept;
  const fresh = randomToken();
  await storage.setItem(DEV_PUSH_TOKEN_KEY, fresh).catch(() => {});
  return fresh;
}

/**
 * The reference server's development push channel, for the web build and for a phone build
 * without the clinic's Firebase files: a device listens under its own token, and
 * the server emits "push" with the same data fields that the phone's push service delivers.
 * Nothing is pushed to a device before its patient signs in, so the socket and its library wait
 * for `listen`. The token never renews and the web has no badge.
 */
export function createDevPushService(
  address: string,
  storage: KeyValueStore = plainStorage,
): PushService & { close(): void } {
  let deviceToken: Promise<string> | null = null;
  const token = (): Promise<string> => (deviceToken ??= keptToken(storage));
  const listeners = new Set<(data: PushData) => void>();
  const delivered = (data: unknown) => {
    if (isRecord(data)) [...listeners].forEach((listener) => listener(data));
  };
  const connectedListeners = new Set<() => void>();
  const connected = () => [...connectedListeners].forEach((listener) => listener());
  let channel: Socket | null = null;
  let opening = false;
  // A close while the library loads must not leave a socket open behind it.
  let generation = 0;
  return {
    getToken: token,
    listen: () => {
      if (channel || opening) return;
      opening = true;
      const opened = generation;
      loadSocketLibrary().then(
        ({ io }) => {
          opening = false;
          if (opened !== generation) return;
          channel = io(address, {
            ...RECONNECTION,
            path: '/',
            auth: (answer) => void token().then((value) => answer({ deviceToken: value })),
          });
          channel.on('push', delivered);
          channel.on('connect', connected);
        },
        // Not fetched (offline): the next call, at the next change of the session, asks again.
        () => {
          opening = false;
        },
      );
    },
    onMessage: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onTokenRefresh: () => () => {},
    onConnected: (listener) => {
      connectedListeners.add(listener);
      return () => {
        connectedListeners.delete(listener);
      };
    },
    setBadge: async () => {},
    close: () => {
      generation += 1;
      channel?.close();
      channel = null;
    },
  };
}
