import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Fault } from '../http/faults';
import { startHarness, type Harness, type SignedIn } from './harness';

type Outcome =
  | { kind: 'status'; status: number }
  | { kind: 'no reply' }
  | { kind: 'not JSON' }
  | { kind: 'JSON'; isList: boolean; afterMs: number };

describe('fault modes of the routes', () => {
  let h: Harness;
  let demo: SignedIn;

  before(async () => {
    h = await startHarness({
      faults: [
        {
          route: 'GET /notification/patient/:idPatient/tab',
          mode: { kind: 'status', status: 502 },
        },
      ],
    });
    demo = await h.signIn('demo');
  });
  let closed = false;
  after(async () => {
    if (!closed) await h.close();
  });

  const outcome = async (path: string): Promise<Outcome> => {
    const started = Date.now();
    let response: Response;
    try {
      response = await fetch(`${h.server.httpUrl}${path}`, {
        headers: { Authorization: `Bearer ${demo.token}` },
      });
    } catch {
      return { kind: 'no reply' };
    }
    const text = await response.text();
    if (response.status !== 200) return { kind: 'status', status: response.status };
    try {
      const body: unknown = JSON.parse(text);
      return { kind: 'JSON', isList: Array.isArray(body), afterMs: Date.now() - started };
    } catch {
      return { kind: 'not JSON' };
    }
  };

  it('takes faults from the start options until they are replaced', async () => {
    const counts = `/notification/patient/${demo.idPatient}/tab`;
    assert.deepEqual(await outcome(counts), { kind: 'status', status: 502 });
    assert.deepEqual(await outcome(counts), { kind: 'status', status: 502 });
    await h.admin.setFaults([]);
    assert.equal((await outcome(counts)).kind, 'JSON');
  });

  it('answers each mode on its route, then the route recovers', async () => {
    const feed = `/notification/patient/${demo.idPatient}`;
    const cases: { fault: Fault; path: string; expect: (seen: Outcome) => boolean }[] = [
      {
        fault: { route: 'GET /educational', mode: { kind: 'status', status: 503 } },
        path: '/educational',
        expect: (seen) => seen.kind === 'status' && seen.status === 503,
      },
      {
        fault: { route: 'GET /educational', mode: { kind: 'delay', ms: 300 } },
        path: '/educational',
        expect: (seen) => seen.kind === 'JSON' && seen.isList && seen.afterMs >= 300,
      },
      {
        fault: { route: 'GET /notification/patient/:idPatient', mode: { kind: 'drop' } },
        path: feed,
        expect: (seen) => seen.kind === 'no reply',
      },
      {
        fault: { route: 'GET /notification/patient/:idPatient', mode: { kind: 'malformed' } },
        path: feed,
        expect: (seen) => seen.kind === 'not JSON',
      },
      {
        fault: { route: 'GET /notification/patient/:idPatient', mode: { kind: 'wrongShape' } },
        path: feed,
        expect: (seen) => seen.kind === 'JSON' && !seen.isList,
      },
    ];
    for (const { fault, path, expect } of cases) {
      await h.admin.setFaults([{ ...fault, times: 1 }]);
      const seen = await outcome(path);
      assert.ok(expect(seen), `${fault.mode.kind}: ${JSON.stringify(seen)}`);
      const again = await outcome(path);
      assert.ok(
        again.kind === 'JSON' && again.isList,
        `${fault.mode.kind} then: ${JSON.stringify(again)}`,
      );
    }
  });

  it('leaves the admin endpoints alone and closes with a request still held', async () => {
    await h.admin.setFaults([
      { route: 'GET /admin/clinic', mode: { kind: 'drop' } },
      { route: 'GET /educational', mode: { kind: 'delay', ms: 600000 } },
    ]);
    assert.ok((await h.admin.clinic()).patients.length > 0);
    assert.equal(
      (
        await h.admin.setFaults([
          { route: 'GET /educational', mode: { kind: 'delay', ms: 600000 } },
        ])
      ).faults.length,
      1,
    );
    const held = outcome('/educational');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const closeStarted = Date.now();
    await h.close();
    closed = true;
    assert.equal((await held).kind, 'no reply');
    assert.ok(Date.now() - closeStarted < 5000);
  });
});
