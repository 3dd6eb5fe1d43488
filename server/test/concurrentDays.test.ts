import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SLOT_KEYS as KEYS } from '../glucose/slots';
import { dayText, localNoon, startHarness, type Harness, type SignedIn } from './harness';

interface Slot {
  value: string;
  note: string;
  changed?: boolean;
  [member: string]: unknown;
}
interface DayRecord {
  _id: string;
  dateGlucose: string | null;
  times: Record<string, Slot>;
}

describe('concurrent writers of one day', () => {
  let h: Harness;
  let devices: SignedIn[];

  const fetchDay = async (who: SignedIn, moment: Date) =>
    (await h.call(`/glucose/patient/${who.idPatient}/${dayText(moment)}`, { token: who.token }))
      .body as DayRecord;

  /** Writes a day as the app does: a create while nothing is stored, an update afterwards. */
  const write = (who: SignedIn, fetched: DayRecord, moment: Date, times: DayRecord['times']) =>
    fetched.dateGlucose === null
      ? h.call('/glucose/', {
          method: 'POST',
          token: who.token,
          body: {
            idPatient: who.idPatient,
            idMeasure: fetched._id,
            dateGlucose: moment.toISOString(),
            times,
          },
        })
      : h.call(`/glucose/${fetched._id}`, { method: 'PUT', token: who.token, body: { times } });

  const edited = (fetched: DayRecord, key: string, change: Partial<Slot>) => {
    const times = structuredClone(fetched.times);
    for (const slot of Object.values(times)) slot.changed = false;
    Object.assign(times[key], change);
    return times;
  };

  before(async () => {
    h = await startHarness();
    devices = [];
    for (let i = 0; i < 20; i++) devices.push(await h.signIn('demo'));
  });
  after(() => h.close());

  // Today is empty in the demo clinic (every writer creates), five days ago is stored (updates).
  for (const [label, back] of [
    ['an empty day', 0],
    ['a stored day', 5],
  ] as const) {
    it(`keeps every slot that twenty devices wrote at once into ${label}`, async () => {
      const moment = localNoon(back);
      const fetched = await Promise.all(devices.map((device) => fetchDay(device, moment)));
      const written = devices.map((device, index) => ({
        key: KEYS[index % KEYS.length],
        value: String(100 + index),
        device,
        fetched: fetched[index],
      }));
      const replies = await Promise.all(
        written.map(({ device, fetched: day, key, value }) =>
          write(device, day, moment, edited(day, key, { value, changed: true })),
        ),
      );
      for (const reply of replies) assert.ok(reply.status === 200 || reply.status === 201);

      const stored = await fetchDay(devices[0], moment);
      for (const key of KEYS) {
        const values = written.filter((entry) => entry.key === key).map((entry) => entry.value);
        assert.ok(
          values.includes(stored.times[key].value),
          `${key} holds ${stored.times[key].value}, written were ${values.join(', ')}`,
        );
      }
    });
  }

  it('merges by slot: what a writer did not change keeps what another stored since', async () => {
    const cases: {
      name: string;
      first: { key: string; change: Partial<Slot> };
      second: { key: string; change: Partial<Slot> };
      expect: Record<string, Partial<Slot>>;
    }[] = [
      {
        name: 'a reading the other device never saw',
        first: { key: 'fasting', change: { value: '95', changed: true } },
        second: { key: 'bedtime', change: { value: '160', changed: true } },
        expect: { fasting: { value: '95' }, bedtime: { value: '160' } },
      },
      {
        name: 'a note written from a copy that lacks the reading',
        first: { key: 'fasting', change: { value: '97', changed: true } },
        second: { key: 'fasting', change: { note: 'after a walk' } },
        expect: { fasting: { value: '97', note: 'after a walk' } },
      },
      {
        name: 'two writes of the same reading',
        first: { key: 'before_lunch', change: { value: '140', changed: true } },
        second: { key: 'before_lunch', change: { value: '150', changed: true } },
        expect: { before_lunch: { value: '150' } },
      },
    ];
    let back = 10;
    for (const { name, first, second, expect } of cases) {
      const moment = localNoon(back++);
      const [phone, tablet] = devices;
      // Both devices hold the day before either writes.
      const phoneCopy = await fetchDay(phone, moment);
      const tabletCopy = await fetchDay(tablet, moment);
      const one = await write(
        tablet,
        tabletCopy,
        moment,
        edited(tabletCopy, first.key, first.change),
      );
      const two = await write(
        phone,
        phoneCopy,
        moment,
        edited(phoneCopy, second.key, second.change),
      );
      assert.equal(one.status, 200, name);
      assert.equal(two.status, 200, name);

      const stored = await fetchDay(phone, moment);
      for (const [key, fields] of Object.entries(expect)) {
        for (const [field, value] of Object.entries(fields)) {
          assert.equal(stored.times[key][field], value, `${name}: ${key}.${field}`);
        }
      }
      for (const key of KEYS.filter((slot) => !(slot in expect))) {
        assert.deepEqual(
          { value: stored.times[key].value, note: stored.times[key].note },
          { value: phoneCopy.times[key].value, note: phoneCopy.times[key].note },
          `${name}: untouched ${key}`,
        );
      }
    }
  });

  it('lets a writer clear a reading it marks changed', async () => {
    const moment = localNoon(9);
    const copy = await fetchDay(devices[2], moment);
    const key = KEYS.find((slot) => copy.times[slot].value !== '') as string;
    const reply = await write(
      devices[2],
      copy,
      moment,
      edited(copy, key, { value: '', changed: true }),
    );
    assert.equal(reply.status, 200);
    assert.equal((await fetchDay(devices[3], moment)).times[key].value, '');
  });
});
