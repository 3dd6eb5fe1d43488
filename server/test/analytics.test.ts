import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { AnalyticsPage } from '../adminClient';
import { ADMIN_TOKEN, startHarness, type Harness } from './harness';

const hit = (n: number, extra = '') =>
  `v=1&tid=UA-TEST&cid=device&t=event&ec=Test&ea=n${n}${extra}`;

/** A batch posted from a chosen loopback address, as another machine would. */
function post(url: string, body: string, from = '127.0.0.1') {
  const target = new URL(`${url}/analytics/batch`);
  return new Promise<{ status: number; retryAfter?: string; body: unknown }>((resolve, reject) => {
    const request = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'text/plain' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'] as string | undefined,
            body: JSON.parse(text),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('the analytics sink', () => {
  let h: Harness;
  const rows = async () =>
    (
      (await h.server.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM analytics_hits')) as {
        n: number;
      }
    ).n;
  before(async () => {
    h = await startHarness({
      analyticsRate: { batches: 5, windowMs: 60_000 },
      analyticsRetention: { days: 30, hits: 12 },
    });
  });
  after(() => h.close());

  it('refuses batches over the bounds of the collector', async () => {
    const cases: [string, string, number][] = [
      ['21 hits', Array.from({ length: 21 }, (_, n) => hit(n)).join('\n'), 400],
      ['a hit over 8 KB', hit(1, `&el=${'x'.repeat(8200)}`), 400],
      [
        'a body over 16 KB',
        Array.from({ length: 3 }, (_, n) => hit(n, `&el=${'x'.repeat(6000)}`)).join('\n'),
        413,
      ],
    ];
    for (const [name, body, status] of cases) {
      assert.equal((await post(h.server.httpUrl, body, '127.0.0.9')).status, status, name);
    }
    assert.equal(await rows(), 0);
  });

  it('limits the batches of one address, not of the others', async () => {
    const answers: number[] = [];
    for (let n = 0; n < 8; n++)
      answers.push((await post(h.server.httpUrl, hit(n), '127.0.0.2')).status);
    assert.deepEqual(answers, [200, 200, 200, 200, 200, 429, 429, 429]);
    const refused = await post(h.server.httpUrl, hit(9), '127.0.0.2');
    assert.ok(Number(refused.retryAfter) > 0, 'Retry-After in seconds');
    assert.equal(typeof (refused.body as { error?: unknown }).error, 'string');
    assert.equal((await post(h.server.httpUrl, hit(10), '127.0.0.3')).status, 200);
  });

  it('keeps the newest hits up to the count, and pages the list', async () => {
    for (let batch = 0; batch < 4; batch++) {
      const body = Array.from({ length: 5 }, (_, n) => hit(100 + batch * 5 + n)).join('\n');
      assert.equal((await post(h.server.httpUrl, body, `127.0.1.${batch}`)).status, 200);
    }
    assert.equal(await rows(), 12);
    const seen: string[] = [];
    let page: AnalyticsPage = { hits: [], next: 0 };
    let pages = 0;
    while (page.next !== null) {
      page = await h.admin.analytics({ ec: 'Test', limit: '5', after: String(page.next) });
      seen.push(...page.hits.map(({ hit }) => hit.ea));
      pages += 1;
    }
    assert.deepEqual(
      seen,
      Array.from({ length: 12 }, (_, n) => `n${108 + n}`),
    );
    assert.equal(pages, 3);
    const refused = await h.call('/admin/analytics?limit=501', { token: ADMIN_TOKEN });
    assert.equal(refused.status, 400);
  });
});

describe('the analytics sink over time', () => {
  it('removes the hits older than the days kept', async () => {
    const h = await startHarness({ analyticsRetention: { days: 30, hits: 1000 } });
    try {
      const received = (days: number) =>
        new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
      for (const [days, name] of [
        [31, 'old'],
        [29, 'recent'],
      ] as const) {
        await h.server.store.run('INSERT INTO analytics_hits (received_at, hit) VALUES (?, ?)', [
          received(days),
          JSON.stringify({ v: '1', t: 'event', ea: name }),
        ]);
      }
      assert.equal((await post(h.server.httpUrl, hit(1))).status, 200);
      const { hits } = await h.admin.analytics();
      assert.deepEqual(
        hits.map(({ hit }) => hit.ea),
        ['recent', 'n1'],
      );
    } finally {
      await h.close();
    }
  });
});
