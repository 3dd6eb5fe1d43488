import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { PatientMessageEvent, ReadingDayEvent } from '../../contract/console';
import {
  ADMIN_TOKEN,
  dayText,
  localNoon,
  nextEvent,
  noEvent,
  startHarness,
  type Harness,
  type SignedIn,
} from './harness';

interface DayRecord {
  _id: string;
  times: Record<string, { value: string }>;
}

describe('the member socket', () => {
  let h: Harness;
  let omar: SignedIn;
  let amal: Socket;
  let sara: Socket;
  let karim: Socket;
  let amalId: string;

  const memberSocket = async (username: string) =>
    h.socket({ token: (await h.signInMember(username)).token }, '/care');

  before(async () => {
    h = await startHarness();
    omar = await h.signIn('demo');
    [amal, sara, karim] = await Promise.all(['amal', 'sara', 'karim'].map(memberSocket));
    amalId = (await h.signInMember('amal')).member._id;
  });
  after(() => h.close());

  it("tells the patient's team of a day the patient saved, and no other team", async () => {
    const template = (
      await h.call(`/glucose/patient/${omar.idPatient}/${dayText(localNoon(0))}`, {
        token: omar.token,
      })
    ).body as DayRecord;
    const times = structuredClone(template.times);
    Object.assign(times.before_break, { value: '64', changed: true });
    const toAmal = nextEvent<ReadingDayEvent>(amal, 'readingDay');
    const toSara = nextEvent<ReadingDayEvent>(sara, 'readingDay');
    const notKarim = noEvent(karim, 'readingDay', 500);
    const created = await h.call('/glucose/', {
      method: 'POST',
      token: omar.token,
      body: {
        dateGlucose: localNoon(0).toISOString(),
        idMeasure: template._id,
        times,
        idPatient: omar.idPatient,
      },
    });
    assert.equal(created.status, 201);
    const event = await toAmal;
    assert.deepEqual(await toSara, event);
    await notKarim;
    assert.equal(event.idPatient, omar.idPatient);
    assert.equal(event.record._id, template._id);
    assert.equal(event.record.times.before_break?.value, '64');
    const [year, month, date] = event.day.split('-').map(Number);
    assert.equal(new Date(year, month - 1, date).toDateString(), localNoon(0).toDateString());

    // An update of the day too, with what was stored.
    Object.assign(times.bedtime, { value: '140', changed: true });
    const updated = nextEvent<ReadingDayEvent>(amal, 'readingDay');
    await h.call(`/glucose/${template._id}`, { method: 'PUT', token: omar.token, body: { times } });
    const again = await updated;
    assert.equal(again.record.times.bedtime?.value, '140');
    assert.equal(again.record.times.before_break?.value, '64');
  });

  it('tells the member a patient wrote to of the message, once, and nobody else', async () => {
    const conversations = (
      await h.call(`/conversation/patient/${omar.idPatient}`, { token: omar.token })
    ).body as { idConv: string; user: { _id: string }; type: string }[];
    const withAmal = conversations.find((entry) => entry.user._id === amalId);
    assert.ok(withAmal);
    const body = {
      from: { user: omar.idPatient, type: 'patient' },
      to: { user: amalId, type: 'doctor' },
      message: { user: omar.idPatient, type: 'patient', text: 'Feeling shaky tonight' },
      clientKey: 'omar-msg-1',
    };
    const toAmal = nextEvent<PatientMessageEvent>(amal, 'patientMessage');
    const silent = Promise.all([sara, karim].map((socket) => noEvent(socket, 'patientMessage')));
    const sent = await h.call(`/message/conversation/${withAmal.idConv}`, {
      method: 'POST',
      token: omar.token,
      body,
    });
    assert.equal(sent.status, 201);
    const event = await toAmal;
    await silent;
    assert.deepEqual(event, {
      idPatient: omar.idPatient,
      idConversation: withAmal.idConv,
      message: sent.body,
    });
    // A resend after a lost answer stores nothing and tells nobody again.
    const noRepeat = noEvent(amal, 'patientMessage');
    const resent = await h.call(`/message/conversation/${withAmal.idConv}`, {
      method: 'POST',
      token: omar.token,
      body,
    });
    assert.equal(resent.status, 200);
    await noRepeat;
  });

  it('refuses a handshake without a live member session', async () => {
    const patient = await h.signIn('demo2');
    const ended = await h.signInMember('layla');
    await h.call('/care/signout', { method: 'POST', token: ended.token });
    for (const [name, auth] of [
      ['nothing', {}],
      ['an empty token', { token: '' }],
      ['a number', { token: 42 }],
      ['a long text', { token: 'x'.repeat(5000) }],
      ["a patient's session", { token: patient.token }],
      ['a signed-out session', { token: ended.token }],
      ['the admin token', { token: ADMIN_TOKEN }],
      ['the admin token as the chat takes it', { adminToken: ADMIN_TOKEN, memberId: amalId }],
    ] as const) {
      await assert.rejects(h.socket(auth, '/care'), /unauthorized/, name);
    }
  });

  it('ignores what a member socket emits and keeps delivering', async () => {
    const socket = await memberSocket('sara');
    socket.emit('readingDay', { idPatient: 'x' });
    socket.emit('patientMessage', null);
    socket.emit('chat message', { message: { _id: 'x' }, idConversation: 'y' });
    socket.emit('savingClient', omar.idPatient);
    const silent = noEvent(amal, 'readingDay', 300);
    await silent;
    assert.equal(socket.connected, true);
  });
});
