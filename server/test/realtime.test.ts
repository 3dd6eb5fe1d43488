import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import {
  nextEvent,
  noEvent,
  startHarness,
  ADMIN_TOKEN,
  type Harness,
  type SignedIn,
} from './harness';

interface Received {
  idConversation: string;
  message: { _id: string; text: string; createdAt: string; user: { _id: string } };
}
interface Push {
  type: string;
  number: string;
  notif: string;
}

describe('chat socket', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;
  let doctorId: string;
  let doctorConversation: string;
  let demo2Conversation: string;

  const boundSocket = async (who: SignedIn) => {
    const socket = await h.socket({ token: who.token });
    const reply = (await socket.timeout(2000).emitWithAck('savingClient', who.idPatient)) as {
      bound: boolean;
    };
    assert.equal(reply.bound, true);
    return socket;
  };

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
    const info = await h.admin.clinic();
    doctorId = info.members.find((member) => member.type === 'doctor')?._id as string;
    const list = async (who: SignedIn) =>
      (await h.call(`/conversation/patient/${who.idPatient}`, { token: who.token })).body as {
        idConv: string;
        type: string;
      }[];
    doctorConversation = (await list(demo)).find((entry) => entry.type === 'doctor')
      ?.idConv as string;
    demo2Conversation = (await list(demo2)).find((entry) => entry.type === 'doctor')
      ?.idConv as string;
  });
  after(() => h.close());

  it("delivers a care-team message live to the patient's bound sockets", async () => {
    const socket = await boundSocket(demo);
    const arriving = nextEvent<Received>(socket, 'recevingMessage');
    const sent = await h.admin.sendMessage({ patient: 'demo', text: 'How was your night?' });
    const received = await arriving;
    assert.equal(received.idConversation, doctorConversation);
    assert.deepEqual(received.message, sent.message);
    assert.equal(received.message.user._id, doctorId);
  });

  it('binds a socket only to the patient whose token it shows', async () => {
    const strangers = [
      await h.socket({ token: demo2.token }),
      await h.socket({ token: '' }),
      await h.socket({}),
    ];
    for (const socket of strangers) {
      const refused = nextEvent(socket, 'unauthorized');
      socket.emit('savingClient', demo.idPatient);
      await refused;
    }
    const silent = Promise.all(strangers.map((socket) => noEvent(socket, 'recevingMessage')));
    await h.admin.sendMessage({ patient: 'demo', text: 'Only for Omar' });
    await silent;
  });

  it('stops delivering to a socket whose session was signed out', async () => {
    const session = await h.signIn('demo');
    const socket = await boundSocket(session);
    await h.call(`/patient/logout/${session.idPatient}`, { token: session.token });
    const silent = noEvent(socket, 'recevingMessage');
    await h.admin.sendMessage({ patient: 'demo', text: 'After sign-out' });
    await silent;
  });

  it("passes a patient's message to the care-team member as sent by that patient", async () => {
    const member = await h.socket({ adminToken: ADMIN_TOKEN, memberId: doctorId });
    const patient = await boundSocket(demo);
    const arriving = nextEvent<{
      idConversation: string;
      message: { text: string; user: { _id: string } };
    }>(member, 'chat message');
    const stored = await h.call(`/message/conversation/${doctorConversation}`, {
      method: 'POST',
      token: demo.token,
      body: {
        from: { user: demo.idPatient, type: 'patient' },
        to: { user: doctorId, type: 'doctor' },
        message: { user: demo.idPatient, type: 'patient', text: 'Thanks doctor' },
      },
    });
    patient.emit('chat message', {
      message: {
        _id: (stored.body as { _id: string })._id,
        text: 'Thanks doctor',
        createdAt: new Date().toISOString(),
        user: { _id: demo2.idPatient },
      },
      idUserDest: doctorId,
      created_at: new Date().toISOString(),
      idConversation: doctorConversation,
    });
    const delivered = await arriving;
    assert.equal(delivered.idConversation, doctorConversation);
    assert.equal(delivered.message.text, 'Thanks doctor');
    assert.equal(delivered.message.user._id, demo.idPatient);
  });

  it("ignores malformed events and messages for conversations that are not the patient's", async () => {
    const member = await h.socket({ adminToken: ADMIN_TOKEN, memberId: doctorId });
    const patient = await boundSocket(demo);
    const unbound = await h.socket({ token: demo.token });
    const silent = noEvent(member, 'chat message', 400);
    for (const payload of [
      null,
      42,
      'text',
      [],
      {},
      { idConversation: doctorConversation },
      { message: { text: 'x' } },
      { idConversation: doctorConversation, message: { text: 12 } },
    ]) {
      patient.emit('chat message', payload);
    }
    patient.emit('chat message', {
      idConversation: demo2Conversation,
      message: { text: 'not mine' },
    });
    unbound.emit('chat message', {
      idConversation: doctorConversation,
      message: { text: 'not bound' },
    });
    patient.emit('savingClient', { id: demo.idPatient });
    await silent;
    const still = nextEvent<Received>(patient, 'recevingMessage');
    await h.admin.sendMessage({ patient: 'demo', text: 'Still here' });
    assert.equal((await still).message.text, 'Still here');
  });

  it('refuses a care-team connection without the admin token', async () => {
    await assert.rejects(h.socket({ adminToken: 'guess', memberId: doctorId }));
    await assert.rejects(h.socket({ adminToken: ADMIN_TOKEN, memberId: 'nobody' }));
  });

  it('takes a care-team connection only with a Host of this machine and the app as Origin', async () => {
    const port = new URL(h.server.chatUrl).port;
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ Host: `localhost:${port}` }, true],
      [{ Origin: 'http://localhost:8080' }, true],
      [{ Host: `clinic.example:${port}` }, false],
      [{ Host: `127.0.0.1.nip.io:${port}` }, false],
      [{ Origin: 'http://evil.example' }, false],
      [{ Origin: 'null' }, false],
    ];
    // Over websocket: the polling client of Node cannot set a Host header of its own.
    for (const [headers, admitted] of cases) {
      const socket = io(h.server.chatUrl, {
        path: '/',
        auth: { adminToken: ADMIN_TOKEN, memberId: doctorId },
        transports: ['websocket'],
        extraHeaders: headers,
        reconnection: false,
      });
      const outcome = await new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        socket.once('connect_error', () => resolve(false));
      });
      socket.disconnect();
      assert.equal(outcome, admitted, JSON.stringify(headers));
    }
  });
});

describe('development push channel', () => {
  let h: Harness;
  let demo: SignedIn;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo', 'device-at-sign-in');
    await h.call(`/patient/${demo.idPatient}/token`, {
      method: 'PUT',
      token: demo.token,
      body: { token: 'device-renewed' },
    });
  });
  after(() => h.close());

  it('sends each clinic action to every device of the patient with the counter it feeds', async () => {
    const devices = [
      await h.socket({ deviceToken: 'device-at-sign-in' }, '/push'),
      await h.socket({ deviceToken: 'device-renewed' }, '/push'),
    ];
    const stranger = await h.socket({ deviceToken: 'someone-else' }, '/push');
    const counts = async () =>
      (await h.call(`/notification/patient/${demo.idPatient}/tab`, { token: demo.token }))
        .body as Record<string, number>;
    const unreadChat = async () =>
      (
        await h.call(`/conversation/patient/${demo.idPatient}/unviewed/count`, {
          token: demo.token,
        })
      ).body;

    const actions: [string, () => Promise<unknown>, () => Promise<string>, string | null][] = [
      [
        'chat',
        () => h.admin.sendMessage({ patient: 'demo', text: 'Ping' }),
        async () => String(await unreadChat()),
        null,
      ],
      [
        'medication',
        () =>
          h.admin.issueMedication({
            patient: 'demo',
            drugs: [{ drugId: 'metformin', doses: { noon: '500' } }],
          }),
        async () => String((await counts()).unchecked + (await counts()).medication),
        'medication',
      ],
      [
        'monitoring',
        () => h.admin.changeMonitoring({ patient: 'demo', slots: { fasting: true } }),
        async () => String((await counts()).other + (await counts()).medication),
        'monitoring',
      ],
      [
        'other',
        () =>
          h.admin.postNotification({
            patient: 'demo',
            type: 'adherence',
            text: 'Log tonight',
            textAr: 'سجل الليلة',
          }),
        async () => String((await counts()).other + (await counts()).medication),
        'adherence',
      ],
      [
        'unchecked',
        () =>
          h.admin.postNotification({
            patient: 'demo',
            type: 'unchecked',
            text: 'Dose not checked',
            textAr: 'جرعة',
          }),
        async () => String((await counts()).unchecked + (await counts()).medication),
        'unchecked',
      ],
    ];
    const strangerSilent = noEvent(stranger, 'push', 1000);
    for (const [type, act, expectedNumber, notifType] of actions) {
      const arriving = devices.map((device) => nextEvent<Push>(device, 'push'));
      await act();
      const pushes = await Promise.all(arriving);
      const number = await expectedNumber();
      for (const push of pushes) {
        assert.equal(push.type, type);
        assert.equal(push.number, number, type);
        const records = JSON.parse(push.notif) as { type: string; viewed: boolean; text: string }[];
        assert.deepEqual(
          records.map((record) => record.type),
          notifType ? [notifType] : [],
        );
        for (const record of records) assert.equal(record.viewed, false);
      }
    }
    await strangerSilent;
  });

  it('stops pushing to a device once its session signed out', async () => {
    const session = await h.signIn('demo', 'device-short-lived');
    const device = await h.socket({ deviceToken: 'device-short-lived' }, '/push');
    await h.call(`/patient/logout/${session.idPatient}`, { token: session.token });
    const silent = noEvent(device, 'push');
    await h.admin.postNotification({
      patient: 'demo',
      type: 'care team',
      text: 'Hello',
      textAr: 'مرحبا',
    });
    await silent;
  });

  it('refuses a push connection without a device token', async () => {
    await assert.rejects(h.socket({}, '/push'));
  });
});
