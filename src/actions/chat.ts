import { io, type Socket } from 'socket.io-client';

import { CHAT_URL } from '../api/settings';
import * as types from '../app/actionTypes';
import { dispatch, store } from '../app/store';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sessionToken(): string | undefined {
  const token = store.getState().appLoading.user?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

// The token the socket proved itself with at its last handshake: the chat server binds a
// patient only to a socket that showed that patient's session.
let handshakeToken: string | undefined;

function onReceivingMessage(event: unknown): void {
  if (!isRecord(event) || typeof event.idConversation !== 'string' || !isRecord(event.message)) {
    return;
  }
  dispatch({ type: types.RECEIVING_MESSAGE, payload: event });
}

function createSocket(address: string): Socket {
  const created = io(address, {
    path: '/',
    auth: (answer) => {
      handshakeToken = sessionToken();
      answer(handshakeToken === undefined ? {} : { token: handshakeToken });
    },
  });
  created.on('recevingMessage', onReceivingMessage);
  return created;
}

/** The app's one chat socket, connecting from the moment this module is loaded. */
export let socket: Socket = createSocket(CHAT_URL);

/** Replaces the socket by one to another chat server (tests start their own). */
export function setChatAddress(address: string): void {
  socket.close();
  handshakeToken = undefined;
  socket = createSocket(address);
}

/** Announces the signed-in patient; a new session first needs a handshake of its own. */
export function savingClient(idPatient: string): void {
  if (handshakeToken !== sessionToken()) socket.disconnect().connect();
  socket.emit('savingClient', idPatient);
}
