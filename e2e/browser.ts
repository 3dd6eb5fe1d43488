import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { findChromium as findOn, thisMachine } from '../scripts/chromium';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string | null {
  return findOn(thisMachine());
}

// This machine's network is closed: keep Chromium from calling home.
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with npm run test:e2e');
  return url;
}

export interface OpenOptions {
  /**
   * The browser's notification permission when the app opens: granted, so that the question
   * after sign-in does not stand in front of other tests; or not yet answered, with what the
   * patient will answer to the browser's own question. Headless Chromium has no such question
   * (it denies at once), so a stand-in of the Notification permission plays it.
   */
  notifications?: 'granted' | { answer: 'granted' | 'denied' };
  /** How the patient set the system up: more contrast, less motion. */
  contrast?: BrowserContextOptions['contrast'];
  reducedMotion?: BrowserContextOptions['reducedMotion'];
  /** The browser's interface language, as the device's locale. */
  locale?: string;
}

function unansweredNotifications(answer: string): string {
  return `(() => {
    let state = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => state, configurable: true });
    Notification.requestPermission = async () => (state = ${JSON.stringify(answer)});
  })();`;
}

/** A phone-sized page with the app open; a context of its own, so storage starts empty. */
/** Opens the app in a fresh browser; `prepare` sees the page before the app loads in it. */
export async function openApp(
  prepare?: (page: Page) => Promise<unknown>,
  { notifications = 'granted', contrast, reducedMotion, locale }: OpenOptions = {},
): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: run the browser tests with npm test');
  const browser = await chromium.launch({ executablePath, args: quietFlags, headless: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: notifications === 'granted' ? ['notifications'] : [],
    contrast,
    reducedMotion,
    locale,
  });
  // tsx keeps function names with a helper that functions sent to page.evaluate call.
  await context.addInitScript('globalThis.__name = (target) => target;');
  if (notifications !== 'granted') {
    await context.addInitScript(unansweredNotifications(notifications.answer));
  }
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(appUrl());
  return { browser, context, page, close: () => browser.close() };
}

/** Keeps a picture of the page as shown, or of the whole page with `fullPage`. */
export async function screenshot(page: Page, name: string, fullPage = false): Promise<string> {
  const directory = path.resolve(__dirname, 'screenshots');
  mkdirSync(directory, { recursive: true });
  const file = path.join(directory, `${name}.png`);
  await page.screenshot({ path: file, fullPage });
  return file;
}
