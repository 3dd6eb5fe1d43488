import { io, type Socket } from 'socket.io-client';

import { DEV_PUSH_URL } from '../api/settings';
import type { PushData, PushService } from './types';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reference server's development push channel: a device listens under its own token, and
 * the server emits "push" with the same data fields that the phone's push service delivers.
 * The page gets a new token each time it loads; it never renews and the web has no badge.
 */
export function createDevPushService(address: string): PushService & { close(): void } {
  const deviceToken = randomToken();
  let channel: Socket | null = null;
  const connection = (): Socket => {
    channel ??= io(address, { path: '/', auth: { deviceToken } });
    return channel;
  };
  return {
    requestPermission: async () => {},
    getToken: async () => {
      connection();
      return deviceToken;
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
