import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { createAdminClient } from '../adminClient';
import { openDatabase } from '../db/open';
import {
  ADMIN_TOKEN,
  DEMO_PASSWORD,
  TEST_DATABASE_URL,
  dayText,
  localNoon,
  nextEvent,
  throwawaySchema,
} from './harness';
import { startServerProcess, type ServerProcess } from './serverProcess';

const needsPostgres = TEST_DATABASE_URL ? false : 'needs PostgreSQL (GLYVIA_TEST_DATABASE_URL)';

const settings = (schema: string) => ({
  GLYVIA_DATABASE_URL: TEST_DATABASE_URL as string,
  GLYVIA_DATABASE_SCHEMA: schema,
  GLYVIA_ADMIN_TOKEN: ADMIN_TOKEN,
  GLYVIA_DEMO_PASSWORD: DEMO_PASSWORD,
});

async function call(
  server: ServerProcess,
  route: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.httpUrl}${route}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

async function signIn(server: ServerProcess, username: string, deviceToken = '') {
  const { status, body } = await call(server, '/patient/authenticate', {
    method: 'POST',
    body: { username, password: DEMO_PASSWORD, deviceToken },
  });
  assert.equal(status, 200, `sign-in of ${username}`);
  return body as { idPatient: string; token: string };
}

const sockets: Socket[] = [];
function connect(
  url: string,
  auth: Record<string, unknown>,
  transports: ('websocket' | 'polling')[] = ['websocket'],
): Promise<Socket> {
  const socket = io(url, { path: '/', auth, transports, reconnection: false });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function boundPatient(
  server: ServerProcess,
  token: string,
  idPatient: string,
  transports?: ('websocket' | 'polling')[],
) {
  const socket = await connect(server.chatUrl, { token }, transports);
  const reply = (await socket.emitWithAck('savingClient', idPatient)) as { bound: boolean };
  assert.equal(reply.bound, true);
  return socket;
}

after(() => {
  for (const socket of sockets) socket.disconnect();
});

describe('two server processes over one PostgreSQL database', { skip: needsPostgres }, () => {
  const schema = throwawaySchema();
  let one: ServerProcess;
  let other: ServerProcess;

  before(async () => {
    // Started at once: both bring the schema up and seed, and the demo clinic is made once.
    [one, other] = await Promise.all([
      startServerProcess(settings(schema)),
      startServerProcess(settings(schema)),
    ]);
  });
  after(async () => {
    await Promise.all([one?.stop(), other?.stop()]);
    const db = await openDatabase({ url: TEST_DATABASE_URL as string, schema });
    await db.run(`DROP SCHEMA ${schema} CASCADE`);
    await db.close();
  });

  it('serves one clinic from both', async () => {
    const [clinicOne, clinicOther] = await Promise.all(
      [one, other].map((server) => createAdminClient(server.httpUrl, ADMIN_TOKEN).clinic()),
    );
    assert.deepEqual(clinicOther, clinicOne);
    assert.deepEqual(
      clinicOne.patients.map((patient) => patient.username),
      ['demo', 'demo2', 'demo3', 'demo4'],
    );
  });

  it('delivers a care-team message and its push posted to one to sockets on the other', async () => {
    const device = `device-${Date.now()}`;
    const demo = await signIn(one, 'demo', device);
    const chat = await boundPatient(other, demo.token, demo.idPatient);
    const pushes = await connect(`${other.chatUrl}/push`, { deviceToken: device });
    const message = nextEvent<{ idConversation: string; message: { text: string } }>(
      chat,
      'recevingMessage',
      5000,
    );
    const push = nextEvent<{ type: string; number: string }>(pushes, 'push', 5000);
    await createAdminClient(one.httpUrl, ADMIN_TOKEN).sendMessage({
      patient: 'demo',
      text: 'Seen from the other process?',
    });
    assert.equal((await message).message.text, 'Seen from the other process?');
    assert.equal((await push).type, 'chat');
  });

  it("passes a patient's message on to the care-team member's socket on the other process", async () => {
    const demo = await signIn(one, 'demo');
    const patientSocket = await boundPatient(one, demo.token, demo.idPatient);
    const conversations = (await call(one, `/conversation/patient/${demo.idPatient}`, {
      token: demo.token,
    })) as { body: { idConv: string; user: { _id: string } }[] };
    const [conversation] = conversations.body;
    const member = await connect(other.chatUrl, {
      adminToken: ADMIN_TOKEN,
      memberId: conversation.user._id,
    });
    const stored = await call(one, `/message/conversation/${conversation.idConv}`, {
      method: 'POST',
      token: demo.token,
      body: {
        from: { user: demo.idPatient, type: 'patient' },
        to: { user: conversation.user._id, type: 'doctor' },
        message: { user: demo.idPatient, type: 'patient', text: 'From the first process' },
      },
    });
    assert.equal(stored.status, 201);
    const relayed = nextEvent<{ message: { text: string } }>(member, 'chat message', 5000);
    patientSocket.emit('chat message', {
      idConversation: conversation.idConv,
      message: { _id: (stored.body as { _id: string })._id },
    });
    assert.equal((await relayed).message.text, 'From the first process');
  });

  it('reads through one process a day written through the other', async () => {
    const demo = await signIn(one, 'demo');
    const moment = localNoon(3);
    const path = `/glucose/patient/${demo.idPatient}/${dayText(moment)}`;
    const day = (await call(one, path, { token: demo.token })).body as {
      _id: string;
      times: Record<string, { value: string; changed?: boolean }>;
    };
    const key = Object.keys(day.times)[0];
    day.times[key].value = '123';
    day.times[key].changed = true;
    const written = await call(one, `/glucose/${day._id}`, {
      method: 'PUT',
      token: demo.token,
      body: { times: day.times },
    });
    assert.equal(written.status, 200);
    const read = (await call(other, path, { token: demo.token })).body as typeof day;
    assert.equal(read.times[key].value, '123');
    assert.deepEqual(read, written.body);
  });

  it("tells a member's socket on one process what the patient did through the other", async () => {
    const signedIn = await call(one, '/care/signin', {
      method: 'POST',
      body: { username: 'amal', password: DEMO_PASSWORD },
    });
    const { token, member } = signedIn.body as { token: string; member: { _id: string } };
    const socket = await connect(`${other.chatUrl}/care`, { token });
    const demo = await signIn(one, 'demo');
    const path = `/glucose/patient/${demo.idPatient}/${dayText(localNoon(4))}`;
    const day = (await call(one, path, { token: demo.token })).body as {
      _id: string;
      times: Record<string, { value: string; changed?: boolean }>;
    };
    const key = Object.keys(day.times)[0];
    Object.assign(day.times[key], { value: '77', changed: true });
    const saved = nextEvent<{ idPatient: string; record: typeof day }>(socket, 'readingDay', 5000);
    await call(one, `/glucose/${day._id}`, {
      method: 'PUT',
      token: demo.token,
      body: { times: day.times },
    });
    assert.equal((await saved).record.times[key].value, '77');
    const conversations = (
      await call(one, `/conversation/patient/${demo.idPatient}`, {
        token: demo.token,
      })
    ).body as { idConv: string; user: { _id: string } }[];
    const withAmal = conversations.find((entry) => entry.user._id === member._id);
    const wrote = nextEvent<{ message: { text: string } }>(socket, 'patientMessage', 5000);
    await call(one, `/message/conversation/${withAmal?.idConv}`, {
      method: 'POST',
      token: demo.token,
      body: {
        from: { user: demo.idPatient, type: 'patient' },
        to: { user: member._id, type: 'doctor' },
        message: { user: demo.idPatient, type: 'patient', text: 'Across processes' },
      },
    });
    assert.equal((await wrote).message.text, 'Across processes');
    // Signed out on one process, the socket held by the other is closed.
    const closed = nextEvent<string>(socket, 'disconnect', 5000);
    assert.equal((await call(one, '/care/signout', { method: 'POST', token })).status, 200);
    assert.equal(await closed, 'io server disconnect');
  });

  it('ends, on every process, the sockets of a session signed out on one', async () => {
    const demo = await signIn(one, 'demo');
    const chat = await boundPatient(other, demo.token, demo.idPatient);
    const received: unknown[] = [];
    chat.on('recevingMessage', (payload: unknown) => received.push(payload));
    assert.equal(
      (await call(one, `/patient/logout/${demo.idPatient}`, { token: demo.token })).status,
      200,
    );
    // The other process learns of it over the database: until then the socket binds again.
    const rebinds = () =>
      chat.emitWithAck('savingClient', demo.idPatient) as Promise<{ bound: boolean }>;
    const deadline = Date.now() + 10_000;
    while ((await rebinds()).bound) assert.ok(Date.now() < deadline, 'the socket stayed bound');
    // A live session's socket on the same process: once it has the message, the ended one
    // would have had it too.
    const live = await signIn(one, 'demo');
    const witness = await boundPatient(other, live.token, live.idPatient);
    const delivered = nextEvent<{ text: string }>(witness, 'recevingMessage', 5000);
    await createAdminClient(one.httpUrl, ADMIN_TOKEN).sendMessage({
      patient: 'demo',
      text: 'After the sign-out',
    });
    await delivered;
    assert.deepEqual(received, []);
    assert.equal(
      (await call(other, `/patient/${demo.idPatient}`, { token: demo.token })).status,
      401,
    );
  });
  // Last here: it uses up this address's sign-ins for the window.
  it('counts failed sign-ins sent to both processes at once against one limit', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 16 }, (_, index) =>
        call(index % 2 === 0 ? one : other, '/patient/authenticate', {
          method: 'POST',
          body: { username: 'demo2', password: `guess-${index}` },
        }),
      ),
    );
    const statuses = guesses.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 401).length, 10, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 6, statuses.join(' '));
  });
});

describe('several workers on the same ports', () => {
  it('refuses to start on SQLite, saying why', async () => {
    await assert.rejects(
      startServerProcess({ GLYVIA_DATABASE_URL: '' }, ['--workers', '2']),
      /2 workers need PostgreSQL: set GLYVIA_DATABASE_URL/,
    );
  });

  describe('over PostgreSQL', { skip: needsPostgres }, () => {
    const schema = throwawaySchema();
    let cluster: ServerProcess;
    before(async () => {
      cluster = await startServerProcess(settings(schema), ['--workers', '2']);
    });
    after(async () => {
      await cluster?.stop();
      const db = await openDatabase({ url: TEST_DATABASE_URL as string, schema });
      await db.run(`DROP SCHEMA ${schema} CASCADE`);
      await db.close();
    });

    it('says how many workers and which database, never its password', () => {
      const printed = cluster.printed();
      assert.match(printed, /processes\s+2 worker processes/);
      assert.match(printed, /database\s+PostgreSQL postgres:\/\//);
      const password = new URL(TEST_DATABASE_URL as string).password;
      // The password may also be the user's or the database's name: look for it where it stands.
      if (password) assert.equal(printed.includes(`:${password}@`), false);
    });

    it('keeps each polling socket on its worker and delivers to it from any worker', async () => {
      const patients = await Promise.all(Array.from({ length: 4 }, () => signIn(cluster, 'demo2')));
      // Long polling sends each packet as its own request: they must all reach one worker.
      const polling = await Promise.all(
        patients.map((patient) =>
          boundPatient(cluster, patient.token, patient.idPatient, ['polling']),
        ),
      );
      const admin = createAdminClient(cluster.httpUrl, ADMIN_TOKEN);
      for (const text of ['first', 'second']) {
        const received = polling.map((socket) =>
          nextEvent<{ message: { text: string } }>(socket, 'recevingMessage', 5000),
        );
        await admin.sendMessage({ patient: 'demo2', text });
        for (const event of await Promise.all(received)) assert.equal(event.message.text, text);
      }
      for (const socket of polling) assert.equal(socket.io.engine.transport.name, 'polling');
    });
  });
});
