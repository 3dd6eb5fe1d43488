import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import helmet from 'helmet';

import { chooseEncoding, type Encoding } from '../server/http/encoding';
import { WEB_HEADERS } from '../server/http/securityHeaders';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Pictures are compressed already; text and fonts shrink several times over.
const COMPRESSIBLE = new Set(['.html', '.js', '.map', '.json', '.css', '.svg', '.ttf', '.ico']);

/** The build names bundles and assets by their content's hash: such a file never changes. */
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'no-cache';

interface Prepared {
  tag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
}

const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0] ?? '/';

async function fileIn(root: string, urlPath: string) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

// Answered while the build is being made: the browser tries again by itself.
const STARTING_PAGE = Buffer.from(
  '<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="3">' +
    '<title>Glyvia is starting</title></head><body><p>Glyvia is starting: the web app is being ' +
    'built. This page reloads by itself.</p></body></html>',
);
const STARTING_RETRY_SECONDS = '3';

/** Answers made at run time, by path: what a build cannot know, such as the servers' addresses. */
export type RuntimeJson = Record<string, () => unknown>;

/**
 * Serves the web build, compressed (brotli or gzip, made once per file version and kept), with
 * year-long caching for hashed files and revalidation for the rest; any unknown path gets
 * index.html, as a single-page app wants. Until `ready` resolves (the build is being made, and what
 * the folder holds is an older build or nothing), every request is answered 503 with a page that
 * reloads itself. `runtimeJson` paths answer their JSON, never cached.
 */
export function serveStatic(
  directory: string,
  port: number,
  host: string,
  ready: Promise<unknown> = Promise.resolve(),
  runtimeJson: RuntimeJson = {},
): Promise<Server> {
  const root = path.resolve(directory);
  let built = false;
  ready.then(
    () => (built = true),
    () => {},
  );
  // One entry a file: a rebuilt file replaces what was kept for it.
  const prepared = new Map<string, Promise<Prepared>>();
  const versions = new Map<string, string>();

  const prepare = (file: string, size: number, modified: number): Promise<Prepared> => {
    const tag = `"${size.toString(36)}-${Math.floor(modified).toString(36)}"`;
    let entry = prepared.get(file);
    if (!entry || versions.get(file) !== tag) {
      entry = readFile(file).then(async (raw) => {
        const bodies: Prepared['bodies'] = {};
        if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && raw.length > 256) {
          const [br, gz] = await Promise.all([
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gzipped(raw, { level: 9 }),
          ]);
          bodies.br = br;
          bodies.gzip = gz;
        }
        return { tag, bodies, raw };
      });
      entry.catch(() => prepared.delete(file));
      prepared.set(file, entry);
      versions.set(file, tag);
    }
    return entry;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    if (!built) {
      res.writeHead(503, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': String(STARTING_PAGE.length),
        'Cache-Control': 'no-store',
        'Retry-After': STARTING_RETRY_SECONDS,
      });
      res.end(req.method === 'HEAD' ? undefined : STARTING_PAGE);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const made = Object.hasOwn(runtimeJson, pathOf(req.url)) ? runtimeJson[pathOf(req.url)] : null;
    if (made) {
      const body = Buffer.from(JSON.stringify(made()));
      res.writeHead(200, {
        'Content-Type': contentTypes['.json'],
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const found = (await fileIn(root, req.url ?? '/')) ?? (await fileIn(root, '/index.html'));
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const { file, info } = found;
    const { tag, bodies, raw } = await prepare(file, info.size, info.mtimeMs);
    const extension = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path.basename(file)) ? CACHE_HASHED : CACHE_OTHER,
      ETag: tag,
    };
    if (bodies.br) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = bodies.br ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const body = (encoding !== 'identity' && bodies[encoding]) || raw;
    if (body !== raw) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const headers = helmet(WEB_HEADERS);
  const server = createServer((req, res) => {
    headers(req, res, () => {
      answer(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
