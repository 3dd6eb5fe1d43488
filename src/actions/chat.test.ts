import { waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { ADMIN_TOKEN, startTestClinic, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import type { ChatMessage, ConversationEntry } from '../reducers/chat';
import {
  chatSocket,
  cleanConvestionMessages,
  getChatUsers,
  getConversationMessages,
  readingConversation,
  savingClient,
  sendingMessage,
  setChatAddress,
} from './chat';

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  await setChatAddress(clinic.server.chatUrl);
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
  const socket = await chatSocket();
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

  test('after the connection drops and comes back, messages still arrive', async () => {
    await announce((await clinic.signIn('demo')).idPatient);
    const socket = await chatSocket();
    await openDelivered('demo');
    const reconnected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.io.engine.close();
    await reconnected;
    // The announcement and the clinic's message race: ask until one comes through.
    for (let attempt = 0; attempt < 20 && texts().length === 0; attempt++) {
      await clinic.admin.sendMessage({ patient: 'demo', text: 'after the drop' });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(texts()[0]).toBe('after the drop');
  });

  test('one socket for the whole run, with one listener for received messages', async () => {
    const user = await clinic.signIn('demo');
    savingClient(user.idPatient);
    savingClient(user.idPatient);
    const [first, second] = await Promise.all([chatSocket(), chatSocket()]);
    expect(first).toBe(second);
    expect(first.listeners('recevingMessage')).toHaveLength(1);
  });
});

const wellFormed = {
  _id: 'm1',
  text: 'well formed',
  createdAt: '2026-01-01T10:00:00.000Z',
  user: { _id: 'u' },
};

test('events that are not a message for a conversation are ignored', async () => {
  const http = createServer();
  const server = new Server(http, { path: '/' });
  const events: unknown[] = [
    null,
    'text',
    { idConversation: 'c1' },
    { idConversation: 7, message: { text: 'number id' } },
    { idConversation: 'c1', message: 'bare text' },
    { idConversation: 'c1', message: { _id: 'm0', text: 'no author nor time' } },
    { idConversation: 'c1', message: { text: 'no id', createdAt: 1, user: { _id: 'u' } } },
    { idConversation: 'c1', message: { ...wellFormed, createdAt: 'not a time' } },
    { idConversation: 'c1', message: { ...wellFormed, user: { _id: 'u', avatar: { uri: 1 } } } },
    { idConversation: 'c1', message: wellFormed },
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
    await setChatAddress(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
    await chatSocket();
    await waitFor(() => expect(conversation()).toEqual([wellFormed]));
    expect(received).toHaveLength(1);
  } finally {
    unsubscribe();
    await setChatAddress(clinic.server.chatUrl);
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('the chat service against the clinic server', () => {
  let demo: SessionUser;
  let doctor: ConversationEntry;
  let careTeam: Socket;

  const entries = () => store.getState().chat.chatUsers;
  const localMessage = (text: string): ChatMessage => ({
    _id: `local-${text}`,
    text,
    createdAt: new Date(),
    user: { _id: demo.idPatient, avatar: 'http://pictures/me.png' },
  });
  const send = (message: ChatMessage, to = doctor) =>
    store.dispatch(
      sendingMessage(
        message,
        to.idConv,
        { idUserDest: to.user._id, typeUserDest: to.type },
        { idUserSend: demo.idPatient, typeUserSend: 'patient' },
      ),
    );
  const storedMessages = async () => {
    await store.dispatch(getConversationMessages(doctor.idConv));
    return conversation();
  };

  beforeEach(async () => {
    demo = await clinic.signIn('demo');
    await announce(demo.idPatient);
    await store.dispatch(getChatUsers(demo.idPatient));
    doctor = entries().find((entry) => entry.type === 'doctor') as ConversationEntry;
    careTeam = io(clinic.server.chatUrl, {
      path: '/',
      auth: { adminToken: ADMIN_TOKEN, memberId: doctor.user._id },
      transports: ['websocket'],
    });
    await new Promise<void>((resolve) => careTeam.once('connect', () => resolve()));
  });

  afterEach(() => careTeam.close());

  test('the list, then a conversation newest first, then closing it', async () => {
    expect(store.getState().chat.loader).toBe(false);
    expect(
      entries()
        .map((entry) => entry.type)
        .sort(),
    ).toEqual(['dietician', 'doctor', 'educator', 'support']);
    const messages = await storedMessages();
    expect(messages[0].text).toBe(doctor.msg?.text);
    expect(store.getState().chat.selectedConversation).toBe(doctor.idConv);
    store.dispatch(cleanConvestionMessages());
    expect(store.getState().chat).toMatchObject({
      currentConversation: [],
      selectedConversation: null,
    });
  });

  test('a sent message is stored, relayed under its stored id and shown once', async () => {
    await storedMessages();
    const relayed = new Promise<{ message: { _id: string; text: string } }>((resolve) =>
      careTeam.once('chat message', resolve),
    );
    await send(localMessage('Is 140 fine?'));
    const [newest] = conversation();
    expect(newest.text).toBe('Is 140 fine?');
    expect(newest._id).not.toBe('local-Is 140 fine?');
    expect((await relayed).message).toMatchObject({ _id: newest._id, text: 'Is 140 fine?' });
    expect(entries().find((entry) => entry.idConv === doctor.idConv)?.msg?.text).toBe(
      'Is 140 fine?',
    );
    const stored = await storedMessages();
    expect(stored[0]).toMatchObject({ _id: newest._id, text: 'Is 140 fine?' });
    expect(stored.filter((message) => message.text === 'Is 140 fine?')).toHaveLength(1);
  });

  test('a refused send emits nothing, stays marked as not sent, and can be sent again', async () => {
    await storedMessages();
    const socket = await chatSocket();
    const emit = jest.spyOn(socket, 'emit');
    const stranger = { ...doctor, idConv: 'no-such-conversation' };
    open(stranger.idConv);
    await send(localMessage('Lost?'), stranger);
    expect(emit).not.toHaveBeenCalledWith('chat message', expect.anything());
    expect(conversation()).toEqual([
      expect.objectContaining({ _id: 'local-Lost?', text: 'Lost?', notSent: true }),
    ]);

    await storedMessages();
    const previous = entries().find((entry) => entry.idConv === doctor.idConv)?.msg;
    const refusal = jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce(new Response('', { status: 503 }));
    await send(localMessage('Try me'));
    refusal.mockRestore();
    expect(conversation()[0]).toMatchObject({ _id: 'local-Try me', notSent: true });
    expect(entries().find((entry) => entry.idConv === doctor.idConv)?.msg).toEqual(previous);

    const unsent = conversation()[0];
    await Promise.all([send(unsent), send(unsent)]);
    expect(conversation()[0]).toMatchObject({ text: 'Try me' });
    expect(conversation()[0]._id).not.toBe('local-Try me');
    expect(conversation().filter((message) => message.text === 'Try me')).toHaveLength(1);
    expect((await storedMessages()).filter((message) => message.text === 'Try me')).toHaveLength(1);
    emit.mockRestore();
  });

  test.each([
    ['answered 2xx without the stored record', 'wrongShape' as const, false],
    ['stored, its answer cut short, and sent again', 'malformed' as const, true],
  ])('a message %s is stored once and shown once', async (_case, kind, notSentFirst) => {
    await storedMessages();
    const text = `Stored once? (${kind})`;
    await clinic.admin.setFaults([
      { route: 'POST /message/conversation/:id', mode: { kind }, times: 1 },
    ]);
    await send(localMessage(text));
    expect(conversation()[0].text).toBe(text);
    expect(conversation()[0].notSent === true).toBe(notSentFirst);
    if (notSentFirst) await send(conversation()[0]);
    expect(conversation()[0].notSent).toBeFalsy();
    expect((await storedMessages()).filter((message) => message.text === text)).toHaveLength(1);
    expect(conversation().filter((message) => message.text === text)).toHaveLength(1);
  });

  test.each([
    ['without a callback: the backend marks it, the store stays', false],
    ['with a callback: the store marks it too and the callback runs', true],
  ])('read marking %s', async (_case, withCallback) => {
    await clinic.admin.sendMessage({ patient: 'demo', text: 'unread one' });
    await store.dispatch(getChatUsers(demo.idPatient));
    const before = store.getState().chat.chatUsers;
    const onRead = jest.fn();
    await store.dispatch(
      readingConversation(doctor.idConv, demo.idPatient, withCallback ? onRead : undefined),
    );
    expect(onRead).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    const marked = entries().find((entry) => entry.idConv === doctor.idConv);
    if (withCallback) expect(marked?.msg?.user).toBe(demo.idPatient);
    else expect(store.getState().chat.chatUsers).toBe(before);
    await store.dispatch(getChatUsers(demo.idPatient));
    expect(entries().find((entry) => entry.idConv === doctor.idConv)?.viewed).toBe(true);
  });

  test('a failed read marking does not call back', async () => {
    const onRead = jest.fn();
    await store.dispatch(readingConversation('no-such-conversation', demo.idPatient, onRead));
    expect(onRead).not.toHaveBeenCalled();
  });
});
