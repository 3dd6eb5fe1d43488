import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type {
  CareConversation,
  CarePatient,
  ChatMessage,
  HistoryEntry,
  MedicationReply,
  MonitoringReply,
  NoticeReply,
  PatientMessageEvent,
} from '../../contract/console';
import {
  dayText,
  localNoon,
  nextEvent,
  noEvent,
  snapshot,
  startHarness,
  type Harness,
  type SignedIn,
  type SignedInMember,
} from './harness';

interface Push {
  type: string;
  number: string;
  notif: string;
}

const dayOf = (back: number) => {
  const moment = localNoon(back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
};

// Each action of the console reaches the patient's app as the clinic's commands do: in what the
// app reads over REST, as a push on the device, and, for a message, on the patient's socket.
describe('what a member does for a patient', () => {
  let h: Harness;
  let amal: SignedInMember;
  let layla: SignedInMember;
  let lina: SignedIn;
  let device: Socket;
  let chat: Socket;

  const act = async <T>(method: string, path: string, body: unknown, who = amal) => {
    const reply = await h.call(`/care/patients/${lina.idPatient}${path}`, {
      method,
      token: who.token,
      body,
    });
    assert.ok(reply.status === 200 || reply.status === 201, JSON.stringify(reply));
    return reply.body as T;
  };
  const own = async <T>(path: string) => {
    const reply = await h.call(path, { token: lina.token });
    assert.equal(reply.status, 200, path);
    return reply.body as T;
  };
  const view = async () =>
    (await h.call(`/care/patients/${lina.idPatient}`, { token: amal.token })).body as CarePatient;

  before(async () => {
    h = await startHarness();
    amal = await h.signInMember('amal');
    layla = await h.signInMember('layla');
    lina = await h.signIn('demo2', 'lina-phone');
    device = await h.socket({ deviceToken: 'lina-phone' }, '/push');
    chat = await h.socket({ token: lina.token });
    const bound = (await chat.timeout(2000).emitWithAck('savingClient', lina.idPatient)) as {
      bound: boolean;
    };
    assert.equal(bound.bound, true);
  });
  after(() => h.close());

  it('adds a measurement to the history with the member as its editor', async () => {
    const pushes: Push[] = [];
    device.on('push', (push: Push) => pushes.push(push));
    for (const [who, kind, value, editor] of [
      [amal, 'hbA1c', '7,4', ['Amal', 'doctor']],
      [layla, 'weight', 60.5, ['Layla', 'dietician']],
    ] as const) {
      const entry = await act<HistoryEntry>('POST', '/measurements', { kind, value }, who);
      assert.deepEqual([entry.editor?.firstName, entry.typeEditor], editor);
      const history = await own<HistoryEntry[]>(
        `/patient/${lina.idPatient}/profile/history/${kind}`,
      );
      assert.deepEqual(history.at(-1), entry);
      assert.equal(entry.value, Number(String(value).replace(',', '.')));
    }
    // A height, with the day it was measured on; the record's latest is the app's too.
    const measured = new Date(Date.now() - 3 * 86_400_000).toISOString();
    const height = await act<HistoryEntry>('POST', '/measurements', {
      kind: 'height',
      value: 165,
      date: measured,
    });
    assert.equal(height.date, measured);
    const record = await own<{ height: { value: number }[] }>(`/patient/${lina.idPatient}`);
    assert.deepEqual(
      record.height.map((it) => it.value),
      [164, 165],
    );
    device.removeAllListeners('push');
    assert.deepEqual(pushes, []);
  });

  it('sets the monitoring plan from a day: the app reads it and is pushed of it', async () => {
    const pushed = nextEvent<Push>(device, 'push');
    const changed = await act<MonitoringReply>('PUT', '/monitoring', {
      fromDay: dayOf(1),
      slots: { fasting: true, bedtime: { min: 90, max: 150 } },
    });
    assert.equal(changed.fromDay, dayOf(1));
    const push = await pushed;
    assert.equal(push.type, 'monitoring');
    assert.equal((JSON.parse(push.notif) as { _id: string }[])[0]._id, changed.notification._id);
    for (const back of [0, 1]) {
      const day = await own<{ times: Record<string, { status: boolean; min: number | null }> }>(
        `/glucose/patient/${lina.idPatient}/${dayText(localNoon(back))}`,
      );
      const assigned = Object.entries(day.times)
        .filter(([, slot]) => slot.status)
        .map(([key, slot]) => [key, slot.min]);
      assert.deepEqual(assigned.sort(), [
        ['bedtime', 90],
        ['fasting', 80],
      ]);
    }
    // The day before keeps the plan it had.
    const before = await own<{ times: Record<string, { status: boolean }> }>(
      `/glucose/patient/${lina.idPatient}/${dayText(localNoon(2))}`,
    );
    assert.equal(before.times.after_break.status, true);
    const monitoring = (await view()).monitoring;
    assert.equal(monitoring.current?.fromDay, dayOf(1));
    assert.equal(monitoring.current?.setBy?.firstName, 'Amal');
    assert.equal(monitoring.previous[0]?.setBy, null);
    // A plan from tomorrow waits as the next one.
    await act('PUT', '/monitoring', { fromDay: dayOf(-1), slots: { fasting: true } });
    assert.deepEqual(
      (await view()).monitoring.upcoming.map((plan) => plan.fromDay),
      [dayOf(-1)],
    );
  });

  it('issues a medication plan: the app reads it as current, the old one finished', async () => {
    const pushed = nextEvent<Push>(device, 'push');
    const issued = await act<MedicationReply>('POST', '/medication', {
      drugs: [
        { drugId: 'metformin', doses: { morning: '500', evening: '500' }, note: 'With food' },
        { drugId: 'insulin-glargine', doses: { bedtime: '20' } },
      ],
    });
    assert.equal((await pushed).type, 'medication');
    const plans = await own<{ _id: string; status: string; viewed: boolean }[]>(
      `/medication/patient/${lina.idPatient}`,
    );
    assert.deepEqual(
      plans.map((plan) => [plan._id === issued.plan._id, plan.status, plan.viewed]),
      [
        [true, 'current', false],
        [false, 'finished', true],
      ],
    );
    const medication = (await view()).medication;
    assert.equal(medication.current?.issuedBy?.firstName, 'Amal');
    assert.deepEqual(
      medication.current?.drugs.map((entry) => [entry.drug._id, entry.times.bedtime.value]),
      [
        ['metformin', ''],
        ['insulin-glargine', '20'],
      ],
    );
    assert.equal(medication.previous.length, 1);
    const feed = await own<{ _id: string }[]>(`/notification/patient/${lina.idPatient}`);
    assert.equal(feed[0]._id, issued.notification._id);
  });

  it('posts a notice in both languages to the feed, counted on its tab', async () => {
    for (const [type, push] of [
      ['adherence', 'other'],
      ['unchecked', 'unchecked'],
    ] as const) {
      const pushed = nextEvent<Push>(device, 'push');
      const { notification } = await act<NoticeReply>('POST', '/notices', {
        type,
        text: 'Please log tonight',
        textAr: 'سجل قراءتك الليلة',
      });
      assert.equal((await pushed).type, push);
      const feed = await own<NoticeReply['notification'][]>(
        `/notification/patient/${lina.idPatient}`,
      );
      assert.deepEqual(feed[0], notification);
      assert.deepEqual(
        [notification.text, notification.textAr],
        ['Please log tonight', 'سجل قراءتك الليلة'],
      );
    }
  });

  it('chats with the patient both ways, once per client id, and tracks what it read', async () => {
    const path = '/messages';
    const empty = await act<CareConversation>('GET', path, undefined, layla);
    assert.deepEqual(empty, { idConversation: null, messages: [], unread: 0 });

    const arriving = nextEvent<{ idConversation: string; message: ChatMessage }>(
      chat,
      'recevingMessage',
    );
    const pushed = nextEvent<Push>(device, 'push');
    const sent = await h.call(`/care/patients/${lina.idPatient}${path}`, {
      method: 'POST',
      token: amal.token,
      body: { text: 'How are the mornings?', clientId: 'console-1' },
    });
    assert.equal(sent.status, 201);
    const message = sent.body as ChatMessage;
    const live = await arriving;
    assert.deepEqual(live.message, message);
    assert.equal(message.user._id, amal.member._id);
    assert.equal((await pushed).type, 'chat');
    const onApp = await own<ChatMessage[]>(`/message/conversation/${live.idConversation}`);
    assert.deepEqual(onApp[0], message);

    // A resend stores and sends nothing more; the same id with another text is refused.
    const quiet = noEvent(chat, 'recevingMessage');
    const resent = await h.call(`/care/patients/${lina.idPatient}${path}`, {
      method: 'POST',
      token: amal.token,
      body: { text: 'How are the mornings?', clientId: 'console-1' },
    });
    assert.deepEqual([resent.status, resent.body], [200, message]);
    const reused = await h.call(`/care/patients/${lina.idPatient}${path}`, {
      method: 'POST',
      token: amal.token,
      body: { text: 'Something else', clientId: 'console-1' },
    });
    assert.equal(reused.status, 409);
    await quiet;

    // The patient answers; the member's list counts it until it is marked read.
    const amalSocket = await h.socket({ token: amal.token }, '/care');
    const told = nextEvent<PatientMessageEvent>(amalSocket, 'patientMessage');
    const answer = await h.call(`/message/conversation/${live.idConversation}`, {
      method: 'POST',
      token: lina.token,
      body: {
        from: { user: lina.idPatient, type: 'patient' },
        to: { user: amal.member._id, type: 'doctor' },
        message: { user: lina.idPatient, type: 'patient', text: 'Better, thank you' },
        clientKey: 'console-1',
      },
    });
    assert.equal(answer.status, 409, "the app's key may not take the console's message");
    const replied = await h.call(`/message/conversation/${live.idConversation}`, {
      method: 'POST',
      token: lina.token,
      body: {
        from: { user: lina.idPatient, type: 'patient' },
        to: { user: amal.member._id, type: 'doctor' },
        message: { user: lina.idPatient, type: 'patient', text: 'Better, thank you' },
        clientKey: 'app-1',
      },
    });
    assert.equal(replied.status, 201);
    assert.equal((await told).message.text, 'Better, thank you');
    const conversation = await act<CareConversation>('GET', path, undefined);
    assert.deepEqual(
      conversation.messages.map((it) => it.text),
      ['Better, thank you', 'How are the mornings?', 'Welcome Lina, message us any time.'],
    );
    assert.equal(conversation.unread, 1);
    const row = async () =>
      (
        (await h.call('/care/patients', { token: amal.token })).body as {
          username: string;
          unread: number;
        }[]
      ).find((it) => it.username === 'demo2');
    assert.equal((await row())?.unread, 1);
    assert.deepEqual(await act('PUT', `${path}/read`, undefined), { unread: 0 });
    assert.equal((await row())?.unread, 0);
    assert.equal((await act<CareConversation>('GET', path, undefined)).unread, 0);
    // Reading the list opened no conversation for Layla on the patient's side.
    const entries = await own<{ user: { _id: string } }[]>(
      `/conversation/patient/${lina.idPatient}`,
    );
    assert.equal(
      entries.some((entry) => entry.user._id === layla.member._id),
      false,
    );
  });

  it('refuses a bad body with a JSON error and stores nothing', async () => {
    const cases: [string, string, string, unknown, number][] = [
      ['POST', '/measurements', 'no kind', { value: 5 }, 400],
      ['POST', '/measurements', 'an unknown kind', { kind: 'glucose', value: 5 }, 400],
      ['POST', '/measurements', 'zero', { kind: 'weight', value: 0 }, 400],
      ['POST', '/measurements', 'over the bound', { kind: 'hbA1c', value: 26 }, 400],
      ['POST', '/measurements', 'a word', { kind: 'weight', value: 'heavy' }, 400],
      [
        'POST',
        '/measurements',
        'a date to come',
        { kind: 'weight', value: 60, date: '2999-01-01T00:00:00Z' },
        400,
      ],
      [
        'POST',
        '/measurements',
        'not a date',
        { kind: 'weight', value: 60, date: 'yesterday' },
        400,
      ],
      ['POST', '/measurements', 'an extra member', { kind: 'weight', value: 60, editor: 'x' }, 400],
      ['PUT', '/monitoring', 'no slots', { fromDay: dayOf(0) }, 400],
      ['PUT', '/monitoring', 'an unknown slot', { slots: { brunch: true } }, 400],
      ['PUT', '/monitoring', 'min over max', { slots: { fasting: { min: 150, max: 90 } } }, 400],
      ['PUT', '/monitoring', 'a negative min', { slots: { fasting: { min: -5, max: 90 } } }, 400],
      ['PUT', '/monitoring', 'no such day', { fromDay: '2025-02-30', slots: {} }, 400],
      ['PUT', '/monitoring', 'a slot as false', { slots: { fasting: false } }, 400],
      ['POST', '/medication', 'no drugs', { drugs: [] }, 400],
      ['POST', '/medication', 'no dose', { drugs: [{ drugId: 'metformin', doses: {} }] }, 400],
      [
        'POST',
        '/medication',
        'an unknown time',
        { drugs: [{ drugId: 'metformin', doses: { midnight: '5' } }] },
        400,
      ],
      [
        'POST',
        '/medication',
        'an unknown drug',
        { drugs: [{ drugId: 'aspirin', doses: { morning: '1' } }] },
        404,
      ],
      ['POST', '/notices', 'no Arabic text', { type: 'other', text: 'Hello' }, 400],
      ['POST', '/notices', 'an empty text', { type: 'other', text: '', textAr: 'مرحبا' }, 400],
      ['POST', '/notices', 'a long type', { type: 'x'.repeat(41), text: 'a', textAr: 'b' }, 400],
      ['POST', '/messages', 'no client id', { text: 'Hello' }, 400],
      ['POST', '/messages', 'an empty text', { text: '', clientId: 'c-2' }, 400],
      ['POST', '/messages', 'a text too long', { text: 'x'.repeat(4001), clientId: 'c-3' }, 400],
      ['POST', '/messages', 'a number as text', { text: 42, clientId: 'c-4' }, 400],
      ['POST', '/measurements', 'a list', [1, 2], 400],
      ['PUT', '/monitoring', 'a text', 'fasting', 400],
      ['POST', '/medication', 'JSON cut short', '{"drugs": [', 400],
      ['POST', '/notices', 'null', 'null', 400],
      ['POST', '/messages', 'a NUL in the text', { text: 'a\u0000b', clientId: 'c-5' }, 400],
      ['POST', '/messages', 'no body', undefined, 400],
    ];
    const before = await snapshot(h.server);
    for (const [method, path, why, body, status] of cases) {
      const reply = await h.call(`/care/patients/${lina.idPatient}${path}`, {
        method,
        token: amal.token,
        body,
        headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
      });
      assert.equal(
        reply.status,
        status,
        `${method} ${path}, ${why}: ${JSON.stringify(reply.body)}`,
      );
      assert.equal(typeof (reply.body as { error?: unknown }).error, 'string', why);
    }
    assert.equal(await snapshot(h.server), before);
  });
});
