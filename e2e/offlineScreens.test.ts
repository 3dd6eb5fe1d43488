import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ownTextIn } from '../src/components/ownTexts';
import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { visitScreen } from './screens';
import { signInAs } from './signIn';
import { pageTimersRun, typeReading } from './waits';

// Omar ("demo") starts each launch of the clinic with nothing stored for today.
const PATIENT = 'demo';
const languages = [
  { code: 'en', strings: en, reading: '121' },
  { code: 'ar', strings: ar, reading: '122' },
] as const;

/** Today's stored value of each slot, read with a session of the test's own. */
async function storedToday(): Promise<string[]> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: PATIENT, password: demoPassword(), deviceToken: '' }),
  });
  const { idPatient, token } = (await signIn.json()) as { idPatient: string; token: string };
  const reply = await fetch(
    `${backendUrl()}/glucose/patient/${idPatient}/${encodeURIComponent(new Date().toString())}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const day = (await reply.json()) as { times: Record<string, { value: string }> };
  return Object.values(day.times).map((slot) => slot.value);
}

async function noBoundary(page: Page): Promise<void> {
  assert.equal(await page.locator('[data-testid^="screen-failed-"]').count(), 0, 'a screen broke');
}

// Screens under others keep their views, hidden: only what is on screen counts.
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

// Tabs not shown keep their views, hidden: only the notice of the tab on screen counts.
const offlineNotice = (page: Page) => page.locator('[data-testid="offline-notice"]:visible');

describe('the network switched off and on over the screens', () => {
  for (const { code, strings, reading } of languages) {
    test(`notices come and go, nothing breaks, a typed reading is sent once back online (${code})`, async () => {
      // The page's clock is ours, to run its timers at once where nothing may come of them.
      const app = await openApp((page) => page.clock.install());
      try {
        const { page, context } = app;
        await shown(page, 'signin-username').waitFor();
        if (code === 'ar') await shown(page, 'language-switch').getByText('عربي').click();
        await signInAs(page, PATIENT);
        const admin = clinic();
        const fault = (route: string) => ({
          route,
          mode: { kind: 'status' as const, status: 503 },
        });

        // Fetches that fail say so, and Try again brings the screen.
        await admin.setFaults([
          fault('GET /patient/:idPatient'),
          fault('GET /patient/:idPatient/careTeam'),
          fault('GET /glucose/patient/:idPatient/:day'),
        ]);
        await shown(page, 'profile-button').click();
        await shown(page, 'menu-careTeam').click();
        await shown(page, 'care-team-failed').waitFor();
        await visitScreen(page, 'failed-care-team', code);
        await shown(page, 'header-back').click();
        await shown(page, 'menu-medicalinfo').click();
        await shown(page, 'medical-failed').waitFor();
        await visitScreen(page, 'failed-medical-info', code);
        await shown(page, 'header-back').click();
        await shown(page, 'header-back').click();
        await shown(page, 'tab-AddBgl').click();
        await shown(page, 'today-failed').waitFor();
        await visitScreen(page, 'failed-today', code);
        await admin.setFaults([]);
        await shown(page, 'today-failed-retry').click();
        const firstRow = page
          .locator('[data-testid="today-screen"]:visible')
          .locator('[data-testid^="time-"]:has([data-testid="time-input"])')
          .first();
        const field = firstRow.getByTestId('time-input');
        await field.waitFor();
        await shown(page, 'tab-Home').click();
        await shown(page, 'profile-button').click();
        await shown(page, 'menu-medicalinfo').click();
        // The menu fetched the record again as it opened.
        await shown(page, 'medical-screen').waitFor();
        await shown(page, 'header-back').click();
        await shown(page, 'menu-careTeam').click();
        await shown(page, 'team-doctor').waitFor();
        await shown(page, 'header-back').click();
        await shown(page, 'header-back').click();
        // The chat's code arrives while online; offline its list shows the notice.
        await shown(page, 'tab-Chat').click();
        await shown(page, 'chat-row').first().waitFor();

        await shown(page, 'tab-AddBgl').click();
        await typeReading(firstRow, reading);
        await shown(page, 'tab-middle-send').waitFor();

        await context.setOffline(true);
        await offlineNotice(page).first().waitFor();
        await screenshot(page, `offline-today-${code}`);
        // The button can't send now: no confirmation opens behind the notice.
        await shown(page, 'tab-AddBgl').click();
        // The confirmation of a send comes half a second after the press: well past that, none.
        await pageTimersRun(page, 2000);
        assert.equal(await shown(page, 'alert').count(), 0);
        await shown(page, 'tab-Chat').click();
        await offlineNotice(page).first().waitFor();
        await screenshot(page, `offline-chat-${code}`);
        await shown(page, 'tab-Home').click();
        await offlineNotice(page).first().waitFor();
        // The profile screens show what they last fetched; their fetches fail quietly.
        await shown(page, 'profile-button').click();
        await shown(page, 'menu-careTeam').click();
        await shown(page, 'team-doctor').waitFor();
        await screenshot(page, `offline-care-team-${code}`);
        await shown(page, 'header-back').click();
        await shown(page, 'menu-medicalinfo').click();
        await shown(page, 'medical-screen').waitFor();
        await shown(page, 'header-back').click();
        await shown(page, 'header-back').click();
        await noBoundary(page);

        await context.setOffline(false);
        // Home's notice goes, and the chat list comes.
        await shown(page, 'home-screen').waitFor();
        await shown(page, 'tab-Chat').click();
        await shown(page, 'chat-row').waitFor();
        assert.equal(await offlineNotice(page).count(), 0);
        await shown(page, 'tab-AddBgl').click();
        await field.waitFor();
        assert.equal(await offlineNotice(page).count(), 0);
        assert.equal(await field.inputValue(), reading, 'the typed reading is still shown');
        await shown(page, 'tab-AddBgl').click();
        const alert = shown(page, 'alert');
        await alert.getByRole('button', { name: strings.confirm, exact: true }).first().click();
        await alert.waitFor({ state: 'detached' });
        await shown(page, 'tab-middle-send-disabled').waitFor();
        assert.ok((await storedToday()).includes(reading), 'the reading is stored');
        assert.equal(await page.getByText(ownTextIn('readingsNotSaved', code)).count(), 0);
        await screenshot(page, `online-today-sent-${code}`);
        await noBoundary(page);
      } finally {
        await clinic().setFaults([]);
        await app.close();
      }
    });
  }
});
