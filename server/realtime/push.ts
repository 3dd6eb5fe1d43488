import type { Namespace, Server } from 'socket.io';

/** The data fields a push message carries, all three as text. */
export interface PushData {
  type: 'unchecked' | 'medication' | 'monitoring' | 'other' | 'chat';
  number: string;
  notif: string;
}

const deviceRoom = (token: string): string => `device:${token}`;

/** Development stand-in for the phone push service: a device listens under its own token. */
export function attachPushChannel(io: Server): Namespace {
  const channel = io.of('/push');
  channel.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.deviceToken;
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) {
      next(new Error('a deviceToken is required'));
      return;
    }
    socket.join(deviceRoom(token));
    next();
  });
  return channel;
}

export function deliverPush(channel: Namespace, deviceTokens: string[], data: PushData): void {
  // An empty room list would address every socket of the namespace.
  if (deviceTokens.length === 0) return;
  channel.to(deviceTokens.map(deviceRoom)).emit('push', data);
}
