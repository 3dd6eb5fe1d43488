// Start-up in headless Chromium on a phone-sized window: the app's sign-in screen against Expo's
// blank app, both built by `expo export` from the installed packages and served by the same
// static server, loaded alternately in fresh browser contexts. BENCH_RUNS sets the sample count.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, quietFlags } from '../e2e/browser';
import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serveStatic';
import { startClinicServer } from '../server/app';
import { BLANK_TEXT, writeBlankApp } from './support/blankApp';
import { compare, median, table, type Figure } from './support/figures';

const RUNS = Number(process.env.BENCH_RUNS || 11);
const HOST = '127.0.0.1';
const PHONE = { width: 390, height: 844 };

interface Load {
  /** Gzip size (level 9) of the JavaScript fetched before the screen was shown. */
  jsGzip: number;
  /** The bytes that came over the wire for it (the server's choice: brotli here). */
  jsWire: number;
  jsFiles: number;
  fonts: number;
  fcp: number;
  shown: number;
}

interface Ready {
  css?: string;
  text?: string;
}

interface Built {
  name: string;
  dir: string;
  url: string;
  /** What is on the page once the screen that matters is drawn: an element, or a text. */
  ready: Ready;
}

// Records when the awaited screen first appears, from inside the page. Kept as text: a compiled
// function may call helpers of the compiler that the page does not have.
function watchFor(ready: Ready): string {
  return `(() => {
    const ready = ${JSON.stringify(ready)};
    const seen = () => {
      if (window.__shown !== undefined) return;
      const drawn = ready.css
        ? document.querySelector(ready.css) !== null
        : (document.body ? document.body.textContent : '').includes(ready.text);
      if (drawn) window.__shown = performance.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function loadOnce(
  browser: Browser,
  app: Built,
  gzipOf: (file: string) => number,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFor(app.ready) });
    await page.goto(app.url);
    await page.waitForFunction(
      () =>
        (window as unknown as { __shown?: number }).__shown !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const timing = await page.evaluate(() => {
      const shown = (window as unknown as { __shown: number }).__shown;
      const resources = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= shown)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          wire: entry.encodedBodySize,
          type: entry.initiatorType,
        }));
      return {
        shown,
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        resources,
      };
    });
    const scripts = timing.resources.filter((entry) => entry.path.endsWith('.js'));
    const fonts = timing.resources.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.path));
    return {
      jsGzip: scripts.reduce((sum, entry) => sum + gzipOf(path.join(app.dir, entry.path)), 0),
      jsWire: scripts.reduce((sum, entry) => sum + entry.wire, 0),
      jsFiles: scripts.length,
      fonts: fonts.reduce((sum, entry) => sum + entry.wire, 0),
      fcp: timing.fcp,
      shown: timing.shown,
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  const work = mkdtempSync(path.join(tmpdir(), 'glyvia-start-'));
  const blankProject = writeBlankApp();
  const servers: { close(): void }[] = [];
  const serve = async (name: string, dir: string, ready: Ready): Promise<Built> => {
    const server = await serveStatic(dir, 0, HOST);
    servers.push(server);
    return { name, dir, ready, url: `http://${HOST}:${(server.address() as AddressInfo).port}` };
  };
  const glyviaDir = path.join(work, 'glyvia');
  const blankDir = path.join(work, 'blank');
  const glyvia = await serve('Glyvia', glyviaDir, { css: '[data-testid="signin-screen"]' });
  const blank = await serve('blank', blankDir, { text: BLANK_TEXT });
  const clinic = await startClinicServer({
    host: HOST,
    httpPort: 0,
    chatPort: 0,
    dbPath: ':memory:',
    quiet: true,
    appOrigins: [glyvia.url],
  });
  try {
    console.log('building both web apps...');
    await buildWeb(glyviaDir, {
      EXPO_PUBLIC_BACKEND_URL: clinic.httpUrl,
      EXPO_PUBLIC_CHAT_URL: clinic.chatUrl,
    });
    await buildWeb(blankDir, {}, blankProject);

    const gzipped = new Map<string, number>();
    const gzipOf = (file: string) => {
      let size = gzipped.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(file), { level: 9 }).length;
        gzipped.set(file, size);
      }
      return size;
    };

    const browser = await chromium.launch({ executablePath, args: quietFlags, headless: true });
    const samples: Record<string, Load[]> = { Glyvia: [], blank: [] };
    try {
      // One warm-up each, so the static server has its compressed copies ready.
      await loadOnce(browser, glyvia, gzipOf);
      await loadOnce(browser, blank, gzipOf);
      for (let run = 0; run < RUNS; run += 1) {
        const order = run % 2 ? [blank, glyvia] : [glyvia, blank];
        for (const app of order) samples[app.name].push(await loadOnce(browser, app, gzipOf));
      }
    } finally {
      await browser.close();
    }
    const mid = (name: string, pick: (load: Load) => number) => median(samples[name].map(pick));
    const figures: Figure[] = [
      {
        figure: 'JavaScript before the sign-in screen, gzip',
        value: kb(mid('Glyvia', (l) => l.jsGzip)),
        anchor: kb(mid('blank', (l) => l.jsGzip)),
        ...compare(mid('Glyvia', (l) => l.jsGzip) / mid('blank', (l) => l.jsGzip), { atMost: 1.5 }),
      },
      {
        figure: 'the same as sent (brotli)',
        value: `${kb(mid('Glyvia', (l) => l.jsWire))} in ${mid('Glyvia', (l) => l.jsFiles)} files`,
        anchor: `${kb(mid('blank', (l) => l.jsWire))} in ${mid('blank', (l) => l.jsFiles)} files`,
        ratio: mid('Glyvia', (l) => l.jsWire) / mid('blank', (l) => l.jsWire),
        target: '(information)',
        met: true,
      },
      {
        figure: 'first contentful paint',
        value: ms(mid('Glyvia', (l) => l.fcp)),
        anchor: ms(mid('blank', (l) => l.fcp)),
        ...compare(mid('Glyvia', (l) => l.fcp) / mid('blank', (l) => l.fcp), { atMost: 1.5 }),
      },
      {
        figure: 'sign-in screen (blank: its text) drawn',
        value: ms(mid('Glyvia', (l) => l.shown)),
        anchor: ms(mid('blank', (l) => l.shown)),
        ratio: mid('Glyvia', (l) => l.shown) / mid('blank', (l) => l.shown),
        target: '(information)',
        met: true,
      },
      {
        figure: 'icon font fetched by the sign-in screen',
        value: kb(mid('Glyvia', (l) => l.fonts)),
        anchor: kb(mid('blank', (l) => l.fonts)),
        ratio: Number.NaN,
        target: 'none',
        met: mid('Glyvia', (l) => l.fonts) === 0,
      },
    ];
    console.log(
      table(
        `Start: headless Chromium ${PHONE.width}x${PHONE.height}, Glyvia against a blank Expo app (anchor), A/B alternating, medians of ${RUNS}`,
        figures,
      ),
    );
  } finally {
    for (const server of servers) server.close();
    await clinic.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(blankProject, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
