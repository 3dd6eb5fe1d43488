import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Db } from '../db/open';
import { attachChat, patientRoom, unbindSession } from './chat';
import { attachPushChannel, deliverPush, type PushData } from './push';

export interface Realtime {
  port: number;
  toPatient(patientId: string, event: string, payload: unknown): void;
  push(deviceTokens: string[], data: PushData): void;
  endSession(sessionId: string): void;
  close(): Promise<void>;
}

export interface RealtimeOptions {
  db: Db;
  host: string;
  port: number;
  origins: string[];
  adminToken: string;
}

/** The chat server and the development push channel, on their own port. */
export async function startRealtime(options: RealtimeOptions): Promise<Realtime> {
  const httpServer = createServer();
  const io = new Server(httpServer, {
    path: '/',
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
    cors: { origin: options.origins, methods: ['GET', 'POST'] },
  });
  attachChat(io, options.db, options.adminToken);
  const pushChannel = attachPushChannel(io);
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  return {
    port: (httpServer.address() as AddressInfo).port,
    toPatient: (patientId, event, payload) => io.to(patientRoom(patientId)).emit(event, payload),
    push: (deviceTokens, data) => deliverPush(pushChannel, deviceTokens, data),
    endSession: (sessionId) => unbindSession(io, sessionId),
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
