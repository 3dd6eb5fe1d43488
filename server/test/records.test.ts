import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness, type SignedIn } from './harness';

interface Plan {
  _id: string;
  status: string;
  viewed: boolean;
  drugs: {
    _id: string;
    drug: { picture: string; tradeName: string; unit: string };
    times: Record<
      string,
      { name: string; arName: string; value: string; status: boolean; rank: number }
    >;
    note: string;
  }[];
}

interface HistoryEntry {
  id: string;
  value: number | string;
  date: string;
  editor: { firstName: string; lastName: string } | null;
  typeEditor: string;
}

describe('medication plans', () => {
  let h: Harness;
  let demo: SignedIn;
  const plans = async () =>
    (await h.call(`/medication/patient/${demo.idPatient}`, { token: demo.token })).body as Plan[];

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
  });
  after(() => h.close());

  it('lists the current plan, not yet viewed, before the finished one', async () => {
    const [current, finished] = await plans();
    assert.deepEqual(
      [current.status, current.viewed, finished.status],
      ['current', false, 'finished'],
    );
    const metformin = current.drugs[0];
    assert.deepEqual(metformin.drug, {
      _id: 'metformin',
      tradeName: 'Glucophage',
      unit: 'mg',
      picture: 'glucophage.png',
    });
    assert.deepEqual(metformin.times.morning, {
      name: 'Morning',
      arName: 'صباحاً',
      rank: 1,
      value: '850',
      status: true,
    });
    assert.equal(metformin.times.noon.status, false);
    assert.equal(metformin.note, 'Take with food.');
  });

  it('marks a plan viewed without touching the counters', async () => {
    const counts = () =>
      h.call(`/notification/patient/${demo.idPatient}/tab`, { token: demo.token });
    const before = (await counts()).body;
    const [current] = await plans();
    assert.equal(
      (await h.call(`/medication/${current._id}/setViewed`, { method: 'PUT', token: demo.token }))
        .status,
      200,
    );
    assert.equal((await plans())[0].viewed, true);
    assert.deepEqual((await counts()).body, before);
    assert.equal(
      (
        await h.call('/medication/0123456789abcdef01234567/setViewed', {
          method: 'PUT',
          token: demo.token,
        })
      ).status,
      404,
    );
  });

  it('finishes the current plan when the clinic issues a new one', async () => {
    const [previous] = await plans();
    const { plan } = await h.admin.issueMedication({
      patient: 'demo',
      drugs: [{ drugId: 'atorvastatin', doses: { bedtime: '40' } }],
    });
    const [current, finished] = await plans();
    assert.deepEqual([current._id, current.status, current.viewed], [plan._id, 'current', false]);
    assert.deepEqual([finished._id, finished.status], [previous._id, 'finished']);
    assert.equal((await plans()).filter((p) => p.status === 'current').length, 1);
  });
});

describe('patient record, history and care team', () => {
  let h: Harness;
  let demo: SignedIn;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
  });
  after(() => h.close());

  it('answers the medical record with its latest values last', async () => {
    const { body } = await h.call(`/patient/${demo.idPatient}`, { token: demo.token });
    const record = body as Record<string, unknown> & {
      weight: { value: number }[];
      diabetic: { type: string };
    };
    assert.equal(record.firstName, 'Omar');
    assert.equal(record.hc, '100231');
    assert.equal(record.diabetic.type, 'Type 2');
    for (const key of ['sex', 'age', 'duration', 'picture'])
      assert.notEqual(record[key], undefined, key);
    for (const key of ['cad', 'ckd', 'esrd', 'htn'])
      assert.equal(typeof record[key], 'boolean', key);
    for (const key of ['hbA1c', 'height', 'weight', 'cholesterol'])
      assert.ok(Array.isArray(record[key]), key);
    assert.equal(record.weight.at(-1)?.value, 88);
  });

  it('gives each history with its editors', async () => {
    for (const type of ['hbA1c', 'weight', 'cholesterol']) {
      const { status, body } = await h.call(`/patient/${demo.idPatient}/profile/history/${type}`, {
        token: demo.token,
      });
      assert.equal(status, 200, type);
      for (const entry of body as HistoryEntry[]) {
        assert.equal(typeof entry.id, 'string');
        assert.ok(['doctor', 'educator', 'patient'].includes(entry.typeEditor));
        assert.equal(typeof entry.editor?.firstName, 'string');
      }
    }
    const weights = (
      await h.call(`/patient/${demo.idPatient}/profile/history/weight`, { token: demo.token })
    ).body as HistoryEntry[];
    assert.deepEqual(
      weights.map((entry) => [entry.value, entry.typeEditor, entry.editor?.firstName]),
      [
        [92, 'educator', 'Sara'],
        [90.5, 'patient', 'Omar'],
        [88, 'educator', 'Sara'],
      ],
    );
  });

  it('appends a weight the patient adds, which then is the latest', async () => {
    const added = await h.call(`/patient/${demo.idPatient}/profile/history/weight`, {
      method: 'PUT',
      token: demo.token,
      body: { value: '86.5', idEdit: demo.idPatient, typeEdit: 'patient' },
    });
    assert.equal(added.status, 201);
    assert.equal((added.body as HistoryEntry).value, 86.5);
    const weights = (
      await h.call(`/patient/${demo.idPatient}/profile/history/weight`, { token: demo.token })
    ).body as HistoryEntry[];
    assert.deepEqual(weights.at(-1)?.editor, { firstName: 'Omar', lastName: 'Khalil' });
    const record = (await h.call(`/patient/${demo.idPatient}`, { token: demo.token })).body as {
      weight: { value: number }[];
    };
    assert.equal(record.weight.at(-1)?.value, 86.5);
  });

  it("takes a value at each edge of its kind's bounds and refuses one just past it", async () => {
    const demo2 = await h.signIn('demo2');
    // Above 0 and at most the kind's maximum, a number or a text of up to six digits and three
    // decimals alike.
    const cases: [string, string | number, number | null][] = [
      ['weight', 0.001, 0.001],
      ['weight', 500, 500],
      ['weight', '500', 500],
      ['weight', 0, null],
      ['weight', '0', null],
      ['weight', '000000', null],
      ['weight', -0.5, null],
      ['weight', 500.5, null],
      ['weight', '100001', null],
      ['weight', '999999.999', null],
      ['weight', '1000000', null],
      ['weight', '72,125', 72.125],
      ['weight', '72.1255', null],
      ['hbA1c', '25', 25],
      ['hbA1c', 25.1, null],
      ['hbA1c', '0', null],
      ['cholesterol', 1000, 1000],
      ['cholesterol', '1000.5', null],
      ['cholesterol', -1, null],
    ];
    for (const [type, value, taken] of cases) {
      const path = `/patient/${demo2.idPatient}/profile/history/${type}`;
      const history = async () =>
        ((await h.call(path, { token: demo2.token })).body as HistoryEntry[]).map(
          (entry) => entry.value,
        );
      const before = await history();
      const reply = await h.call(path, {
        method: 'PUT',
        token: demo2.token,
        body: { value, idEdit: demo2.idPatient, typeEdit: 'patient' },
      });
      const name = `a ${type} of ${JSON.stringify(value)}`;
      assert.equal(reply.status, taken === null ? 400 : 201, name);
      assert.deepEqual(await history(), taken === null ? before : [...before, taken], name);
    }
  });

  it('answers the care team and the target range', async () => {
    const team = (await h.call(`/patient/${demo.idPatient}/careTeam`, { token: demo.token })).body;
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(team as Record<string, { firstName: string; picture: string }>).map(
          ([role, member]) => [role, [member.firstName, member.picture]],
        ),
      ),
      { doctor: ['Amal', 'amal-haddad.png'], educator: ['Sara', 'sara-nasser.png'] },
    );
    const targets = await h.call(`/patient/${demo.idPatient}/allConditionTarget`, {
      token: demo.token,
    });
    assert.deepEqual(targets.body, { allConditionsTarget: { min: 80, max: 180 } });
  });
});
