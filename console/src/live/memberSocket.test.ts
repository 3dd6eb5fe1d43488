import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { Server, type Socket } from 'socket.io';
import { io } from 'socket.io-client';

import type { PatientMessageEvent, ReadingDayEvent } from '../../../contract/console';
import { openMemberSocket, type LiveHandlers } from './memberSocket';

// A real Socket.IO server with a care namespace that admits one token, as the clinic's does.
const TOKEN = 'member-token';
/** Handshakes still to turn away as if the database were away. */
let unavailable = 0;
let server: Server;
let url: string;
const sockets: Socket[] = [];

before(async () => {
  const http = createServer();
  server = new Server(http, { path: '/' });
  const care = server.of('/care');
  care.use((socket, next) => {
    if (unavailable > 0) {
      unavailable -= 1;
      next(new Error('unavailable'));
      return;
    }
    next(socket.handshake.auth.token === TOKEN ? undefined : new Error('unauthorized'));
  });
  care.on('connection', (socket) => sockets.push(socket));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

after(() => server.close());

/** Handlers that note every call, and a way to wait for the next one of a kind. */
function recorder() {
  const calls: [keyof LiveHandlers, unknown][] = [];
  const waiting: { kind: keyof LiveHandlers; count: number; resolve(): void }[] = [];
  const note = (kind: keyof LiveHandlers) => (value?: unknown) => {
    calls.push([kind, value]);
    for (const wait of [...waiting]) {
      if (calls.filter(([k]) => k === wait.kind).length >= wait.count) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve();
      }
    }
  };
  const handlers: LiveHandlers = {
    readingDay: note('readingDay'),
    patientMessage: note('patientMessage'),
    connected: note('connected'),
    disconnected: note('disconnected'),
    ended: note('ended'),
  };
  const until = (kind: keyof LiveHandlers, count = 1) =>
    new Promise<void>((resolve) => {
      if (calls.filter(([k]) => k === kind).length >= count) resolve();
      else waiting.push({ kind, count, resolve });
    });
  return { calls, handlers, until };
}

const reading: ReadingDayEvent = {
  idPatient: 'p1',
  day: '2026-12-26',
  record: { _id: 'd1', dateGlucose: '2026-12-26T08:00:00.000Z', times: {} },
};
const message: PatientMessageEvent = {
  idPatient: 'p1',
  idConversation: 'c1',
  message: {
    _id: 'm1',
    text: 'Hello',
    createdAt: '2026-12-26T09:00:00.000Z',
    user: { _id: 'p1', name: 'Omar Khalil', avatar: '' },
  },
};

describe('the member socket in the console', () => {
  test('hands on the events it can use, in order, and drops the malformed ones', async () => {
    const { calls, handlers, until } = recorder();
    const close = openMemberSocket(io, url, TOKEN, handlers);
    await until('connected');
    const socket = sockets.at(-1) as Socket;
    socket.emit('readingDay', { ...reading, day: 'yesterday' });
    socket.emit('patientMessage', { ...message, message: { text: 'no id' } });
    socket.emit('patientMessage', 'hello');
    socket.emit('readingDay', reading);
    socket.emit('patientMessage', message);
    await until('patientMessage');
    close();
    assert.deepEqual(calls, [
      ['connected', false],
      ['readingDay', reading],
      ['patientMessage', message],
    ]);
  });

  test('comes back by itself after the connection drops, and says it was away', async () => {
    const { calls, handlers, until } = recorder();
    const close = openMemberSocket(io, url, TOKEN, handlers);
    await until('connected');
    (sockets.at(-1) as Socket).conn.close();
    await until('connected', 2);
    close();
    assert.deepEqual(
      calls.map(([kind, value]) => [kind, value]),
      [
        ['connected', false],
        ['disconnected', undefined],
        ['connected', true],
      ],
    );
  });

  test('a refused session ends, and is not tried again', async () => {
    const { calls, handlers, until } = recorder();
    const close = openMemberSocket(io, url, 'someone-else', handlers);
    await until('ended');
    close();
    assert.deepEqual(calls, [['ended', undefined]]);
  });

  test('a handshake turned away for a while is tried again until it is let in', async () => {
    const { calls, handlers, until } = recorder();
    unavailable = 2;
    const close = openMemberSocket(io, url, TOKEN, handlers, 10);
    await until('connected');
    close();
    assert.equal(unavailable, 0);
    assert.deepEqual(calls, [['connected', false]]);
  });

  test('the server closing the socket ends the session', async () => {
    const { calls, handlers, until } = recorder();
    const close = openMemberSocket(io, url, TOKEN, handlers);
    await until('connected');
    (sockets.at(-1) as Socket).disconnect(true);
    await until('ended');
    close();
    assert.deepEqual(
      calls.map(([kind]) => kind),
      ['connected', 'disconnected', 'ended'],
    );
  });
});
