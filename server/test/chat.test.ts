import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness, type SignedIn } from './harness';
import { DEMO_PHOTOS } from '../seed/demoClinic';

interface Entry {
  idConv: string;
  user: { _id: string; firstName: string; lastName: string; picture: string };
  type: string;
  link: string;
  msg: { text: string; updatedAt: string; user: string } | null;
  viewed: boolean;
  dateConv: string;
}
interface Message {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; avatar: string };
}

describe('conversations and messages', () => {
  let h: Harness;
  let demo: SignedIn;
  const entries = async () =>
    (await h.call(`/conversation/patient/${demo.idPatient}`, { token: demo.token }))
      .body as Entry[];
  const unread = async () =>
    (await h.call(`/conversation/patient/${demo.idPatient}/unviewed/count`, { token: demo.token }))
      .body;
  const withRole = async (type: string) =>
    (await entries()).find((entry) => entry.type === type) as Entry;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
  });
  after(() => h.close());

  it('lists one conversation per care-team member with what the chat list shows', async () => {
    const list = await entries();
    assert.deepEqual(list.map((entry) => entry.type).sort(), [
      'dietician',
      'doctor',
      'educator',
      'support',
    ]);
    const doctor = await withRole('doctor');
    assert.equal(
      doctor.link,
      `${h.server.httpUrl}/uploads/medication_service/public/pictures/doctors`,
    );
    assert.equal(doctor.viewed, false);
    assert.equal(doctor.msg?.user, doctor.user._id);
    const dietician = await withRole('dietician');
    assert.match(`${dietician.user.firstName} ${dietician.user.lastName}`, /d#$/);
    const support = await withRole('support');
    assert.equal(`${support.user.firstName} ${support.user.lastName}`, 'Glyvia Support');
    assert.equal(support.msg, null);
    const picture = await fetch(`${support.link}/${support.user.picture}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('gives the messages newest first, each with its author', async () => {
    const doctor = await withRole('doctor');
    const messages = (await h.call(`/message/conversation/${doctor.idConv}`, { token: demo.token }))
      .body as Message[];
    assert.ok(messages.length >= 3);
    const times = messages.map((message) => Date.parse(message.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(messages[0].text, doctor.msg?.text);
    const mine = messages.find((message) => message.user._id === demo.idPatient) as Message;
    assert.equal(
      mine.user.avatar,
      `${h.server.httpUrl}/uploads/patient_service/public/pictures/${DEMO_PHOTOS.demo}`,
    );
  });

  it("stores a patient message as the conversation's newest", async () => {
    const educator = await withRole('educator');
    const body = {
      from: { user: demo.idPatient, type: 'patient' },
      to: { user: educator.user._id, type: educator.type },
      message: { user: demo.idPatient, type: 'patient', text: 'Is 140 after lunch fine?' },
    };
    const sent = await h.call(`/message/conversation/${educator.idConv}`, {
      method: 'POST',
      token: demo.token,
      body,
    });
    assert.equal(sent.status, 201);
    const [newest] = (
      await h.call(`/message/conversation/${educator.idConv}`, { token: demo.token })
    ).body as Message[];
    assert.deepEqual([newest.text, newest.user._id], ['Is 140 after lunch fine?', demo.idPatient]);
    assert.deepEqual((await withRole('educator')).msg?.user, demo.idPatient);

    const forged = { ...body, from: { user: educator.user._id, type: 'patient' } };
    assert.equal(
      (
        await h.call(`/message/conversation/${educator.idConv}`, {
          method: 'POST',
          token: demo.token,
          body: forged,
        })
      ).status,
      403,
    );
    const misaddressed = { ...body, to: { user: demo.idPatient, type: 'doctor' } };
    assert.equal(
      (
        await h.call(`/message/conversation/${educator.idConv}`, {
          method: 'POST',
          token: demo.token,
          body: misaddressed,
        })
      ).status,
      400,
    );
  });

  it('stores a message once per key the app made for it, however often it is sent', async () => {
    const dietician = await withRole('dietician');
    const post = (text: string, clientKey: string, idConv = dietician.idConv, to = dietician) =>
      h.call(`/message/conversation/${idConv}`, {
        method: 'POST',
        token: demo.token,
        body: {
          from: { user: demo.idPatient, type: 'patient' },
          to: { user: to.user._id, type: to.type },
          message: { user: demo.idPatient, type: 'patient', text },
          clientKey,
        },
      });
    const stored = async (text: string, idConv = dietician.idConv) =>
      (
        (await h.call(`/message/conversation/${idConv}`, { token: demo.token })).body as Message[]
      ).filter((message) => message.text === text);

    const [first, ...repeats] = await Promise.all([
      post('Twice?', 'key-1'),
      post('Twice?', 'key-1'),
      post('Twice?', 'key-1'),
    ]);
    const all = [first, ...repeats];
    assert.deepEqual(all.map((reply) => reply.status).sort(), [200, 200, 201]);
    for (const reply of all) assert.deepEqual(reply.body, all[0].body);
    assert.equal((await stored('Twice?')).length, 1);
    assert.equal((all[0].body as { clientKey?: string }).clientKey, 'key-1');

    // Another key is another message; the same key elsewhere is that conversation's own.
    assert.equal((await post('Twice?', 'key-2')).status, 201);
    assert.equal((await stored('Twice?')).length, 2);
    const doctor = await withRole('doctor');
    assert.equal((await post('Twice?', 'key-1', doctor.idConv, doctor)).status, 201);
    assert.equal((await stored('Twice?', doctor.idConv)).length, 1);

    const reused = await post('Something else', 'key-1');
    assert.equal(reused.status, 409);
    assert.equal(typeof (reused.body as { error?: unknown }).error, 'string');
    assert.equal((await stored('Something else')).length, 0);
    for (const clientKey of ['', 'k'.repeat(101)]) {
      assert.equal((await post('Bad key', clientKey)).status, 400);
    }
  });

  it('counts unread care-team messages until the conversation is viewed', async () => {
    assert.equal(await unread(), 1);
    const doctor = await withRole('doctor');
    const viewed = await h.call(`/conversation/${doctor.idConv}/viewed/`, {
      method: 'PUT',
      token: demo.token,
    });
    assert.equal(viewed.status, 200);
    assert.equal(await unread(), 0);
    assert.equal((await withRole('doctor')).viewed, true);
    await h.admin.sendMessage({ patient: 'demo', role: 'dietician', text: 'Lunch ideas attached' });
    await h.admin.sendMessage({ patient: 'demo', role: 'dietician', text: 'And a recipe' });
    assert.equal(await unread(), 2);
    assert.equal((await withRole('dietician')).viewed, false);
  });
});
