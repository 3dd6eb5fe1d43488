import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD, startHarness, type Harness, type SignedIn } from './harness';
import { DEMO_PHOTOS } from '../seed/demoClinic';

describe('sign-in and sessions', () => {
  let h: Harness;
  let demo: SignedIn;
  let demo2: SignedIn;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
    demo2 = await h.signIn('demo2');
  });
  after(() => h.close());

  it('answers the session user record with a token', () => {
    assert.match(demo.idPatient, /^[0-9a-f]{24}$/);
    assert.match(demo.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(demo.user.firstName, 'Omar');
    assert.equal(demo.user.lastName, 'Khalil');
    assert.equal(demo.user.picture, DEMO_PHOTOS.demo);
    assert.equal(demo.user.username, 'demo');
    assert.equal('password_hash' in demo.user, false);
  });

  it('keeps the password as a scrypt hash and the token only hashed', async () => {
    const row = (await h.server.store.get<{ password_hash: string }>(
      "SELECT password_hash FROM patients WHERE username = 'demo'",
    )) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.equal(row.password_hash.includes(DEMO_PASSWORD), false);
    const sessions = JSON.stringify(await h.server.store.all('SELECT * FROM sessions'));
    assert.equal(sessions.includes(demo.token), false);
  });

  it('signs one user in from many requests at once, every one of them', async () => {
    // Fewer than the failures allowed, since each is counted as failed until its password is
    // checked. Each right password takes back the failures counted for its user: done at once,
    // those takings-back must not lock each other out.
    const statuses = await Promise.all(
      Array.from({ length: 9 }, async () => {
        const reply = await h.call('/patient/authenticate', {
          method: 'POST',
          body: { username: 'demo2', password: DEMO_PASSWORD, deviceToken: '' },
        });
        return reply.status;
      }),
    );
    assert.deepEqual(statuses, Array(9).fill(200));
  });

  it('tells an unknown user (404) from a wrong password (401)', async () => {
    const unknown = await h.call('/patient/authenticate', {
      method: 'POST',
      body: { username: 'nobody', password: DEMO_PASSWORD, deviceToken: '' },
    });
    assert.equal(unknown.status, 404);
    const wrong = await h.call('/patient/authenticate', {
      method: 'POST',
      body: { username: 'demo', password: 'not-it', deviceToken: '' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(typeof (wrong.body as { error: string }).error, 'string');
  });

  const scoped = (id: () => string) => [
    `/patient/${id()}`,
    `/patient/${id()}/careTeam`,
    `/patient/${id()}/allConditionTarget`,
    `/patient/${id()}/profile/history/weight`,
    `/notification/patient/${id()}/tab`,
    `/notification/patient/${id()}`,
    `/glucose/patient/${id()}`,
    `/conversation/patient/${id()}`,
    `/conversation/patient/${id()}/unviewed/count`,
    `/medication/patient/${id()}`,
    `/stats/patient/${id()}`,
  ];

  it('refuses every patient route without a token (401) and for another patient (403)', async () => {
    for (const path of scoped(() => demo.idPatient)) {
      assert.equal((await h.call(path)).status, 401, path);
      assert.equal((await h.call(path, { token: 'made-up-token' })).status, 401, path);
      assert.equal((await h.call(path, { token: demo2.token })).status, 403, path);
      assert.equal((await h.call(path, { token: demo.token })).status, 200, path);
    }
  });

  it("refuses another patient's conversation and plan by id", async () => {
    const [conversation] = (
      await h.call(`/conversation/patient/${demo.idPatient}`, { token: demo.token })
    ).body as { idConv: string }[];
    const [plan] = (await h.call(`/medication/patient/${demo.idPatient}`, { token: demo.token }))
      .body as {
      _id: string;
    }[];
    const attempts = [
      { path: `/message/conversation/${conversation.idConv}` },
      { path: `/conversation/${conversation.idConv}/viewed/`, method: 'PUT' },
      { path: `/medication/${plan._id}/setViewed`, method: 'PUT' },
    ];
    for (const { path, method } of attempts) {
      assert.equal((await h.call(path, { method, token: demo2.token })).status, 403, path);
    }
  });

  it('lets the educational record through without a token', async () => {
    const { status, body } = await h.call('/educational');
    assert.equal(status, 200);
    assert.equal(typeof (body as { enText: string }[])[0].enText, 'string');
  });

  it('lets the web app in from its origin, and no other origin', async () => {
    const origins: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://localhost:9999', null],
    ];
    for (const [origin, allowed] of origins) {
      const preflight = await fetch(`${h.server.httpUrl}/patient/${demo.idPatient}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, origin);
      const polling = await fetch(`${h.server.chatUrl}/?EIO=4&transport=polling`, {
        headers: { Origin: origin },
      });
      assert.equal(polling.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });

  it('revokes the token on logout, and only that one', async () => {
    const first = await h.signIn('demo');
    const second = await h.signIn('demo');
    assert.equal(
      (await h.call(`/patient/logout/${first.idPatient}`, { token: second.token })).status,
      200,
    );
    assert.equal(
      (await h.call(`/patient/${first.idPatient}`, { token: second.token })).status,
      401,
    );
    assert.equal(
      (await h.call(`/patient/logout/${first.idPatient}`, { token: second.token })).status,
      401,
    );
    assert.equal((await h.call(`/patient/${first.idPatient}`, { token: first.token })).status, 200);
  });
});
