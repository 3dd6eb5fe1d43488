import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  nextEvent,
  noEvent,
  startHarness,
  ADMIN_TOKEN,
  type Harness,
  type SignedIn,
} from './harness';

interface Entry {
  idConv: string;
  type: string;
  user: { _id: string };
}
interface Stored {
  _id: string;
  text: string;
  createdAt: string;
}
interface Relayed {
  idConversation: string;
  idUserDest: string;
  created_at: string;
  message: { _id: string; text: string; createdAt: string; user: { _id: string } };
}

// The live relay to the care team passes on only what the backend stored, as it stored it.
describe('relaying a patient message to the care team', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;
  let doctor: Entry;
  let educator: Entry;
  let demo2Doctor: Entry;
  let member: Socket;
  let patient: Socket;

  const entries = async (who: SignedIn) =>
    (await h.call(`/conversation/patient/${who.idPatient}`, { token: who.token })).body as Entry[];
  const post = async (who: SignedIn, to: Entry, text: string) => {
    const reply = await h.call(`/message/conversation/${to.idConv}`, {
      method: 'POST',
      token: who.token,
      body: {
        from: { user: who.idPatient, type: 'patient' },
        to: { user: to.user._id, type: to.type },
        message: { user: who.idPatient, type: 'patient', text },
      },
    });
    assert.equal(reply.status, 201);
    return reply.body as Stored;
  };
  const emit = (idConversation: string, message: Record<string, unknown>) =>
    patient.emit('chat message', {
      message: { user: { _id: demo.idPatient }, ...message },
      idUserDest: doctor.user._id,
      created_at: message.createdAt,
      idConversation,
    });

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
    const list = await entries(demo);
    doctor = list.find((entry) => entry.type === 'doctor') as Entry;
    educator = list.find((entry) => entry.type === 'educator') as Entry;
    demo2Doctor = (await entries(demo2)).find((entry) => entry.type === 'doctor') as Entry;
    member = await h.socket({ adminToken: ADMIN_TOKEN, memberId: doctor.user._id });
    patient = await h.socket({ token: demo.token });
    const bound = (await patient.timeout(2000).emitWithAck('savingClient', demo.idPatient)) as {
      bound: boolean;
    };
    assert.equal(bound.bound, true);
  });
  after(() => h.close());

  it('relays a stored message by its stored id, with the stored text and time', async () => {
    const stored = await post(demo, doctor, 'My reading was 180');
    const arriving = nextEvent<Relayed>(member, 'chat message');
    emit(doctor.idConv, {
      _id: stored._id,
      text: 'forged text',
      createdAt: '2001-01-01T00:00:00.000Z',
      user: { _id: demo2.idPatient },
    });
    const relayed = await arriving;
    assert.deepEqual(relayed, {
      idConversation: doctor.idConv,
      idUserDest: doctor.user._id,
      created_at: stored.createdAt,
      message: { ...stored, user: { _id: demo.idPatient } },
    });
  });

  it('relays nothing for an id that names no message of this patient in this conversation', async () => {
    const inOtherConversation = await post(demo, educator, 'For the educator');
    const othersMessage = await post(demo2, demo2Doctor, 'From another patient');
    const careTeams = (await h.admin.sendMessage({ patient: 'demo', text: 'From the doctor' }))
      .message;
    const now = new Date().toISOString();
    const cases: [string, string, Record<string, unknown>][] = [
      ['an id the client made up', doctor.idConv, { _id: 'abc123', text: 'Hi', createdAt: now }],
      ['no id', doctor.idConv, { text: 'Hi', createdAt: now }],
      ['an id that is not text', doctor.idConv, { _id: 42, text: 'Hi', createdAt: now }],
      ['a message of another conversation', doctor.idConv, inOtherConversation],
      ['a care-team message', doctor.idConv, careTeams],
      ["another patient's message", doctor.idConv, othersMessage],
      ["another patient's conversation", demo2Doctor.idConv, othersMessage],
    ];
    const silent = noEvent(member, 'chat message', 500);
    for (const [, idConversation, message] of cases) emit(idConversation, message);
    await silent;
    // Still relaying afterwards.
    const stored = await post(demo, doctor, 'Still there?');
    const arriving = nextEvent<Relayed>(member, 'chat message');
    emit(doctor.idConv, { _id: stored._id });
    assert.equal((await arriving).message.text, 'Still there?');
  });

  it('relays a message once, however often the event is replayed', async () => {
    const stored = await post(demo, doctor, 'Once only');
    let relays = 0;
    const count = () => (relays += 1);
    member.on('chat message', count);
    try {
      for (let replay = 0; replay < 20; replay++) emit(doctor.idConv, { _id: stored._id });
      // A second socket of the same patient replays it too.
      const other = await h.socket({ token: demo.token });
      await other.timeout(2000).emitWithAck('savingClient', demo.idPatient);
      other.emit('chat message', { message: { _id: stored._id }, idConversation: doctor.idConv });
      await noEvent(member, 'no such event', 600);
      assert.equal(relays, 1);
      // The next message is relayed as before.
      const next = await post(demo, doctor, 'And this one');
      const arriving = nextEvent<Relayed>(member, 'chat message');
      emit(doctor.idConv, { _id: next._id });
      assert.equal((await arriving).message._id, next._id);
    } finally {
      member.off('chat message', count);
    }
  });
});
