import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, quietFlags, type AppSession } from './browser';
import { demoPassword } from './clinic';

export function consoleUrl(): string {
  const url = process.env.E2E_CONSOLE_URL;
  if (!url) {
    throw new Error('E2E_CONSOLE_URL is not set: run the browser tests with npm run test:e2e');
  }
  return url;
}

export interface ConsoleSession {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface ConsoleOptions {
  language?: 'en' | 'ar';
}

/**
 * The care team's console on a desktop-sized page, in a context of its own (its storage apart
 * from any patient's page), in the given browser.
 */
export async function openConsoleIn(
  browser: Browser,
  { language = 'en' }: ConsoleOptions = {},
): Promise<ConsoleSession> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  await context.addInitScript('globalThis.__name = (target) => target;');
  if (language === 'ar') {
    await context.addInitScript("localStorage.setItem('glyvia-console-language', 'ar');");
  }
  const page = await context.newPage();
  await page.goto(consoleUrl());
  return { context, page, close: () => context.close() };
}

/** A member's console beside a patient's app page, in the app's browser. */
export function openConsoleBeside(
  app: AppSession,
  options: ConsoleOptions = {},
): Promise<ConsoleSession> {
  return openConsoleIn(app.browser, options);
}

/** The console alone, in a browser of its own; closing it closes the browser. */
export async function openConsole(options: ConsoleOptions = {}): Promise<ConsoleSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: run the browser tests with npm test');
  const browser = await chromium.launch({ executablePath, args: quietFlags, headless: true });
  const session = await openConsoleIn(browser, options);
  return { ...session, close: () => browser.close() };
}

export async function fillMemberSignIn(page: Page, username: string, password: string) {
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-button').click();
}

/** Signs a demo member in (the demo password) and waits for the attention list. */
export async function signInMember(page: Page, username: string): Promise<void> {
  await page.getByTestId('signin-username').waitFor();
  await fillMemberSignIn(page, username, demoPassword());
  await page
    .locator('[data-testid="patient-row"], [data-testid="patients-empty"]')
    .first()
    .waitFor();
}
