import type { Socket } from 'socket.io-client';

import { isChatMessage } from '../api/conversations';
import { CHAT_URL } from '../api/settings';
import * as types from '../app/actionTypes';
import { dispatch, store } from '../app/store';
import { installLateSlices } from '../app/lateSlices';
import { loadSocketLibrary, RECONNECTION } from '../platform/socketLibrary';

installLateSlices();

// The app's one chat socket. Its library loads, and it connects, when a patient is first
// announced: nobody signed in means no socket and no socket.io code in the start-up bundle.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sessionToken(): string | undefined {
  const token = store.getState().appLoading.user?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function signedInPatient(): string | null {
  const user = store.getState().appLoading.user;
  return user ? String(user.idPatient) : null;
}

let address = CHAT_URL;
let opening: Promise<Socket> | null = null;
// The token the socket proved itself with at its last handshake: the chat server binds a
// patient only to a socket that showed that patient's session.
let handshakeToken: string | undefined;

// A message the chat view could not draw (no id, no author...) would break the conversation.
function onReceivingMessage(event: unknown): void {
  if (
    !isRecord(event) ||
    typeof event.idConversation !== 'string' ||
    !isChatMessage(event.message)
  ) {
    return;
  }
  dispatch({ type: types.RECEIVING_MESSAGE, payload: event });
}

async function openSocket(at: string): Promise<Socket> {
  const { io } = await loadSocketLibrary();
  const created = io(at, {
    ...RECONNECTION,
    path: '/',
    auth: (answer) => {
      handshakeToken = sessionToken();
      answer(handshakeToken === undefined ? {} : { token: handshakeToken });
    },
  });
  created.on('recevingMessage', onReceivingMessage);
  // The server knows a socket only from its own connection: after a drop, a server restart or a
  // new handshake, the patient must be announced again or no message reaches this socket.
  created.on('connect', () => {
    const idPatient = signedInPatient();
    if (idPatient) created.emit('savingClient', idPatient);
  });
  return created;
}

/** The chat socket, loaded and connecting on first use. */
export function chatSocket(): Promise<Socket> {
  // A library that could not be fetched (offline) is fetched again on the next use.
  const attempt = (opening ??= openSocket(address));
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Announces the signed-in patient; a new session first needs a handshake of its own. */
export function savingClient(idPatient: string): void {
  chatSocket().then(
    (socket) => {
      // A connection under way shows the current token and announces the patient once it is up.
      if (!socket.connected) {
        if (!socket.active) socket.connect();
      } else if (handshakeToken !== sessionToken()) socket.disconnect().connect();
      else socket.emit('savingClient', idPatient);
    },
    () => {},
  );
}

/** Closes the socket; the next use opens one to `at` (tests start their own chat server). */
export async function setChatAddress(at: string): Promise<void> {
  await closeChat();
  address = at;
}

export async function closeChat(): Promise<void> {
  const open = opening;
  opening = null;
  handshakeToken = undefined;
  if (open) (await open.catch(() => null))?.close();
}
