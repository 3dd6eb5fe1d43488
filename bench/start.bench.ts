// Start-up in headless Chromium on a phone-sized window: the app's sign-in screen against Expo's
// blank template app, both built by `expo export` from the installed packages and served by the
// same static server, loaded alternately in fresh browser contexts; a signed-in start (a stored
// session, Home's feed drawn) against the sign-in screen's own time, in the same rounds; and the
// Android Hermes bundle against the blank app's. The app is built tree-shaken (.env); the blank app
// is measured both as its template builds it (the anchor of the targets) and with the same
// settings, for a fair comparison. BENCH_RUNS sets the sample count.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { findChromium, quietFlags } from '../e2e/browser';
import { buildWeb } from '../scripts/buildWeb';
import { expo, profileEnv, root } from '../scripts/nativeBuild';
import { serveStatic } from '../scripts/serveStatic';
import { assertTreeShaken } from '../scripts/treeShaking';
import { startClinicServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { writeBlankApp } from './support/blankApp';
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
  stored: BrowserContextOptions['storageState'] = undefined,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE, storageState: stored });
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

/** Signs the demo patient in once and keeps what the page stored: the session later starts use. */
async function storedSession(
  browser: Browser,
  app: Built,
): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('signin-username').fill('demo');
    await page.getByTestId('signin-password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('signin-button').click();
    await page.locator(FEED_DRAWN).first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const FEED_DRAWN = '[data-testid="feed-row"], [data-testid="feed-empty"]';

/** The tree-shaking settings of the project's .env, to build the blank app the same way. */
function shakingSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, '.env'), 'utf8').split('\n')) {
    const setting = /^\s*(EXPO_UNSTABLE_[A-Z_]+)=(.*)$/.exec(line);
    if (setting) settings[setting[1]] = setting[2].trim();
  }
  if (Object.keys(settings).length === 0) throw new Error('.env sets no tree-shaking settings');
  return settings;
}

/**
 * The size of the Hermes bytecode that `expo export --platform android` makes in `projectDir`;
 * `shaken` fails the run when the bytecode still holds an export the app never uses.
 */
async function androidBundle(
  projectDir: string,
  env: Record<string, string>,
  shaken = false,
): Promise<number> {
  const output = mkdtempSync(path.join(tmpdir(), 'glyvia-android-'));
  try {
    await expo(
      projectDir,
      ['export', '--platform', 'android', '--output-dir', output, '--clear'],
      { ...env, NODE_ENV: 'production' },
      600_000,
    );
    const folder = path.join(output, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`no Hermes bundle in ${folder}`);
    if (shaken) await assertTreeShaken(folder, '.hbc');
    return bundles.reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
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
  const shakenBlankDir = path.join(work, 'blank-shaken');
  const glyvia = await serve('Glyvia', glyviaDir, { css: '[data-testid="signin-screen"]' });
  const blank = await serve('blank', blankDir, { text: blankProject.text });
  const shakenBlank = await serve('blank shaken', shakenBlankDir, { text: blankProject.text });
  const shaking = shakingSettings();
  const signedIn: Built = { ...glyvia, name: 'signed in', ready: { css: FEED_DRAWN } };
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
    await buildWeb(blankDir, {}, blankProject.dir);
    await buildWeb(shakenBlankDir, shaking, blankProject.dir);
    console.log('exporting the Android bundles...');
    const android = {
      Glyvia: await androidBundle(root, profileEnv('production', 'android'), true),
      blank: await androidBundle(blankProject.dir, {}),
      shakenBlank: await androidBundle(blankProject.dir, shaking),
    };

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
    const samples: Record<string, Load[]> = {
      Glyvia: [],
      blank: [],
      'blank shaken': [],
      'signed in': [],
    };
    try {
      // One warm-up each, so the static server has its compressed copies ready.
      await loadOnce(browser, glyvia, gzipOf);
      await loadOnce(browser, blank, gzipOf);
      await loadOnce(browser, shakenBlank, gzipOf);
      const session = await storedSession(browser, glyvia);
      await loadOnce(browser, signedIn, gzipOf, session);
      for (let run = 0; run < RUNS; run += 1) {
        const order =
          run % 2 ? [shakenBlank, blank, signedIn, glyvia] : [glyvia, signedIn, blank, shakenBlank];
        for (const app of order) {
          const stored = app === signedIn ? session : undefined;
          samples[app.name].push(await loadOnce(browser, app, gzipOf, stored));
        }
      }
    } finally {
      await browser.close();
    }
    const mid = (name: string, pick: (load: Load) => number) => median(samples[name].map(pick));
    const ratio = (name: string, anchor: string, pick: (load: Load) => number) =>
      mid(name, pick) / mid(anchor, pick);
    const gzip = (l: Load) => l.jsGzip;
    const fcp = (l: Load) => l.fcp;
    const shown = (l: Load) => l.shown;
    const fair = ' (anchor: blank app shaken alike)';
    const figures: Figure[] = [
      {
        figure: 'JavaScript before the sign-in screen, gzip',
        value: kb(mid('Glyvia', gzip)),
        anchor: kb(mid('blank', gzip)),
        ...compare(ratio('Glyvia', 'blank', gzip), { atMost: 1.25 }),
      },
      {
        figure: `the same${fair}`,
        value: kb(mid('Glyvia', gzip)),
        anchor: kb(mid('blank shaken', gzip)),
        ...compare(ratio('Glyvia', 'blank shaken', gzip), { atMost: 1.25 }),
      },
      {
        figure: 'the same as sent (brotli)',
        value: `${kb(mid('Glyvia', (l) => l.jsWire))} in ${mid('Glyvia', (l) => l.jsFiles)} files`,
        anchor: `${kb(mid('blank', (l) => l.jsWire))} in ${mid('blank', (l) => l.jsFiles)} files`,
        ratio: ratio('Glyvia', 'blank', (l) => l.jsWire),
        target: '(information)',
        met: true,
      },
      {
        figure: 'first contentful paint',
        value: ms(mid('Glyvia', fcp)),
        anchor: ms(mid('blank', fcp)),
        ...compare(ratio('Glyvia', 'blank', fcp), { atMost: 1.25 }),
      },
      {
        figure: `the same${fair}`,
        value: ms(mid('Glyvia', fcp)),
        anchor: ms(mid('blank shaken', fcp)),
        ...compare(ratio('Glyvia', 'blank shaken', fcp), { atMost: 1.25 }),
      },
      {
        figure: 'sign-in screen (blank: its text) drawn',
        value: ms(mid('Glyvia', shown)),
        anchor: ms(mid('blank', shown)),
        ratio: ratio('Glyvia', 'blank', shown),
        target: '(information)',
        met: true,
      },
      {
        figure: `the same${fair}`,
        value: ms(mid('Glyvia', shown)),
        anchor: ms(mid('blank shaken', shown)),
        ratio: ratio('Glyvia', 'blank shaken', shown),
        target: '(information)',
        met: true,
      },
      {
        figure: "signed-in start: Home's feed drawn (anchor: sign-in screen drawn)",
        value: ms(mid('signed in', shown)),
        anchor: ms(mid('Glyvia', shown)),
        ...compare(ratio('signed in', 'Glyvia', shown), { atMost: 1.5 }),
      },
      {
        figure: 'the same start: JavaScript before the feed, gzip',
        value: kb(mid('signed in', gzip)),
        anchor: kb(mid('Glyvia', gzip)),
        ratio: ratio('signed in', 'Glyvia', gzip),
        target: '(information)',
        met: true,
      },
      {
        figure: 'Android Hermes bundle',
        value: mb(android.Glyvia),
        anchor: mb(android.blank),
        ...compare(android.Glyvia / android.blank, { atMost: 2 }),
      },
      {
        figure: `the same${fair}`,
        value: mb(android.Glyvia),
        anchor: mb(android.shakenBlank),
        ...compare(android.Glyvia / android.shakenBlank, { atMost: 2 }),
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
        `Start: headless Chromium ${PHONE.width}x${PHONE.height}, Glyvia (tree-shaken) against Expo's blank SDK 56 template as it builds by default (anchor) and shaken alike, alternating, medians of ${RUNS}`,
        figures,
      ),
    );
  } finally {
    for (const server of servers) server.close();
    await clinic.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(blankProject.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
