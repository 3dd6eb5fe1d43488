import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness, type SignedIn } from './harness';

interface Notice {
  type: string;
  viewed: boolean;
  text: string;
  textAr: string;
  dateNotif: string;
}

describe('notification counts and feed', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;

  const counts = (who: SignedIn) =>
    h.call(`/notification/patient/${who.idPatient}/tab`, { token: who.token }).then((r) => r.body);
  const feed = async (who: SignedIn) =>
    (await h.call(`/notification/patient/${who.idPatient}`, { token: who.token })).body as Notice[];
  // The app sends these PUTs with the JSON content type and no body.
  const reset = (who: SignedIn, kind: string) =>
    h.call(`/notification/${kind}/${who.idPatient}`, {
      method: 'PUT',
      token: who.token,
      headers: { 'Content-Type': 'application/json' },
    });

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
    for (const type of ['unchecked', 'medication', 'adherence']) {
      await h.admin.postNotification({
        patient: 'demo2',
        type,
        text: `${type} notice`,
        textAr: 'تنبيه',
      });
    }
  });
  after(() => h.close());

  it('gives the feed newest first with the fields the home screen shows', async () => {
    const notices = await feed(demo);
    assert.ok(notices.length >= 5);
    const dates = notices.map((notice) => Date.parse(notice.dateNotif));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const notice of notices) {
      assert.deepEqual(
        Object.keys(notice)
          .filter((key) => key !== '_id')
          .sort(),
        ['dateNotif', 'text', 'textAr', 'type', 'viewed'],
      );
    }
    assert.ok(notices.some((notice) => !notice.viewed));
  });

  // The Medication tab shows unchecked + medication, the Home tab other + medication.
  const orders: [string, () => SignedIn, string, object, string, object, object][] = [
    [
      'Medication tab first',
      () => demo,
      'unchecked',
      { unchecked: 0, medication: 0, other: 1 },
      'other',
      { unchecked: 0, medication: 0, other: 0 },
      { unchecked: 1, medication: 1, other: 1 },
    ],
    [
      'Home tab first',
      () => demo2,
      'other',
      { unchecked: 1, medication: 0, other: 0 },
      'unchecked',
      { unchecked: 0, medication: 0, other: 0 },
      { unchecked: 1, medication: 1, other: 2 },
    ],
  ];
  for (const [name, who, firstKind, afterFirst, secondKind, afterSecond, initially] of orders) {
    it(`resets the counters in step with the tabs: ${name}`, async () => {
      assert.deepEqual(await counts(who()), initially);
      assert.equal((await reset(who(), firstKind)).status, 200);
      assert.deepEqual(await counts(who()), afterFirst);
      assert.ok((await feed(who())).every((notice) => notice.viewed));
      await reset(who(), secondKind);
      assert.deepEqual(await counts(who()), afterSecond);
    });
  }

  it('refuses a reset of a kind it does not know', async () => {
    assert.equal((await reset(demo, 'chat')).status, 400);
  });
});
