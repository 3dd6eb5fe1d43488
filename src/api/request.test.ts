import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { store } from '../app/store';
import { request, RequestError, segment, setBaseAddress, setRequestTimeLimit } from './request';

let server: Server;
let lastRequest: { method?: string; url?: string; headers: Record<string, unknown>; body: string };

const replies: Record<string, { status: number; body: string }> = {
  '/ok': { status: 200, body: '{"idPatient":"p1"}' },
  '/created': { status: 201, body: '' },
  '/number': { status: 200, body: '7' },
  '/missing': { status: 404, body: '{"error":"not found"}' },
  '/broken': { status: 500, body: 'oops' },
  '/garbled': { status: 200, body: '{not json' },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      lastRequest = { method: req.method, url: req.url, headers: req.headers, body };
      // Accepts the request and never answers, or answers the head and never the body.
      if (req.url === '/silent') return;
      if (req.url === '/stalled-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
        return;
      }
      const reply = replies[req.url ?? ''] ?? { status: 200, body: '{}' };
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

function baseUrl(): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('request', () => {
  test.each([
    ['/ok', { idPatient: 'p1' }],
    ['/created', null],
    ['/number', 7],
  ])('a 2xx reply from %s gives its parsed body', async (path, expected) => {
    setBaseAddress(baseUrl());
    await expect(request('GET', path)).resolves.toEqual(expected);
  });

  test.each([
    ['/missing', 404],
    ['/broken', 500],
    ['/garbled', 200],
  ])('a failed reply from %s carries status %s', async (path, status) => {
    setBaseAddress(baseUrl());
    const failure = await request('GET', path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(status);
  });

  test('no reply at all fails without a status', async () => {
    setBaseAddress('http://127.0.0.1:1');
    const failure = await request('GET', '/ok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBeUndefined();
  });

  test('a body goes as JSON, and no authorization is sent without a session token', async () => {
    setBaseAddress(baseUrl());
    await request('PUT', '/ok', { token: 'abc' });
    expect(lastRequest.method).toBe('PUT');
    expect(lastRequest.headers['content-type']).toBe('application/json');
    expect(JSON.parse(lastRequest.body)).toEqual({ token: 'abc' });
    expect(lastRequest.headers.authorization).toBeUndefined();
  });

  test('a session that carries a token authorizes every request with it', async () => {
    setBaseAddress(baseUrl());
    store.dispatch({
      type: 'SET_USER_IN_REDUCER',
      payload: { idPatient: 'p1', firstName: 'A', lastName: 'B', picture: '', token: 's3cret' },
    });
    await request('GET', '/ok');
    expect(lastRequest.headers.authorization).toBe('Bearer s3cret');
  });

  test.each(['/silent', '/stalled-body'])(
    'a backend that takes longer than the time limit (%s) fails with no reply',
    async (path) => {
      setBaseAddress(baseUrl());
      setRequestTimeLimit(300);
      const started = Date.now();
      const failure = await request('GET', path).catch((error: unknown) => error);
      setRequestTimeLimit(20000);
      expect(failure).toBeInstanceOf(RequestError);
      expect((failure as RequestError).status).toBeUndefined();
      expect(Date.now() - started).toBeLessThan(3000);
    },
  );

  test('segments are escaped so they cannot change the path', async () => {
    expect(segment('../admin?x=1')).toBe('..%2Fadmin%3Fx%3D1');
    expect(segment('Tue Dec 22 2026 20:45:00 GMT+0000 (UTC)')).toBe(
      'Tue%20Dec%2022%202026%2020%3A45%3A00%20GMT%2B0000%20(UTC)',
    );
  });
});
