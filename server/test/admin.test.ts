import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';
import { startClinicServer } from '../app';
import {
  dayText,
  startHarness,
  ADMIN_TOKEN,
  DEMO_PASSWORD,
  type Harness,
  type SignedIn,
} from './harness';

interface DayRecord {
  _id: string;
  dateGlucose: string | null;
  times: Record<string, { status: boolean; min: number | null; max: number | null; value: string }>;
}

function localNoon(back: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
}

function localDayText(back: number): string {
  const day = localNoon(back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describe('admin endpoints', () => {
  let h: Harness;
  let demo: SignedIn;
  const getDay = async (back: number) =>
    (
      await h.call(`/glucose/patient/${demo.idPatient}/${dayText(localNoon(back))}`, {
        token: demo.token,
      })
    ).body as DayRecord;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
  });
  after(() => h.close());

  it('needs the admin token', async () => {
    for (const token of [undefined, 'wrong', demo.token]) {
      assert.equal((await h.call('/admin/clinic', { token })).status, 401);
    }
    assert.equal((await h.call('/admin/clinic', { token: ADMIN_TOKEN })).status, 200);
  });

  it('answers only on loopback', async (t) => {
    const address = Object.values(networkInterfaces())
      .flat()
      .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;
    if (!address) return t.skip('this machine has no other address than loopback');
    const server = await startClinicServer({
      host: '0.0.0.0',
      httpPort: 0,
      chatPort: 0,
      quiet: true,
      adminToken: ADMIN_TOKEN,
      demoPassword: DEMO_PASSWORD,
    });
    try {
      const port = new URL(server.httpUrl).port;
      const response = await fetch(`http://${address}:${port}/admin/clinic`, {
        headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
      });
      assert.equal(response.status, 403);
      assert.equal((await fetch(`http://${address}:${port}/educational`)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('changes the monitoring plan from a day on, keeping the readings already stored', async () => {
    const yesterday = await getDay(1);
    const twoDaysAgo = await getDay(2);
    assert.equal(yesterday.times.fasting.status, false);
    const { daysUpdated } = await h.admin.changeMonitoring({
      patient: 'demo',
      fromDay: localDayText(1),
      slots: { fasting: { min: 90, max: 120 }, before_break: true },
    });
    assert.equal(daysUpdated, 1);
    const changed = await getDay(1);
    assert.deepEqual(
      [changed.times.fasting.status, changed.times.fasting.min, changed.times.fasting.max],
      [true, 90, 120],
    );
    assert.deepEqual(
      [
        changed.times.before_break.status,
        changed.times.before_break.min,
        changed.times.before_break.value,
      ],
      [true, 80, yesterday.times.before_break.value],
    );
    // A reading already stored keeps the slot and range it was judged against.
    assert.notEqual(yesterday.times.bedtime.value, '');
    assert.deepEqual(changed.times.bedtime, yesterday.times.bedtime);
    assert.deepEqual(await getDay(2), twoDaysAgo);
    const today = await getDay(0);
    assert.deepEqual(
      [today.dateGlucose, today.times.fasting.status, today.times.bedtime.status],
      [null, true, false],
    );
  });

  it("records the app's analytics hits and lists them by filter", async () => {
    const batch = [
      'v=1&tid=UA-TEST&cid=device-1&t=screenview&cd=Home',
      'v=1&tid=UA-TEST&cid=device-1&t=event&ec=Readings&ea=Reading%20Sent&el=Bedtime&ev=145',
      'v=1&tid=UA-TEST&cid=device-1&t=timing&utc=Tasks&utv=BGL%20added&utt=5300&utl=Adding%20BGL',
    ].join('\n');
    const posted = await h.call('/analytics/batch', {
      method: 'POST',
      body: batch,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    assert.deepEqual([posted.status, posted.body], [200, { received: 3 }]);
    assert.equal((await h.admin.analytics()).hits.length, 3);
    const readings = (await h.admin.analytics({ t: 'event', ec: 'Readings' })).hits;
    assert.deepEqual(
      readings.map(({ hit }) => [hit.ea, hit.el, hit.ev]),
      [['Reading Sent', 'Bedtime', '145']],
    );
    assert.ok(!Number.isNaN(Date.parse(readings[0].receivedAt)));
  });
});
