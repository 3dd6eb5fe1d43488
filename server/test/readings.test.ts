import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { dayText, localNoon, startHarness, type Harness, type SignedIn } from './harness';

interface Slot {
  name: string;
  arName: string;
  value: string;
  note: string;
  min: number | null;
  max: number | null;
  status: boolean;
  rank: number;
  [member: string]: unknown;
}
interface DayRecord {
  _id: string;
  dateGlucose: string | null;
  times: Record<string, Slot>;
}

const KEYS = [
  'before_break',
  'after_break',
  'before_lunch',
  'after_lunch',
  'before_diner',
  'after_diner',
  'bedtime',
  'fasting',
];

describe('day records', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;

  const getDay = async (who: SignedIn, moment: Date | string) => {
    const text = typeof moment === 'string' ? encodeURIComponent(moment) : dayText(moment);
    return h.call(`/glucose/patient/${who.idPatient}/${text}`, { token: who.token });
  };
  const create = (who: SignedIn, body: Record<string, unknown>) =>
    h.call('/glucose/', {
      method: 'POST',
      token: who.token,
      body: { idPatient: who.idPatient, ...body },
    });

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
  });
  after(() => h.close());

  it('answers an empty day with the assignment: eight slots, nothing entered', async () => {
    const { status, body } = await getDay(demo, new Date());
    assert.equal(status, 200);
    const day = body as DayRecord;
    assert.equal(day.dateGlucose, null);
    assert.match(day._id, /^[0-9a-f]{24}$/);
    assert.deepEqual(Object.keys(day.times).sort(), [...KEYS].sort());
    for (const slot of Object.values(day.times)) {
      assert.equal(slot.value, '');
      assert.equal(slot.note, '');
      assert.equal(typeof slot.name, 'string');
      assert.equal(typeof slot.arName, 'string');
      assert.equal(typeof slot.rank, 'number');
    }
    assert.deepEqual(
      { ...day.times.before_break, arName: undefined },
      {
        name: 'Before Breakfast',
        arName: undefined,
        rank: 2,
        status: true,
        min: 80,
        max: 130,
        value: '',
        note: '',
      },
    );
    assert.deepEqual([day.times.fasting.status, day.times.fasting.min], [false, null]);
  });

  it('refuses a day text it cannot read', async () => {
    for (const text of ['yesterday', '2025-01-01', 'Mon Dec 23 2025 10:00:00 GMT+0000']) {
      const { status, body } = await getDay(demo, text);
      assert.equal(status, 400, text);
      assert.equal(typeof (body as { error: string }).error, 'string');
    }
  });

  it('refuses a create dated by a text that names no instant, storing nothing', async () => {
    const listed = async () =>
      (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token })).body as unknown[];
    const before = await listed();
    const template = (await getDay(demo, new Date())).body as DayRecord;
    for (const dateGlucose of ['2016-12-31T23:59:60Z', '2025-06-30T23:59:60.000Z']) {
      const { status, body } = await create(demo, {
        dateGlucose,
        idMeasure: template._id,
        times: template.times,
      });
      assert.equal(status, 400, dateGlucose);
      assert.equal(typeof (body as { error: string }).error, 'string');
    }
    assert.equal(((await getDay(demo, new Date())).body as DayRecord).dateGlucose, null);
    assert.equal((await listed()).length, before.length);
  });

  it('creates a day, updates it on a second create, and replaces its slots on a put', async () => {
    const before = (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
      .body as DayRecord[];
    const template = (await getDay(demo, new Date())).body as DayRecord;
    const times = structuredClone(template.times);
    times.before_break.value = '101';
    times.before_break.changed = true;
    times.before_break.deviceMark = { kept: ['as', 'sent'] };
    const created = await create(demo, {
      dateGlucose: new Date().toISOString(),
      idMeasure: template._id,
      times,
    });
    assert.equal(created.status, 201);
    const id = (created.body as DayRecord)._id;
    assert.equal(id, template._id);

    const stored = (await getDay(demo, new Date())).body as DayRecord;
    assert.equal(stored._id, id);
    assert.notEqual(stored.dateGlucose, null);
    assert.deepEqual(stored.times.before_break.deviceMark, { kept: ['as', 'sent'] });
    assert.equal(stored.times.before_break.changed, true);

    times.after_lunch.value = '150';
    times.after_lunch.changed = true;
    const again = await create(demo, {
      dateGlucose: new Date().toISOString(),
      idMeasure: null,
      times,
    });
    assert.equal((again.body as DayRecord)._id, id);
    const list = (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
      .body as DayRecord[];
    assert.equal(list.length, before.length + 1);
    assert.equal(list[0]._id, id);
    assert.equal(list[0].times.after_lunch.value, '150');

    times.bedtime.value = '175';
    times.bedtime.changed = true;
    const put = await h.call(`/glucose/${id}`, {
      method: 'PUT',
      token: demo.token,
      body: { times },
    });
    assert.equal(put.status, 200);
    assert.equal(((await getDay(demo, new Date())).body as DayRecord).times.bedtime.value, '175');
  });

  it('files a create under the calendar day of the app, whatever its zone', async () => {
    // 11:00 UTC is 01:00 the next day at UTC+14.
    const text = 'Wed Jun 11 2025 01:00:00 GMT+1400 (Line Islands Time)';
    const template = (await getDay(demo2, text)).body as DayRecord;
    const times = structuredClone(template.times);
    times.fasting.value = '99';
    await create(demo2, {
      dateGlucose: '2025-06-10T11:00:00.000Z',
      idMeasure: template._id,
      times,
    });
    const stored = (await getDay(demo2, text)).body as DayRecord;
    assert.equal(stored.dateGlucose, '2025-06-10T11:00:00.000Z');
    assert.equal(stored.times.fasting.value, '99');
    const dayBefore = (await getDay(demo2, 'Tue Jun 10 2025 01:00:00 GMT+1400 (Line Islands Time)'))
      .body as DayRecord;
    assert.equal(dayBefore.dateGlucose, null);
  });

  it('stores a reading above 0 and up to 800, and refuses one past either edge', async () => {
    // Far back, so the week's figures below are not touched.
    const moment = localNoon(45);
    const cases: [string, boolean][] = [
      ['0.1', true],
      ['800', true],
      ['800.5', false],
      ['0', false],
    ];
    for (const [value, taken] of cases) {
      for (const how of ['create', 'put'] as const) {
        const template = (await getDay(demo2, moment)).body as DayRecord;
        const before = template.times.fasting.value;
        const times = structuredClone(template.times);
        Object.assign(times.fasting, { value, changed: true });
        const reply =
          how === 'create'
            ? await create(demo2, {
                dateGlucose: moment.toISOString(),
                idMeasure: template._id,
                times,
              })
            : await h.call(`/glucose/${template._id}`, {
                method: 'PUT',
                token: demo2.token,
                body: { times },
              });
        const name = `${value} by a ${how}`;
        assert.equal(reply.status, taken ? (how === 'create' ? 201 : 200) : 400, name);
        const stored = (await getDay(demo2, moment)).body as DayRecord;
        assert.equal(stored.times.fasting.value, taken ? value : before, name);
      }
    }
  });

  it('lists the stored days newest first', async () => {
    const list = (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
      .body as DayRecord[];
    assert.ok(list.length >= 30);
    const dates = list.map((day) => Date.parse(day.dateGlucose as string));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
  });

  it('keeps the put to the owner of the day and to days that exist', async () => {
    const [day] = (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
      .body as DayRecord[];
    const body = { times: day.times };
    assert.equal(
      (await h.call(`/glucose/${day._id}`, { method: 'PUT', token: demo2.token, body })).status,
      403,
    );
    assert.equal(
      (
        await h.call('/glucose/0123456789abcdef01234567', {
          method: 'PUT',
          token: demo.token,
          body,
        })
      ).status,
      404,
    );
  });

  it('computes the week of a patient from the stored readings', async () => {
    const enter = async (back: number, values: Record<string, string>) => {
      const template = (await getDay(demo2, localNoon(back))).body as DayRecord;
      const times = structuredClone(template.times);
      for (const [key, value] of Object.entries(values)) times[key].value = value;
      await create(demo2, {
        dateGlucose: localNoon(back).toISOString(),
        idMeasure: template._id,
        times,
      });
    };
    await enter(6, { fasting: '100', after_break: '200' });
    await enter(2, { fasting: '90', after_break: '140', after_diner: '300' });
    await enter(0, { fasting: '120' });
    await enter(8, { fasting: '400' });

    const { status, body } = await h.call(`/stats/patient/${demo2.idPatient}`, {
      token: demo2.token,
    });
    assert.equal(status, 200);
    const label = (back: number) => {
      const day = localNoon(back);
      return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`;
    };
    assert.deepEqual(body, {
      condition: [6, 5, 4, 3, 2, 1, 0].map(label),
      vals: [
        { x: 0, y: 150 },
        { x: 4, y: 140 },
        { x: 6, y: 120 },
      ],
      allVals: [
        { x: 0, y: 100 },
        { x: 0, y: 200 },
        { x: 4, y: 90 },
        { x: 4, y: 140 },
        { x: 4, y: 300 },
        { x: 6, y: 120 },
      ],
      median: { y: 130 },
    });
  });
});
