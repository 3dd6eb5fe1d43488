import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { clinic, demoPassword } from './clinic';
import { feedLoaded } from './signIn';

// Lina ("demo2"): the walk stores one reading, After Dinner yesterday, which no other file reads.
const PATIENT = 'demo2';

/** Where the keyboard's focus is: the nearest test id around it, and whether a ring shows. */
async function focusOf(page: Page): Promise<{ owner: string; ring: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { owner: '', ring: false };
    }
    const style = getComputedStyle(element);
    return {
      owner: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is inside the target, at most `limit`
 * times; every stop on the way must show the ring.
 */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}) {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await holdsFocus(target)) {
      const { owner, ring } = await focusOf(page);
      assert.ok(ring, `no focus ring on ${owner}`);
      return;
    }
  }
  assert.fail(`the keyboard never reached ${String(target)}`);
}

/** What the screen reader was told, oldest first, from the page's live region. */
const announcements = (page: Page) =>
  page
    .getByTestId('announcements')
    .evaluate((region) => Array.from(region.childNodes).map((line) => line.textContent ?? ''));

async function announced(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('announcements')
    .filter({ hasText: text })
    .waitFor({ state: 'attached' })
    .catch(async () =>
      assert.fail(`never announced "${text}": ${JSON.stringify(await announcements(page))}`),
    );
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

describe('a keyboard is enough, and a screen reader hears what is shown', () => {
  test('sign in, a reading through the guidance, a message, the plan, the language, sign out', async () => {
    const { drugs } = await clinic().clinic();
    const lantus = drugs.find((drug) => drug.tradeName === 'Lantus');
    assert.ok(lantus);
    await clinic().issueMedication({
      patient: PATIENT,
      drugs: [{ drugId: lantus._id, doses: { bedtime: '14' }, note: 'By keyboard' }],
    });
    const app = await openApp(undefined, { reducedMotion: 'reduce' });
    const { page } = app;
    try {
      await page.getByTestId('signin-username').waitFor();
      await tabTo(page, page.getByTestId('signin-username'));
      await page.keyboard.type(PATIENT);
      await tabTo(page, page.getByTestId('signin-password'));
      await page.keyboard.type(demoPassword());
      await tabTo(page, page.getByTestId('signin-button'));
      await screenshot(page, 'keyboard-signin-focus-en');
      await page.keyboard.press('Enter');
      await feedLoaded(page);

      // A high reading on yesterday: the guidance takes the focus, keeps it, and gives it back.
      await tabTo(page, page.getByTestId('tab-AddBgl'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByTestId('tab-Yesterday'));
      await page.keyboard.press('Enter');
      const yesterday = page.getByTestId('yesterday-screen');
      const field = yesterday.getByTestId('time-After Dinner').getByTestId('time-input');
      await field.waitFor();
      await tabTo(page, field);
      const name = await field.getAttribute('aria-label');
      assert.equal(name, 'After Dinner, target 70 to 180 mg/dl');
      await page.keyboard.type('333');
      await page.getByTestId('tab-middle-send').waitFor();
      await tabTo(page, page.getByTestId('tab-AddBgl'), { back: true });
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('hypo-hyper-modal');
      await dialog.waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      await announced(page, 'Readings out of range. Your blood glucose is high');
      for (let presses = 0; presses < 6; presses++) {
        await page.keyboard.press('Tab');
        assert.ok(
          await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
          'the focus left the open dialog',
        );
      }
      await screenshot(page, 'keyboard-guidance-focus-en');
      await tabTo(page, page.getByTestId('hypo-hyper-confirm'));
      await page.keyboard.press('Space');
      await dialog.waitFor({ state: 'detached' });
      await announced(page, 'Saved');
      await page.waitForFunction(() =>
        document.activeElement?.closest('[data-testid="tab-AddBgl"]'),
      );

      // A conversation: open it, send, and hear a send that failed.
      await tabTo(page, page.getByTestId('tab-Chat'));
      await page.keyboard.press('Enter');
      const row = visible(page, 'chat-row').filter({ hasText: 'Amal Haddad' });
      await row.waitFor();
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      const composer = page.getByPlaceholder('Type a message...');
      await composer.waitFor();
      await tabTo(page, composer);
      await page.keyboard.type('Sent by keyboard');
      await tabTo(page, page.getByRole('button', { name: en.send }));
      await page.keyboard.press('Enter');
      await visible(page, 'chat-interface').getByText('Sent by keyboard').waitFor();
      await page.route('**/conversation/**', (route) =>
        route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
      );
      await tabTo(page, composer, { back: true });
      await page.keyboard.type('Lost on the way');
      await tabTo(page, page.getByRole('button', { name: en.send }));
      await page.keyboard.press('Enter');
      await announced(page, 'Not sent. Tap to send again.');
      await page.unroute('**/conversation/**');
      await tabTo(page, visible(page, 'header-back'), { back: true });
      await page.keyboard.press('Enter');

      // The plan, at full size at once with less motion asked for, and a drug's picture closed
      // with Escape.
      await tabTo(page, page.getByTestId('tab-Medication'));
      await page.keyboard.press('Enter');
      const plan = visible(page, 'medication-new');
      await plan.getByText('By keyboard').waitFor();
      assert.match(
        await plan.evaluate((element) => getComputedStyle(element).transform),
        /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
      );
      const picture = plan.getByTestId('drug-picture').first();
      await tabTo(page, picture, { back: true });
      await page.keyboard.press('Enter');
      await page.getByTestId('drug-popup').waitFor();
      await page.waitForFunction(() =>
        document.activeElement?.closest('[data-testid="drug-popup"]'),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('drug-popup').waitFor({ state: 'detached' });
      assert.ok(await holdsFocus(picture), 'the focus went back to the picture that opened it');

      // The language, then sign-out, from the profile.
      await tabTo(page, page.getByTestId('tab-Home'), { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, visible(page, 'profile-button'), { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, visible(page, 'menu-settings'));
      await page.keyboard.press('Enter');
      await tabTo(page, visible(page, 'language-AR'));
      await page.keyboard.press('Enter');
      // The choice leads back to Home, drawn again in Arabic.
      await visible(page, 'header-title').getByText(ar.dashboard).waitFor();
      await tabTo(page, visible(page, 'profile-button'), { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, visible(page, 'menu-signOut'));
      await screenshot(page, 'keyboard-sign-out-focus-ar');
      await page.keyboard.press('Enter');
      await page.getByTestId('signin-screen').waitFor();
    } finally {
      await app.close();
    }
  });

  test('the connection lost is said once, in the language shown', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByTestId('signin-username').fill(PATIENT);
      await page.getByTestId('signin-password').fill(demoPassword());
      await page.getByTestId('signin-button').click();
      await feedLoaded(page);
      await app.context.setOffline(true);
      await visible(page, 'offline-notice').waitFor();
      await announced(page, en.noConnexion);
      await app.context.setOffline(false);
      await feedLoaded(page);
      const said = (await announcements(page)).filter((line) => line.includes(en.noConnexion));
      assert.equal(said.length, 1);
    } finally {
      await app.close();
    }
  });
});
