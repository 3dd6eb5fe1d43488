import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { snapshot, startHarness, type Harness, type SignedInMember } from './harness';

interface Route {
  method: 'GET' | 'POST' | 'PUT';
  path: (id: string) => string;
  /** a body the route takes for a patient of the member's team */
  body?: unknown;
}

export const PATIENT_ROUTES: Route[] = [
  { method: 'GET', path: (id) => `/care/patients/${id}` },
  { method: 'GET', path: (id) => `/care/patients/${id}/logbook?days=7` },
  { method: 'GET', path: (id) => `/care/patients/${id}/figures?days=30` },
  { method: 'GET', path: (id) => `/care/patients/${id}/chart` },
  { method: 'GET', path: (id) => `/care/patients/${id}/messages` },
  {
    method: 'POST',
    path: (id) => `/care/patients/${id}/measurements`,
    body: { kind: 'weight', value: 70 },
  },
  {
    method: 'PUT',
    path: (id) => `/care/patients/${id}/monitoring`,
    body: { slots: { fasting: true } },
  },
  {
    method: 'POST',
    path: (id) => `/care/patients/${id}/medication`,
    body: { drugs: [{ drugId: 'metformin', doses: { morning: '500' } }] },
  },
  {
    method: 'POST',
    path: (id) => `/care/patients/${id}/notices`,
    body: { type: 'other', text: 'Hello', textAr: 'مرحبا' },
  },
  {
    method: 'POST',
    path: (id) => `/care/patients/${id}/messages`,
    body: { text: 'Hello', clientId: `c-${Math.random()}` },
  },
  { method: 'PUT', path: (id) => `/care/patients/${id}/messages/read` },
];

const label = (route: Route) => `${route.method} ${route.path(':id')}`;

// Every route that names a patient answers 403 for any patient outside the member's team, and
// for an id that names nobody, so that another team learns nothing of which ids exist.
describe('who may open which patient on the console', () => {
  let h: Harness;
  let north: SignedInMember;
  let south: SignedInMember;
  const ids: Record<string, string> = {};

  before(async () => {
    h = await startHarness();
    north = await h.signInMember('sara');
    south = await h.signInMember('karim');
    for (const patient of (await h.admin.clinic()).patients)
      ids[patient.username] = patient.idPatient;
  });
  after(() => h.close());

  const send = (route: Route, id: string, token?: string) =>
    h.call(route.path(id), { method: route.method, token, body: route.body });

  it('answers a member for the patients of their own team', async () => {
    for (const route of PATIENT_ROUTES) {
      for (const [member, patient] of [
        [north, 'demo'],
        [north, 'demo4'],
        [south, 'demo3'],
      ] as const) {
        const reply = await send(route, ids[patient], member.token);
        assert.ok(
          reply.status >= 200 && reply.status < 300,
          `${label(route)} ${patient}: ${reply.status}`,
        );
      }
    }
  });

  it("refuses another team's patient and an unknown id alike, storing nothing", async () => {
    const before = await snapshot(h.server);
    for (const route of PATIENT_ROUTES) {
      const cases = [
        ['no session', ids.demo, undefined, 401],
        ['another team', ids.demo, south.token, 403],
        ['another team', ids.demo3, north.token, 403],
        ['an id of nobody', 'a1b2c3d4e5f6a1b2c3d4e5f6', north.token, 403],
        ['an id no patient can have', 'x%20y', north.token, 400],
      ] as const;
      const refusals = [];
      for (const [why, id, token, status] of cases) {
        const reply = await send(route, id, token);
        assert.equal(reply.status, status, `${label(route)}, ${why}`);
        assert.equal(typeof (reply.body as { error?: unknown }).error, 'string');
        if (status === 403) refusals.push(reply.body);
      }
      assert.equal(new Set(refusals.map((body) => JSON.stringify(body))).size, 1);
    }
    assert.equal(await snapshot(h.server), before);
  });

  it('lists only the patients of the member’s team', async () => {
    const usernames = async (member: SignedInMember) =>
      ((await h.call('/care/patients', { token: member.token })).body as { username: string }[])
        .map((row) => row.username)
        .sort();
    assert.deepEqual(await usernames(north), ['demo', 'demo2', 'demo4']);
    assert.deepEqual(await usernames(south), ['demo3']);
  });
});
