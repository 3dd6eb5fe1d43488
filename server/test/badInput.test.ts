import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_TOKEN, snapshot, startHarness, type Harness, type SignedIn } from './harness';

interface Case {
  name: string;
  method: string;
  path: string;
  body?: unknown;
  contentType?: string;
  admin?: boolean;
  status: number;
}

const UNKNOWN = '0123456789abcdef01234567';
const big = 'x'.repeat(300 * 1024);

/** A JSON text with an array nested that many levels deep in place of the text "DEEP". */
function nestedIn(body: unknown, levels: number): string {
  return JSON.stringify(body).replace('"DEEP"', `${'['.repeat(levels)}0${']'.repeat(levels)}`);
}

describe('malformed requests', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;
  let conversation: string;
  let member: string;
  let day: { _id: string; times: Record<string, Record<string, unknown>> };

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
    const [entry] = (await h.call(`/conversation/patient/${demo.idPatient}`, { token: demo.token }))
      .body as {
      idConv: string;
      user: { _id: string };
    }[];
    conversation = entry.idConv;
    member = entry.user._id;
    [day] = (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
      .body as (typeof day)[];
  });
  after(() => h.close());

  it('answers each with a 4xx and a JSON error, and stores nothing', async () => {
    const id = demo.idPatient;
    const slots = (change: (times: Record<string, Record<string, unknown>>) => void) => {
      const times = structuredClone(day.times);
      change(times);
      return times;
    };
    const create = (extra: Record<string, unknown>) => ({
      dateGlucose: new Date().toISOString(),
      idMeasure: null,
      idPatient: id,
      times: day.times,
      ...extra,
    });
    const message = (text: unknown) => ({
      from: { user: id, type: 'patient' },
      to: { user: member, type: 'doctor' },
      message: { user: id, type: 'patient', text },
    });
    const cases: Case[] = [
      {
        name: 'sign-in without a body',
        method: 'POST',
        path: '/patient/authenticate',
        contentType: 'application/json',
        status: 400,
      },
      {
        name: 'sign-in that is not JSON',
        method: 'POST',
        path: '/patient/authenticate',
        body: '{"username":',
        contentType: 'application/json',
        status: 400,
      },
      {
        name: 'sign-in as text',
        method: 'POST',
        path: '/patient/authenticate',
        body: 'demo',
        contentType: 'text/plain',
        status: 400,
      },
      {
        name: 'sign-in with a number',
        method: 'POST',
        path: '/patient/authenticate',
        body: { username: 12, password: 'x' },
        status: 400,
      },
      {
        name: 'sign-in without a password',
        method: 'POST',
        path: '/patient/authenticate',
        body: { username: 'demo' },
        status: 400,
      },
      {
        name: 'sign-in with a device token list',
        method: 'POST',
        path: '/patient/authenticate',
        body: { username: 'demo', password: 'x', deviceToken: ['a'] },
        status: 400,
      },
      {
        name: 'an oversized sign-in',
        method: 'POST',
        path: '/patient/authenticate',
        body: { username: 'demo', password: big },
        status: 413,
      },
      {
        name: 'a token that is a number',
        method: 'PUT',
        path: `/patient/${id}/token`,
        body: { token: 5 },
        status: 400,
      },
      {
        name: 'a token missing',
        method: 'PUT',
        path: `/patient/${id}/token`,
        body: {},
        status: 400,
      },
      {
        name: 'a patient id that is no id',
        method: 'GET',
        path: '/patient/%24%7Bid%7D',
        status: 400,
      },
      {
        name: 'a history of an unknown type',
        method: 'GET',
        path: `/patient/${id}/profile/history/bloodPressure`,
        status: 400,
      },
      {
        name: 'a weight that is no number',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: 'heavy', idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'an empty weight',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: '', idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a weight of blanks',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: '   ', idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a weight that is null',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: null, idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a weight that is a negative number',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: -80, idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a weight without value',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { idEdit: id, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a weight by a doctor',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: '80', idEdit: id, typeEdit: 'doctor' },
        status: 400,
      },
      {
        name: 'a weight for someone else',
        method: 'PUT',
        path: `/patient/${id}/profile/history/weight`,
        body: { value: '80', idEdit: demo2.idPatient, typeEdit: 'patient' },
        status: 400,
      },
      {
        name: 'a reset of an unknown kind',
        method: 'PUT',
        path: `/notification/everything/${id}`,
        status: 400,
      },
      {
        name: 'a day text that is no date',
        method: 'GET',
        path: `/glucose/patient/${id}/today`,
        status: 400,
      },
      {
        name: 'a day without slots',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: undefined }),
        status: 400,
      },
      {
        name: 'a day with no slot at all',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: {} }),
        status: 400,
      },
      {
        name: 'a day with an unknown slot key',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: { ...day.times, brunch: day.times.fasting } }),
        status: 400,
      },
      {
        name: 'a slot without status',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => delete t.fasting.status) }),
        status: 400,
      },
      {
        name: 'a slot with a text status',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => (t.fasting.status = 'yes')) }),
        status: 400,
      },
      {
        name: 'a reading that is no number',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => (t.fasting.value = '7a')) }),
        status: 400,
      },
      {
        name: 'a reading as a number',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => (t.fasting.value = 120)) }),
        status: 400,
      },
      {
        name: 'a slot under the wrong key',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => (t.fasting.name = 'Bedtime')) }),
        status: 400,
      },
      {
        name: 'a day with a date that is no date',
        method: 'POST',
        path: '/glucose/',
        body: create({ dateGlucose: 'yesterday' }),
        status: 400,
      },
      {
        name: 'a day for another patient',
        method: 'POST',
        path: '/glucose/',
        body: create({ idPatient: demo2.idPatient }),
        status: 403,
      },
      {
        name: 'an oversized day',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => (t.fasting.note = big)) }),
        status: 413,
      },
      ...[
        ['a negative reading', '-5'],
        ['a reading of zero', '0'],
        ['a reading far too high', '1e308'],
        ['a reading just over the bound', '800.5'],
      ].flatMap(([name, value]) => [
        {
          name: `a create with ${name}`,
          method: 'POST',
          path: '/glucose/',
          body: create({
            times: slots((t) => Object.assign(t.fasting, { value, changed: true })),
          }),
          status: 400,
        },
        {
          name: `an update with ${name}`,
          method: 'PUT',
          path: `/glucose/${day._id}`,
          body: { times: slots((t) => Object.assign(t.bedtime, { value, changed: true })) },
          status: 400,
        },
      ]),
      {
        name: 'an update whose changed mark is a text',
        method: 'PUT',
        path: `/glucose/${day._id}`,
        body: { times: slots((t) => Object.assign(t.bedtime, { value: '120', changed: 'yes' })) },
        status: 400,
      },
      {
        name: 'a create with a range whose min is above its max',
        method: 'POST',
        path: '/glucose/',
        body: create({ times: slots((t) => Object.assign(t.fasting, { min: 180, max: 70 })) }),
        status: 400,
      },
      {
        name: 'an update with a range whose min is above its max',
        method: 'PUT',
        path: `/glucose/${day._id}`,
        body: { times: slots((t) => Object.assign(t.bedtime, { min: 200, max: 100 })) },
        status: 400,
      },
      {
        name: 'an update of an unknown day',
        method: 'PUT',
        path: `/glucose/${UNKNOWN}`,
        body: { times: day.times },
        status: 404,
      },
      {
        name: 'an update without slots',
        method: 'PUT',
        path: `/glucose/${day._id}`,
        body: { times: 'all' },
        status: 400,
      },
      {
        name: 'messages of an unknown conversation',
        method: 'GET',
        path: `/message/conversation/${UNKNOWN}`,
        status: 404,
      },
      {
        name: 'a message into an unknown conversation',
        method: 'POST',
        path: `/message/conversation/${UNKNOWN}`,
        body: message('hi'),
        status: 404,
      },
      {
        name: 'an empty message',
        method: 'POST',
        path: `/message/conversation/${conversation}`,
        body: message(''),
        status: 400,
      },
      {
        name: 'a message that is a number',
        method: 'POST',
        path: `/message/conversation/${conversation}`,
        body: message(5),
        status: 400,
      },
      {
        name: 'a message without a sender',
        method: 'POST',
        path: `/message/conversation/${conversation}`,
        body: { ...message('hi'), from: undefined },
        status: 400,
      },
      {
        name: 'a too long message',
        method: 'POST',
        path: `/message/conversation/${conversation}`,
        body: message('y'.repeat(4001)),
        status: 400,
      },
      {
        name: 'viewing an unknown conversation',
        method: 'PUT',
        path: `/conversation/${UNKNOWN}/viewed/`,
        status: 404,
      },
      {
        name: 'viewing an unknown plan',
        method: 'PUT',
        path: `/medication/${UNKNOWN}/setViewed`,
        status: 404,
      },
      {
        name: 'hits without a hit type',
        method: 'POST',
        path: '/analytics/batch',
        body: 'v=1&t=event\nv=1&cid=1',
        contentType: 'text/plain',
        status: 400,
      },
      {
        name: 'hits as JSON',
        method: 'POST',
        path: '/analytics/batch',
        body: { v: 1, t: 'event' },
        status: 400,
      },
      {
        name: 'an oversized batch of hits',
        method: 'POST',
        path: '/analytics/batch',
        body: `v=1&t=event&el=${big}`,
        contentType: 'text/plain',
        status: 413,
      },
      {
        name: 'faults for a route with no method',
        method: 'PUT',
        path: '/admin/faults',
        body: { faults: [{ route: '/glucose/', mode: { kind: 'drop' } }] },
        admin: true,
        status: 400,
      },
      {
        name: 'a fault of an unknown kind',
        method: 'PUT',
        path: '/admin/faults',
        body: { faults: [{ route: 'GET /educational', mode: { kind: 'explode' } }] },
        admin: true,
        status: 400,
      },
      {
        name: 'a status fault without its status',
        method: 'PUT',
        path: '/admin/faults',
        body: { faults: [{ route: 'GET /educational', mode: { kind: 'status' } }] },
        admin: true,
        status: 400,
      },
      {
        name: 'a status fault that is no server error',
        method: 'PUT',
        path: '/admin/faults',
        body: { faults: [{ route: 'GET /educational', mode: { kind: 'status', status: 200 } }] },
        admin: true,
        status: 400,
      },
      {
        name: 'an admin message without text',
        method: 'POST',
        path: '/admin/messages',
        body: { patient: 'demo' },
        admin: true,
        status: 400,
      },
      {
        name: 'an admin message to nobody',
        method: 'POST',
        path: '/admin/messages',
        body: { patient: 'ghost', text: 'hi' },
        admin: true,
        status: 404,
      },
      {
        name: 'an admin message from nobody',
        method: 'POST',
        path: '/admin/messages',
        body: { patient: 'demo', text: 'hi', memberId: UNKNOWN },
        admin: true,
        status: 404,
      },
      {
        name: 'an admin message with extra members',
        method: 'POST',
        path: '/admin/messages',
        body: { patient: 'demo', text: 'hi', urgent: true },
        admin: true,
        status: 400,
      },
      {
        name: 'a plan with an unknown drug',
        method: 'POST',
        path: '/admin/medication',
        body: { patient: 'demo', drugs: [{ drugId: 'aspirin', doses: { morning: '1' } }] },
        admin: true,
        status: 404,
      },
      {
        name: 'a plan with a drug and no dose',
        method: 'POST',
        path: '/admin/medication',
        body: { patient: 'demo', drugs: [{ drugId: 'metformin', doses: {} }] },
        admin: true,
        status: 400,
      },
      {
        name: 'a plan with no drug',
        method: 'POST',
        path: '/admin/medication',
        body: { patient: 'demo', drugs: [] },
        admin: true,
        status: 400,
      },
      {
        name: 'a range upside down',
        method: 'POST',
        path: '/admin/monitoring',
        body: { patient: 'demo', slots: { fasting: { min: 150, max: 90 } } },
        admin: true,
        status: 400,
      },
      {
        name: 'a plan from a day that does not exist',
        method: 'POST',
        path: '/admin/monitoring',
        body: { patient: 'demo', fromDay: '2025-02-30', slots: {} },
        admin: true,
        status: 400,
      },
      {
        name: 'a plan for an unknown slot',
        method: 'POST',
        path: '/admin/monitoring',
        body: { patient: 'demo', slots: { brunch: true } },
        admin: true,
        status: 400,
      },
      {
        name: 'a notification without Arabic text',
        method: 'POST',
        path: '/admin/notifications',
        body: { patient: 'demo', type: 'other', text: 'hi' },
        admin: true,
        status: 400,
      },
      {
        name: 'an analytics filter on an unknown key',
        method: 'GET',
        path: '/admin/analytics?colour=red',
        admin: true,
        status: 400,
      },
      ...(['POST', 'PUT'] as const).flatMap((method) => {
        const withExtra = (extra: unknown) =>
          method === 'POST'
            ? create({ times: slots((t) => (t.fasting.extra = extra)) })
            : { times: slots((t) => (t.fasting.extra = extra)) };
        const bodies: [string, unknown][] = [
          ['nested 5,000 levels deep', nestedIn(withExtra('DEEP'), 5000)],
          ['nested 9 levels deep', nestedIn(withExtra('DEEP'), 8)],
          ['holding 600 values', withExtra(Array.from({ length: 600 }, (_, index) => index))],
        ];
        return bodies.map(([name, body]) => ({
          name: `a ${method === 'POST' ? 'create' : 'update'} with a slot member ${name}`,
          method,
          path: method === 'POST' ? '/glucose/' : `/glucose/${day._id}`,
          body,
          contentType: 'application/json',
          status: 400,
        }));
      }),
      {
        name: 'a message holding a NUL',
        method: 'POST',
        path: `/message/conversation/${conversation}`,
        body: message('before\u0000after'),
        status: 400,
      },
      {
        name: 'a note holding a NUL',
        method: 'PUT',
        path: `/glucose/${day._id}`,
        body: {
          times: slots((t) => Object.assign(t.fasting, { note: 'a\u0000b', changed: true })),
        },
        status: 400,
      },
      {
        name: 'a notice holding a NUL',
        method: 'POST',
        path: '/admin/notifications',
        body: { patient: 'demo', type: 'other', text: '\u0000', textAr: 'x' },
        admin: true,
        status: 400,
      },
      { name: 'an unknown route', method: 'GET', path: '/patients', status: 404 },
    ];

    const before = await snapshot(h.server);
    for (const request of cases) {
      const headers: Record<string, string> = {};
      if (request.contentType) headers['Content-Type'] = request.contentType;
      const { status, body } = await h.call(request.path, {
        method: request.method,
        token: request.admin ? ADMIN_TOKEN : demo.token,
        body: request.body,
        headers,
      });
      assert.equal(status, request.status, request.name);
      assert.equal(typeof (body as { error?: unknown }).error, 'string', request.name);
    }
    assert.equal(await snapshot(h.server), before);
    // And the server is still serving.
    assert.equal((await h.call('/educational')).status, 200);
  });
});
