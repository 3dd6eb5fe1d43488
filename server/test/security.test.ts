import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { sha256 } from '../auth/secrets';
import { DEFAULT_SIGN_IN_LIMIT } from '../auth/signInLimit';
import { ADMIN_TOKEN, DEMO_PASSWORD, startHarness, type Harness } from './harness';

/** A request from a chosen loopback address with a chosen Host header (fetch sets its own). */
function rawRequest(
  url: string,
  options: {
    method?: string;
    host?: string;
    from?: string;
    headers?: Record<string, string>;
    body?: unknown;
  },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: unknown }> {
  const target = new URL(url);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        path: target.pathname,
        method: options.method ?? 'GET',
        localAddress: options.from,
        headers: {
          ...options.headers,
          ...(options.host !== undefined ? { Host: options.host } : {}),
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text === '' ? undefined : JSON.parse(text),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('admin endpoints and the Host header', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('answer only when the Host names this machine', async () => {
    const port = new URL(h.server.httpUrl).port;
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      ['localhost', 200],
      [`[::1]:${port}`, 200],
      [`rebound.example:${port}`, 403],
      ['127.0.0.1.rebound.example', 403],
      [`localhost.rebound.example:${port}`, 403],
    ];
    for (const [host, status] of cases) {
      const reply = await rawRequest(`${h.server.httpUrl}/admin/clinic`, {
        host,
        headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
      });
      assert.equal(reply.status, status, `Host "${host}"`);
    }
  });
});

describe('session expiry', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ sessionIdleMs: 30 * 24 * 60 * 60 * 1000 });
  });
  after(() => h.close());

  it('ends a session unused for longer than the idle limit, and only such a one', async () => {
    const daysAgo = (days: number) =>
      new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
    for (const [lastUse, status] of [
      [daysAgo(1), 200],
      [daysAgo(29), 200],
      [daysAgo(31), 401],
      [daysAgo(400), 401],
    ] as const) {
      const demo = await h.signIn('demo');
      await h.server.store.run(
        'UPDATE sessions SET last_used_at = ? WHERE revoked_at IS NULL AND token_hash = ?',
        [lastUse, sha256(demo.token)],
      );
      const first = await h.call(`/patient/${demo.idPatient}`, { token: demo.token });
      assert.equal(first.status, status, `last used ${lastUse}`);
      // An ended session stays ended; a live one was just used and goes on.
      const second = await h.call(`/patient/${demo.idPatient}`, { token: demo.token });
      assert.equal(second.status, status, `again, last used ${lastUse}`);
    }
  });
});

describe('sign-in limit', () => {
  let h: Harness;
  const { failures: LIMIT, windowMs } = DEFAULT_SIGN_IN_LIMIT;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  const attempt = (username: string, password: string, from: string) =>
    rawRequest(`${h.server.httpUrl}/patient/authenticate`, {
      method: 'POST',
      from,
      body: { username, password },
    });
  const failTimes = async (username: string, from: string, times: number) => {
    for (let i = 0; i < times; i++) {
      assert.equal((await attempt(username, 'wrong', from)).status, 401, `failure ${i + 1}`);
    }
  };
  // Every counted failure as old as the window, as if that much time had gone by.
  const windowGoesBy = () =>
    h.server.store.run('UPDATE sign_in_failures SET at = at - ?', [windowMs]);
  beforeEach(windowGoesBy);

  it('checks the attempt at the limit and refuses the one after it', async () => {
    await failTimes('demo', '127.0.0.2', LIMIT - 1);
    assert.equal(
      (await attempt('demo', DEMO_PASSWORD, '127.0.0.2')).status,
      200,
      'right at the limit',
    );

    await failTimes('demo', '127.0.0.3', LIMIT);
    const refused = await attempt('demo', DEMO_PASSWORD, '127.0.0.3');
    assert.equal(refused.status, 429, 'right after the limit');
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(
      retryAfter > windowMs / 1000 - 60 && retryAfter <= windowMs / 1000,
      `Retry-After ${retryAfter}`,
    );
    assert.equal(typeof (refused.body as { error?: unknown }).error, 'string');
  });

  it('refuses a user name or an address that has failed too often, until the window has gone by', async () => {
    await failTimes('demo', '127.0.0.4', LIMIT);
    const cases: [string, string, string, number][] = [
      ['the right password for the same user from the same address', 'demo', '127.0.0.4', 429],
      ['the same user from another address', 'demo', '127.0.0.5', 429],
      ['another user from the same address', 'demo2', '127.0.0.4', 429],
      ['another user from another address', 'demo2', '127.0.0.6', 200],
    ];
    for (const [name, username, from, status] of cases) {
      assert.equal((await attempt(username, DEMO_PASSWORD, from)).status, status, name);
    }
    await windowGoesBy();
    assert.equal((await attempt('demo', DEMO_PASSWORD, '127.0.0.4')).status, 200);
  });

  it('counts guesses sent all at once', async () => {
    const replies = await Promise.all(
      Array.from({ length: LIMIT + 10 }, () => attempt('demo2', 'wrong', '127.0.0.7')),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 401).length, LIMIT);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
  });

  it('counts unknown user names too, and a right password clears its user name', async () => {
    for (let i = 0; i < LIMIT; i++) {
      assert.equal((await attempt(`nobody${i}`, 'x', '127.0.0.8')).status, 404);
    }
    assert.equal((await attempt('demo', DEMO_PASSWORD, '127.0.0.8')).status, 429);

    for (let i = 0; i < LIMIT - 1; i++) await attempt('demo', 'wrong', `127.0.1.${i + 1}`);
    assert.equal((await attempt('demo', DEMO_PASSWORD, '127.0.1.99')).status, 200);
    for (let i = 0; i < LIMIT - 1; i++) await attempt('demo', 'wrong', `127.0.2.${i + 1}`);
    assert.equal((await attempt('demo', DEMO_PASSWORD, '127.0.2.99')).status, 200);
  });
});

describe('history writes', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  /** Statements the database runs while `work` goes on. */
  async function statementsDuring(work: () => Promise<void>): Promise<number> {
    const db = h.server.store;
    const execute = db.execute.bind(db);
    let runs = 0;
    db.execute = (...args) => {
      runs += 1;
      return execute(...args);
    };
    try {
      await work();
    } finally {
      db.execute = execute;
    }
    return runs;
  }

  const addEntries = (idPatient: string, count: number) =>
    h.server.store.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        await tx.run(
          "INSERT INTO measurements (id, patient_id, kind, value, date, editor_type, editor_id) VALUES (?, ?, 'weight', '80', ?, 'patient', ?)",
          [
            `bulk-${idPatient}-${Date.now()}-${i}`,
            idPatient,
            new Date(2020, 0, 1, 0, i).toISOString(),
            idPatient,
          ],
        );
      }
    });

  it('costs the same few statements however long the history is', async () => {
    const demo = await h.signIn('demo');
    const put = (value: number) =>
      h.call(`/patient/${demo.idPatient}/profile/history/weight`, {
        method: 'PUT',
        token: demo.token,
        body: { value, idEdit: demo.idPatient, typeEdit: 'patient' },
      });
    // The first use of a session may read it; the two counted uses then start alike.
    assert.equal((await put(80)).status, 201);
    const short = await statementsDuring(async () => {
      assert.equal((await put(81)).status, 201);
    });
    await addEntries(demo.idPatient, 500);
    const long = await statementsDuring(async () => {
      const reply = await put(82);
      assert.equal(reply.status, 201);
      assert.equal((reply.body as { value: number }).value, 82);
      assert.deepEqual((reply.body as { editor: unknown }).editor, {
        firstName: demo.user.firstName,
        lastName: demo.user.lastName,
      });
    });
    assert.equal(long, short);
  });

  it('refuses an entry past the cap with a JSON error and stores nothing', async () => {
    const demo2 = await h.signIn('demo2');
    const count = async () =>
      (
        (await h.server.store.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM measurements WHERE patient_id = ? AND kind = 'weight'",
          [demo2.idPatient],
        )) as { n: number }
      ).n;
    await addEntries(demo2.idPatient, 1000 - (await count()) - 1);
    const put = () =>
      h.call(`/patient/${demo2.idPatient}/profile/history/weight`, {
        method: 'PUT',
        token: demo2.token,
        body: { value: 70, idEdit: demo2.idPatient, typeEdit: 'patient' },
      });
    assert.equal((await put()).status, 201);
    assert.equal(await count(), 1000);
    const refused = await put();
    assert.equal(refused.status, 409);
    assert.equal(typeof (refused.body as { error?: unknown }).error, 'string');
    assert.equal(await count(), 1000);
  });
});

describe('security headers of the REST server', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('are on every reply: records, errors, pictures and refusals', async () => {
    const demo = await h.signIn('demo');
    const requests: [string, string, RequestInit][] = [
      ['a record', '/educational', {}],
      ['a picture', '/uploads/public/cover/december.jpeg', {}],
      ['no token', `/patient/${demo.idPatient}`, {}],
      [
        'a bad body',
        '/patient/authenticate',
        { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } },
      ],
      ['no route', '/nowhere', {}],
      [
        'a preflight',
        '/educational',
        {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Method': 'GET' },
        },
      ],
    ];
    for (const [name, path, init] of requests) {
      const reply = await fetch(`${h.server.httpUrl}${path}`, init);
      await reply.arrayBuffer();
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', name);
      assert.match(
        reply.headers.get('content-security-policy') ?? '',
        /frame-ancestors 'none'/,
        name,
      );
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', name);
      // The web app shows the pictures from its own origin.
      assert.equal(reply.headers.get('cross-origin-resource-policy'), 'cross-origin', name);
    }
  });
});
