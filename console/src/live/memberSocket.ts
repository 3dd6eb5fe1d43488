// The member's socket: the readings and messages of the member's own patients as they happen.
import type { io as connect, Socket } from 'socket.io-client';

import { CARE_NAMESPACE } from '../../../contract/console';
import type { PatientMessageEvent, ReadingDayEvent } from '../../../contract/console';
import { patientMessageOf, readingDayOf } from './events';

export interface LiveHandlers {
  readingDay(event: ReadingDayEvent): void;
  patientMessage(event: PatientMessageEvent): void;
  /** up: the first time, or again after a break in which events may have been missed */
  connected(again: boolean): void;
  disconnected(): void;
  /** the server refused the session or closed the socket: the session is over */
  ended(): void;
}

/** How long to wait before trying again when the server turned the socket away for a while. */
const RETRY_MS = 3000;

/** Opens the socket and keeps it up until the returned function closes it. */
export function openMemberSocket(
  io: typeof connect,
  chatUrl: string,
  token: string,
  handlers: LiveHandlers,
  retryMs = RETRY_MS,
): () => void {
  const socket: Socket = io(`${chatUrl.replace(/\/$/, '')}${CARE_NAMESPACE}`, {
    // The clinic's chat server answers at its root, as it does for the patients' app.
    path: '/',
    auth: { token },
    // socket.io's own backoff covers a lost connection; a refused handshake is retried below.
    reconnection: true,
  });
  let wasUp = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  socket.on('connect', () => {
    handlers.connected(wasUp);
    wasUp = true;
  });
  socket.on('disconnect', (reason) => {
    handlers.disconnected();
    // The server ends a socket itself only when the member's session ended.
    if (reason === 'io server disconnect') handlers.ended();
  });
  socket.on('connect_error', (error) => {
    // A refused handshake is not retried by socket.io: "unauthorized" is final, the rest (the
    // database away) is tried again.
    if (socket.active) return;
    if (error.message === 'unauthorized') {
      handlers.ended();
      return;
    }
    retry = setTimeout(() => socket.connect(), retryMs);
  });
  socket.on('readingDay', (payload: unknown) => {
    const event = readingDayOf(payload);
    if (event) handlers.readingDay(event);
  });
  socket.on('patientMessage', (payload: unknown) => {
    const event = patientMessageOf(payload);
    if (event) handlers.patientMessage(event);
  });
  return () => {
    clearTimeout(retry);
    socket.removeAllListeners();
    socket.disconnect();
  };
}
