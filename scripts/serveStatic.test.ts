import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HOSTILE_REQUESTS, rawExchange, statusOf } from '../server/test/rawRequest';
import { CACHE_HASHED, CACHE_OTHER, serveStatic } from './serveStatic';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

const INDEX = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
const BUNDLE = `console.log(${JSON.stringify('glyvia '.repeat(400))});`;
const PICTURE = Buffer.from(Array.from({ length: 600 }, (_, index) => (index * 37) % 256));

describe('the web build server', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  const root = path.join(folder, 'dist');
  let base = '';
  let close = () => {};

  before(async () => {
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), INDEX);
    writeFileSync(path.join(root, '_expo/static/js/web/index-0123456789abcdef0123.js'), BUNDLE);
    writeFileSync(path.join(root, 'assets/photo.d41d8cd98f00b204e9800998ecf8427e.png'), PICTURE);
    writeFileSync(path.join(root, 'metadata.json'), JSON.stringify({ fill: 'x'.repeat(400) }));
    writeFileSync(path.join(folder, 'secret.txt'), 'outside the build');
    const server = await serveStatic(root, 0, '127.0.0.1');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  after(() => {
    close();
    rmSync(folder, { recursive: true, force: true });
  });

  const fetchRaw = (urlPath: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<Reply>((resolve, reject) => {
      const req = request(`${base}${urlPath}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  const decoded = (reply: Reply): string => {
    const encoding = reply.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
    if (encoding === 'gzip') return gunzipSync(reply.body).toString();
    return reply.body.toString();
  };

  it('compresses text by what the browser accepts and caches by whether the name is hashed', async () => {
    const bundle = '/_expo/static/js/web/index-0123456789abcdef0123.js';
    const cases: [string, string, string | undefined, string, string][] = [
      [bundle, 'gzip, deflate, br', 'br', CACHE_HASHED, BUNDLE],
      [bundle, 'gzip', 'gzip', CACHE_HASHED, BUNDLE],
      [bundle, 'br;q=0, gzip', 'gzip', CACHE_HASHED, BUNDLE],
      [bundle, '', undefined, CACHE_HASHED, BUNDLE],
      ['/', 'gzip, br', 'br', CACHE_OTHER, INDEX],
      ['/index.html', 'gzip', 'gzip', CACHE_OTHER, INDEX],
      ['/signin/deep/link', 'gzip', 'gzip', CACHE_OTHER, INDEX],
      ['/metadata.json', 'br', 'br', CACHE_OTHER, JSON.stringify({ fill: 'x'.repeat(400) })],
    ];
    for (const [urlPath, accept, encoding, cache, content] of cases) {
      const reply = await fetchRaw(urlPath, { 'Accept-Encoding': accept });
      const label = `${urlPath} with "${accept}"`;
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      assert.equal(reply.headers['cache-control'], cache, label);
      assert.equal(reply.headers['vary'], 'Accept-Encoding', label);
      assert.equal(Number(reply.headers['content-length']), reply.body.length, label);
      assert.equal(decoded(reply), content, label);
      if (encoding) assert.ok(reply.body.length < Buffer.byteLength(content) / 2, label);
    }
  });

  it('sends pictures as they are, hashed ones cached for a year', async () => {
    const reply = await fetchRaw('/assets/photo.d41d8cd98f00b204e9800998ecf8427e.png', {
      'Accept-Encoding': 'gzip, br',
    });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.headers['cache-control'], CACHE_HASHED);
    assert.deepEqual(reply.body, PICTURE);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await fetchRaw('/', { 'Accept-Encoding': 'gzip' });
    const again = await fetchRaw('/', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const stale = await fetchRaw('/', { 'If-None-Match': '"something-else"' });
    assert.equal(stale.status, 200);
  });

  it('keeps requests inside the build and refuses what it does not serve', async () => {
    const cases: [string, string, number, string][] = [
      ['GET', '/../secret.txt', 200, INDEX],
      ['GET', '/%2e%2e/secret.txt', 200, INDEX],
      ['GET', '/%E0%A4%A', 200, INDEX],
      ['GET', '/index.html%00.js', 200, INDEX],
      ['POST', '/index.html', 405, ''],
      ['HEAD', '/', 200, ''],
    ];
    for (const [method, urlPath, status, content] of cases) {
      const reply = await fetchRaw(urlPath, {}, method);
      assert.equal(reply.status, status, `${method} ${urlPath}`);
      assert.equal(reply.body.toString(), content, `${method} ${urlPath}`);
    }
  });

  it('sends the security headers on every reply, and no page may frame the app', async () => {
    const first = await fetchRaw('/');
    const replies: [string, Reply][] = [
      ['the page', first],
      ['a bundle', await fetchRaw('/_expo/static/js/web/index-0123456789abcdef0123.js')],
      ['a revalidation', await fetchRaw('/', { 'If-None-Match': String(first.headers.etag) })],
      ['a refused method', await fetchRaw('/', {}, 'POST')],
    ];
    for (const [name, reply] of replies) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(reply.headers['x-frame-options'], 'DENY', name);
      assert.match(
        String(reply.headers['content-security-policy']),
        /frame-ancestors 'none'/,
        name,
      );
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', name);
    }
  });

  it('lives through request lines that nothing can read', async () => {
    for (const [name, bytes] of HOSTILE_REQUESTS) {
      const status = statusOf(await rawExchange(base, bytes));
      assert.ok(status < 500, `${name} answered ${status}`);
      assert.equal((await fetchRaw('/')).status, 200, `after ${name}`);
    }
  });

  it('answers "starting" with 503 until the build is ready, then the build', async () => {
    let done: () => void = () => {};
    const server = await serveStatic(
      root,
      0,
      '127.0.0.1',
      new Promise<void>((resolve) => (done = resolve)),
    );
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const urlPath of [
        '/',
        '/index.html',
        '/_expo/static/js/web/index-0123456789abcdef0123.js',
      ]) {
        const reply = await fetch(`${address}${urlPath}`);
        assert.equal(reply.status, 503, urlPath);
        assert.ok(Number(reply.headers.get('retry-after')) > 0, urlPath);
        assert.equal(reply.headers.get('x-frame-options'), 'DENY', urlPath);
        assert.match(await reply.text(), /Glyvia is starting/, urlPath);
      }
      done();
      await new Promise((resolve) => setImmediate(resolve));
      const reply = await fetch(`${address}/`);
      assert.equal(reply.status, 200);
      assert.equal(await reply.text(), INDEX);
    } finally {
      server.close();
    }
  });

  it('answers run-time JSON as it stands at each request, never cached', async () => {
    let port = 3000;
    const server = await serveStatic(root, 0, '127.0.0.1', Promise.resolve(), {
      '/config.json': () => ({ backendUrl: `http://localhost:${port}` }),
    });
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const [urlPath, expected] of [
        ['/config.json', 3000],
        ['/config.json?v=2', 3100],
      ] as const) {
        port = expected;
        const reply = await fetch(`${address}${urlPath}`);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('cache-control'), 'no-store');
        assert.deepEqual(await reply.json(), { backendUrl: `http://localhost:${expected}` });
      }
      // Any other path still comes from the folder.
      assert.equal(await (await fetch(`${address}/constructor`)).text(), INDEX);
    } finally {
      server.close();
    }
  });
});
