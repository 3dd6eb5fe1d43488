import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_TOKEN, DEMO_PASSWORD, nextEvent, startHarness, type Harness } from './harness';

const signIn = (h: Harness, username: string, password: string) =>
  h.call('/care/signin', { method: 'POST', body: { username, password } });

describe('care-team sign-in and sessions', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('signs a member in with the demo password and names their team', async () => {
    const { status, body } = await signIn(h, 'amal', DEMO_PASSWORD);
    assert.equal(status, 200);
    const { token, member } = body as {
      token: string;
      member: { username: string; role: string; team: { name: string }; picture: string };
    };
    assert.match(token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(member.username, 'amal');
    assert.equal(member.role, 'doctor');
    assert.equal(member.team.name, 'North clinic');
    assert.match(member.picture, /\/pictures\/doctors\/amal-haddad\.png$/);
    const me = await h.call('/care/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, member);
    // Only the token's hash is kept.
    const kept = await h.server.store.all<{ token_hash: string }>(
      'SELECT token_hash FROM member_sessions',
    );
    assert.ok(kept.every((row) => row.token_hash !== token));
  });

  it('answers a wrong password and an unknown name alike', async () => {
    const wrong = await signIn(h, 'sara', 'not the password');
    const unknown = await signIn(h, 'nobody-here', DEMO_PASSWORD);
    assert.equal(wrong.status, 401);
    assert.deepEqual(unknown, wrong);
    // A patient's credentials open no console session, nor a member's the patient app.
    assert.equal((await signIn(h, 'demo', DEMO_PASSWORD)).status, 401);
    const patientSide = await h.call('/patient/authenticate', {
      method: 'POST',
      body: { username: 'amal', password: DEMO_PASSWORD },
    });
    assert.equal(patientSide.status, 404);
  });

  it('refuses every token but a live member session on the console', async () => {
    const patient = await h.signIn('demo');
    for (const [name, headers] of [
      ['no header', {}],
      ['the admin token', { Authorization: `Bearer ${ADMIN_TOKEN}` }],
      ["a patient's session", { Authorization: `Bearer ${patient.token}` }],
      ['a made-up token', { Authorization: 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG' }],
      ['a token that is not a bearer', { Authorization: 'Basic YW1hbDpnbHl2aWE=' }],
    ] as const) {
      const reply = await h.call('/care/me', { headers });
      assert.equal(reply.status, 401, name);
      assert.equal(typeof (reply.body as { error: unknown }).error, 'string', name);
    }
  });
});

describe('the sign-in limit of the console', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ signInLimit: { failures: 3, windowMs: 60_000 } });
  });
  after(() => h.close());

  it('locks a user name after the failures allowed, right password included', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal((await signIn(h, 'layla', `guess-${attempt}`)).status, 401);
    }
    const locked = await fetch(`${h.server.httpUrl}/care/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'LAYLA', password: DEMO_PASSWORD }),
    });
    assert.equal(locked.status, 429);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // The address is locked too, for members and patients alike: the limit is one.
    assert.equal((await signIn(h, 'amal', DEMO_PASSWORD)).status, 429);
    const patientSide = await h.call('/patient/authenticate', {
      method: 'POST',
      body: { username: 'demo', password: DEMO_PASSWORD },
    });
    assert.equal(patientSide.status, 429);
  });
});

describe('ending a care-team session', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ sessionIdleMs: 1500 });
  });
  after(() => h.close());

  it('ends at sign-out: the token stops working and its sockets are closed', async () => {
    const { token } = await h.signInMember('sara');
    const other = await h.signInMember('sara');
    const socket = await h.socket({ token }, '/care');
    const closed = nextEvent<string>(socket, 'disconnect');
    const out = await h.call('/care/signout', { method: 'POST', token });
    assert.deepEqual(out, { status: 200, body: { success: true } });
    assert.equal(await closed, 'io server disconnect');
    assert.equal((await h.call('/care/me', { token })).status, 401);
    assert.equal((await h.call('/care/signout', { method: 'POST', token })).status, 401);
    await assert.rejects(h.socket({ token }, '/care'), /unauthorized/);
    // Another session of the same member goes on.
    assert.equal((await h.call('/care/me', { token: other.token })).status, 200);
  });

  it('ends when unused for the idle limit, and closes the sockets opened with it', async () => {
    const { token } = await h.signInMember('amal');
    const socket = await h.socket({ token }, '/care');
    const closed = nextEvent<string>(socket, 'disconnect', 4000);
    // Kept in use, it stays live past the limit.
    const kept = await h.signInMember('amal');
    for (let step = 0; step < 4; step += 1) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal((await h.call('/care/me', { token: kept.token })).status, 200);
    }
    assert.equal(await closed, 'io server disconnect');
    assert.equal((await h.call('/care/me', { token })).status, 401);
  });

  it("unbinds a patient's chat socket when the patient's session idles out", async () => {
    const patient = await h.signIn('demo');
    const socket = await h.socket({ token: patient.token });
    const bound = (await socket.timeout(2000).emitWithAck('savingClient', patient.idPatient)) as {
      bound: boolean;
    };
    assert.equal(bound.bound, true);
    const received: string[] = [];
    socket.on('recevingMessage', ({ message }: { message: { text: string } }) =>
      received.push(message.text),
    );
    // Each probe goes to a fresh session's socket as well: once that one has it, the idle one
    // would have had it too. Until the sweep has passed, the idle one still gets them.
    const deadline = Date.now() + 15_000;
    for (let probe = 1; ; probe += 1) {
      const live = await h.signIn('demo');
      const witness = await h.socket({ token: live.token });
      const witnessBound = (await witness
        .timeout(2000)
        .emitWithAck('savingClient', live.idPatient)) as { bound: boolean };
      assert.equal(witnessBound.bound, true);
      const text = `After the session ended (${probe})`;
      const delivered = nextEvent(witness, 'recevingMessage', 5000);
      await h.admin.sendMessage({ patient: 'demo', text });
      await delivered;
      witness.disconnect();
      if (!received.includes(text)) break;
      assert.ok(Date.now() < deadline, 'the idle session kept its socket bound');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const again = (await socket.timeout(2000).emitWithAck('savingClient', patient.idPatient)) as {
      bound: boolean;
    };
    assert.equal(again.bound, false);
  });
});
