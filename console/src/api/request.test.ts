import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { ApiError, request, type RequestSettings } from './request';

// A real HTTP server that answers by path, as the clinic's would.
let server: Server;
let base = '';
const seen: { path: string; authorization?: string; body: string }[] = [];

before(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      const json = (status: number, value: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
        res.end(JSON.stringify(value));
      };
      if (req.url === '/ok') return json(200, { fine: true });
      if (req.url === '/gone') return json(401, { error: 'No live session' });
      if (req.url === '/limited') return json(429, { error: 'Too many' }, { 'Retry-After': '120' });
      if (req.url === '/html') {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        return res.end('<html>bad gateway</html>');
      }
      if (req.url === '/slow') return setTimeout(() => json(200, {}), 2000);
      json(404, { error: 'Not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  server.closeAllConnections();
  server.close();
});

function settings(token: string | null, baseUrl = base) {
  let ended = 0;
  const value: RequestSettings = {
    baseUrl,
    token: () => token,
    onUnauthorized: () => (ended += 1),
    timeoutMs: 500,
  };
  return { value, ended: () => ended };
}

const failure = async (promise: Promise<unknown>): Promise<ApiError> => {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof ApiError);
    return error;
  }
  throw new Error('the request did not fail');
};

test('sends the bearer token and the JSON body, and reads the JSON reply', async () => {
  const { value } = settings('tok-1');
  assert.deepEqual(await request(value, 'POST', '/ok', { a: 1 }), { fine: true });
  assert.deepEqual(seen.at(-1), { path: '/ok', authorization: 'Bearer tok-1', body: '{"a":1}' });
});

test('a failure keeps its status, the server’s words and how long to wait', async () => {
  const cases: [string, number, string, number | null][] = [
    ['/limited', 429, 'Too many', 120],
    ['/missing', 404, 'Not found', null],
    ['/html', 502, 'HTTP 502', null],
  ];
  for (const [path, status, message, retryAfter] of cases) {
    const error = await failure(request(settings('tok').value, 'GET', path));
    assert.deepEqual(
      [error.status, error.message, error.retryAfter],
      [status, message, retryAfter],
    );
  }
});

test('a 401 ends a signed-in session, but is only a wrong password without one', async () => {
  const signedIn = settings('tok');
  assert.equal((await failure(request(signedIn.value, 'GET', '/gone'))).status, 401);
  assert.equal(signedIn.ended(), 1);
  const signingIn = settings(null);
  assert.equal((await failure(request(signingIn.value, 'POST', '/gone', {}))).status, 401);
  assert.equal(signingIn.ended(), 0);
});

test('no server, or no answer in time, is status 0', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  for (const [what, promise] of [
    ['refused', request(settings('tok', `http://127.0.0.1:${port}`).value, 'GET', '/ok')],
    ['too slow', request(settings('tok').value, 'GET', '/slow')],
  ] as const) {
    assert.equal((await failure(promise)).status, 0, what);
  }
});
