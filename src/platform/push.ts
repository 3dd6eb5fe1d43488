import { io, type Socket } from 'socket.io-client';

import { DEV_PUSH_URL } from '../api/settings';
import { plainStorage } from './storage';
import type { KeyValueStore, PushData, PushService } from './types';

/** Where the browser keeps its device token, as a phone's push service keeps its own. */
export const DEV_PUSH_TOKEN_KEY = 'devicePushToken';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
 * The reference server's development push channel: a device listens under its own token, and
 * the server emits "push" with the same data fields that the phone's push service delivers.
 * The token never renews and the web has no badge.
 */
export function createDevPushService(
  address: string,
  storage: KeyValueStore = plainStorage,
): PushService & { close(): void } {
  let deviceToken: Promise<string> | null = null;
  const token = (): Promise<string> => (deviceToken ??= keptToken(storage));
  let channel: Socket | null = null;
  const connection = (): Socket => {
    channel ??= io(address, {
      path: '/',
      auth: (answer) => void token().then((value) => answer({ deviceToken: value })),
    });
    return channel;
  };
  return {
    requestPermission: async () => {},
    getToken: () => {
      connection();
      return token();
    },
    onMessage: (listener) => {
      const delivered = (data: unknown) => {
        if (isRecord(data)) listener(data);
      };
      const socket = connection();
      socket.on('push', delivered);
      return () => {
        socket.off('push', delivered);
      };
    },
    onTokenRefresh: () => () => {},
    setBadge: async () => {},
    close: () => {
      channel?.close();
      channel = null;
    },
  };
}

export const pushService: PushService = createDevPushService(DEV_PUSH_URL);
