import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { notificationText } from '../src/app/notificationTexts';
import { BAND_COLOURS, highContrastPalette } from '../src/components/colors';
import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { clinic } from './clinic';
import { contrast } from './fixtures/contrast';
import { visitScreen } from './screens';
import { feedLoaded, fillSignIn, signInAs } from './signIn';
import { screenStill, untilStill } from './waits';

// Screens lower in the stack stay drawn, hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const infoPages = {
  aboutGlyvia: 'about-page',
  termsServices: 'terms-page',
  privacyPolicy: 'privacy-page',
  help: 'help-page',
} as const;

const headerColour = (page: Page) =>
  page
    .getByTestId('header')
    .first()
    .evaluate((header) => getComputedStyle(header).backgroundColor);

// The second demo patient; nothing is stored here: every reading dialog is left by Cancel.
const patient = 'demo2';

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

interface DrawnBar {
  /** the segments left to right: band, colour, and whether it touches the one before it */
  segments: { band: string; colour: string; touching: boolean }[];
  track: string;
  card: string;
}

/** The chart card's bar as the browser draws it, over the 30 days of the seeded clinic. */
async function drawnBar(page: Page): Promise<DrawnBar> {
  await shown(page, 'tir-period-30').click();
  return shown(page, 'tir-bar').evaluate((bar) => {
    const colourOf = (element: Element) => getComputedStyle(element).backgroundColor;
    let card: Element | null = bar.parentElement;
    while (card && ['rgba(0, 0, 0, 0)', 'transparent'].includes(colourOf(card))) {
      card = card.parentElement;
    }
    const segments = Array.from(bar.children)
      .map((segment) => ({
        band: (segment as HTMLElement).dataset.testid?.replace('tir-segment-', '') ?? '',
        colour: colourOf(segment),
        box: segment.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.left - b.box.left);
    return {
      segments: segments.map(({ band, colour, box }, index) => ({
        band,
        colour,
        touching: index > 0 && box.left - segments[index - 1].box.right < 0.5,
      })),
      track: colourOf(bar),
      card: card ? colourOf(card) : 'rgb(255, 255, 255)',
    };
  });
}

/** What keeps a segment from meeting 3:1 against the card and against what touches it. */
function barProblems({ segments, track, card }: DrawnBar): string[] {
  const problems: string[] = [];
  segments.forEach(({ colour, touching }, index) => {
    if (contrast(colour, card) < 3) problems.push(`${colour} on the card ${card}`);
    if (index === 0) return;
    const before = segments[index - 1].colour;
    const between = touching
      ? [[before, colour]]
      : [
          [before, track],
          [track, colour],
        ];
    for (const [a, b] of between) if (contrast(a, b) < 3) problems.push(`${a} beside ${b}`);
  });
  return problems;
}

describe('the high-contrast look: the system asks for more contrast', () => {
  test('without the setting the header keeps the product teal; with it, a darker one', async () => {
    for (const [setting, colour] of [
      ['no-preference', 'rgb(40, 197, 194)'],
      ['more', 'rgb(0, 97, 95)'],
    ] as const) {
      const app = await openApp(undefined, { contrast: setting });
      try {
        await signInAs(app.page, patient);
        assert.equal(await headerColour(app.page), colour, setting);
      } finally {
        await app.close();
      }
    }
  });

  // The first demo patient has readings on enough of the 30 days for the bar.
  for (const [setting, bands] of [
    ['no-preference', BAND_COLOURS],
    ['more', highContrastPalette.bands.colours],
  ] as const) {
    for (const language of ['en', 'ar'] as const) {
      test(`the chart card's bands (${setting}, ${language})`, async () => {
        const app = await openApp(undefined, { contrast: setting });
        try {
          const { page } = app;
          await page.getByTestId('signin-username').waitFor();
          if (language === 'ar') {
            await page.getByTestId('language-switch').getByText('عربي').click();
          }
          await signInAs(page, 'demo');
          await page.getByTestId('tab-Chart').click();
          await shown(page, 'tir-loading').waitFor({ state: 'detached' });
          const bar = await drawnBar(page);
          assert.ok(bar.segments.length >= 3, 'the seeded month reaches three bands or more');
          for (const { band, colour } of bar.segments) {
            assert.equal(colour, rgb(bands[band as keyof typeof bands]), band);
          }
          await shown(page, 'tir-bar').scrollIntoViewIfNeeded();
          const name = `${setting === 'more' ? 'contrast-' : ''}chart-bands`;
          if (setting === 'more') {
            assert.deepEqual(barProblems(bar), []);
            await visitScreen(page, name, language, { strict: true });
          } else {
            // The product look: the bands touch, as they always did.
            assert.ok(bar.segments.slice(1).every((segment) => segment.touching));
            await screenshot(page, `${name}-${language}`);
          }
        } finally {
          await app.close();
        }
      });
    }
  }

  for (const language of ['en', 'ar'] as const) {
    test(`the notification question is the app's alert, on the high-contrast palette (${language})`, async () => {
      const app = await openApp(undefined, {
        contrast: 'more',
        notifications: { answer: 'denied' },
      });
      const text = (key: Parameters<typeof notificationText>[0]) =>
        notificationText(key, language === 'ar' ? 'AR' : 'EN');
      try {
        const { page } = app;
        await page.getByTestId('signin-username').waitFor();
        if (language === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
        await signInAs(page, patient);
        const question = page.getByTestId('notification-consent');
        await question.getByText(text('explanation')).waitFor();
        await untilStill(question);
        await visitScreen(page, 'contrast-notification-consent', language, { strict: true });
        assert.equal(await question.getAttribute('role'), 'alert');
        const allow = question.getByRole('button', { name: text('allowLabel') });
        assert.equal(
          await allow.getByText(text('allow')).evaluate((label) => getComputedStyle(label).color),
          rgb(highContrastPalette.teal),
        );
        // The dialog holds the focus: Tab goes from button to button, never behind it.
        for (let press = 0; press < 3; press++) {
          await page.keyboard.press('Tab');
          assert.ok(await question.evaluate((box) => box.contains(document.activeElement)));
        }
        await page.keyboard.press('Escape');
        await question.getByText(text('refused')).waitFor();
        await untilStill(question);
        await screenshot(page, `contrast-notification-refused-${language}`);
        await question.getByRole('button', { name: text('ok') }).click();
        await question.waitFor({ state: 'detached' });
      } finally {
        await app.close();
      }
    });
  }

  for (const language of ['en', 'ar'] as const) {
    const strings = language === 'ar' ? ar : en;

    test(`every screen and dialog passes axe-core, contrast included (${language})`, async () => {
      const { drugs } = await clinic().clinic();
      const lantus = drugs.find((drug) => drug.tradeName === 'Lantus');
      assert.ok(lantus);
      await clinic().issueMedication({
        patient,
        drugs: [{ drugId: lantus._id, doses: { bedtime: '10' }, note: `Contrast ${language}` }],
      });
      await clinic().sendMessage({ patient, text: `Contrast check ${language}` });

      const app = await openApp(undefined, { contrast: 'more', reducedMotion: 'reduce' });
      // Every screen is looked at before the walk fails, so one run shows all that is wrong.
      const problems: string[] = [];
      const check = async (screen: string) => {
        // The dialogs fade in; the reading tabs' labels cross-fade while the pager moves.
        await screenStill(app.page);
        await app.page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[role="tab"] *')).every((element) =>
            ['0', '1'].includes(getComputedStyle(element).opacity),
          ),
        );
        try {
          await visitScreen(app.page, `contrast-${screen}`, language, { strict: true });
        } catch (error) {
          problems.push(`${screen}: ${error instanceof Error ? error.message : String(error)}`);
        }
      };
      const back = () => shown(app.page, 'header-back').click();
      const field = (name: string) => shown(app.page, `time-${name}`).getByTestId('time-input');
      try {
        const { page } = app;
        await page.getByTestId('signin-username').waitFor();
        if (language === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
        await check('signin');
        await fillSignIn(page, patient, 'not-the-password');
        await page.getByTestId('signin-error').waitFor();
        await check('signin-error');
        await signInAs(page, patient);
        await check('home');

        await page.getByTestId('tab-AddBgl').click();
        await shown(page, 'time-Fasting').waitFor();
        await check('today');
        await field('Fasting').fill('60');
        await page.getByTestId('tab-middle-send').waitFor();
        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('hypo-hyper-modal').waitFor();
        await check('guidance');
        await page.getByTestId('hypo-hyper-cancel').click();
        await page.getByTestId('hypo-hyper-modal').waitFor({ state: 'detached' });
        await field('Fasting').fill('100');
        await page.getByTestId('tab-middle-send').waitFor();
        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('alert').waitFor();
        await check('confirm');
        await page
          .getByTestId('alert')
          .getByRole('button', { name: strings.cancel, exact: true })
          .click();
        await page.getByTestId('alert').waitFor({ state: 'detached' });
        await field('After Breakfast').fill('900');
        await page.getByRole('alert').filter({ hasText: strings.timeErreur }).waitFor();
        await check('too-high');
        await page
          .getByRole('alert')
          .filter({ hasText: strings.timeErreur })
          .getByRole('button', { name: strings.ok })
          .click();
        await shown(page, 'time-Fasting').getByTestId('time-note').click();
        await page.getByTestId('note-modal').waitFor();
        await check('note');
        await page.getByTestId('note-cancel').click();
        await page.getByTestId('note-modal').waitFor({ state: 'detached' });
        await shown(page, 'add-time').click();
        await page.getByTestId('glucose-modal').waitFor();
        await check('add-slot');
        await page.getByTestId('glucose-cancel').click();
        await page.getByTestId('glucose-modal').waitFor({ state: 'detached' });

        await page.getByTestId('tab-Yesterday').click();
        await shown(page, 'yesterday-screen').getByTestId('time-Fasting').waitFor();
        await check('yesterday');
        await page.getByTestId('tab-Monitoring').click();
        await shown(page, 'logbook-open').waitFor();
        await check('monitoring');
        await shown(page, 'logbook-open').click();
        await page.getByTestId('logbook-dialog').waitFor();
        await check('logbook');
        await page.getByTestId('logbook-cancel').click();
        await page.getByTestId('logbook-dialog').waitFor({ state: 'detached' });

        await page.getByTestId('tab-Chat').click();
        await shown(page, 'chat-row').first().waitFor();
        await check('chats');
        await shown(page, 'chat-row').filter({ hasText: 'Amal Haddad' }).click();
        await shown(page, 'chat-interface').getByText(`Contrast check ${language}`).waitFor();
        await check('conversation');
        await back();

        await page.getByTestId('tab-Medication').click();
        await shown(page, 'medication-new').getByText(`Contrast ${language}`).waitFor();
        await check('health-plan');
        await shown(page, 'medication-new').getByTestId('drug-picture').first().click();
        await page.getByTestId('drug-popup').waitFor();
        await check('health-plan-picture');
        await page.getByTestId('drug-popup-close').click();
        await page.getByTestId('drug-popup').waitFor({ state: 'detached' });

        await page.getByTestId('tab-Chart').click();
        await shown(page, 'time-in-range').waitFor();
        await shown(page, 'tir-loading').waitFor({ state: 'detached' });
        await check('progress-chart');

        await page.getByTestId('tab-Home').click();
        await shown(page, 'profile-button').click();
        await shown(page, 'menu-help').waitFor();
        await check('settings');
        await shown(page, 'menu-medicalinfo').click();
        await shown(page, `medical-row-${strings.weight}`).waitFor();
        await check('medical-info');
        await shown(page, `medical-row-${strings.weight}`).getByText(strings.viewHistory).click();
        await shown(page, 'history-entry').first().waitFor();
        await shown(page, 'history-add').getByRole('button').click();
        await shown(page, 'card-item-field').fill('79.5');
        await check('weight-history-adding');
        await back();
        await back();
        await shown(page, 'menu-careTeam').click();
        await shown(page, 'team-educator').waitFor();
        await check('care-team');
        await back();
        await shown(page, 'menu-settings').click();
        await shown(page, 'language-AR').waitFor();
        await check('languages');
        await back();
        for (const [key, id] of Object.entries(infoPages)) {
          await shown(page, `menu-${key}`).click();
          await shown(page, id).getByText(/\w/).first().waitFor();
          await check(id);
          await back();
        }

        await page.route('**/patient/logout/**', (route) => route.abort('connectionrefused'));
        await shown(page, 'menu-signOut').click();
        await shown(page, 'alert').getByText(strings.noConnexion).waitFor();
        await check('sign-out-failed');
        await shown(page, 'alert').getByText(strings.ok, { exact: true }).click();
        await page.unroute('**/patient/logout/**');
        await back();

        await app.context.setOffline(true);
        await shown(page, 'offline-notice').first().waitFor();
        await check('offline');
        await app.context.setOffline(false);
        await feedLoaded(page);

        assert.deepEqual(problems, []);
      } finally {
        await app.close();
      }
    });
  }
});
