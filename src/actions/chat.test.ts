import { waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { startTestClinic, type TestClinic } from '../app/testClinic';
import { savingClient, setChatAddress, socket } from './chat';

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(() => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  setChatAddress(clinic.server.chatUrl);
});

const conversation = () => store.getState().chat.currentConversation;

const open = (idConversation: string) =>
  store.dispatch({ type: types.GET_CONVERSATION_MESSAGES, payload: idConversation });

/** The id of the patient's conversation with the care team, learnt from a first message. */
async function conversationOf(patient: string): Promise<string> {
  return (await clinic.admin.sendMessage({ patient, text: 'opening' })).idConversation;
}

/** Opens it once the messages sent so far have come in: events arrive in order. */
async function openDelivered(patient: string): Promise<void> {
  const id = await conversationOf(patient);
  open(id);
  await clinic.admin.sendMessage({ patient, text: 'ready' });
  await waitFor(() => expect(texts()).toContain('ready'));
  open(id);
}

/** The announcement goes out as soon as the socket is connected. */
async function announce(idPatient: string): Promise<void> {
  savingClient(idPatient);
  await waitFor(() => expect(socket.connected).toBe(true));
}

const texts = () => conversation().map((message) => message.text);

describe('announcing the patient on the chat socket', () => {
  test('a patient announced after sign-in receives the care team’s messages', async () => {
    const user = await clinic.signIn('demo');
    await announce(user.idPatient);
    await openDelivered('demo');
    await clinic.admin.sendMessage({ patient: 'demo', text: 'hello' });
    await waitFor(() => expect(texts()).toEqual(['hello']));
  });

  test('the next session re-handshakes, and the former patient’s messages stop coming', async () => {
    await announce((await clinic.signIn('demo')).idPatient);
    await announce((await clinic.signIn('demo2')).idPatient);
    await openDelivered('demo2');
    await clinic.admin.sendMessage({ patient: 'demo2', text: 'for demo2' });
    await waitFor(() => expect(texts()).toEqual(['for demo2']));

    open(await conversationOf('demo'));
    await clinic.admin.sendMessage({ patient: 'demo', text: 'for demo' });
    const before = conversation();
    // Events come in order: once demo2's next message is in, demo's would have come before it.
    await clinic.admin.sendMessage({ patient: 'demo2', text: 'later' });
    await waitFor(() => expect(conversation()).not.toBe(before));
    expect(conversation()).toEqual([]);
  });
});

test('events that are not a message for a conversation are ignored', async () => {
  const http = createServer();
  const server = new Server(http, { path: '/' });
  const events: unknown[] = [
    null,
    'text',
    { idConversation: 'c1' },
    { idConversation: 7, message: { text: 'number id' } },
    { idConversation: 'c1', message: 'bare text' },
    { idConversation: 'c1', message: { _id: 'm1', text: 'well formed' } },
  ];
  server.on('connection', (client) =>
    events.forEach((event) => client.emit('recevingMessage', event)),
  );
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const received: unknown[] = [];
  const unsubscribe = store.subscribe(() =>
    received.push(store.getState().chat.currentConversation),
  );
  try {
    store.dispatch({ type: types.GET_CONVERSATION_MESSAGES, payload: 'c1' });
    received.length = 0;
    setChatAddress(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
    await waitFor(() => expect(conversation()).toEqual([{ _id: 'm1', text: 'well formed' }]));
    expect(received).toHaveLength(1);
  } finally {
    unsubscribe();
    socket.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
