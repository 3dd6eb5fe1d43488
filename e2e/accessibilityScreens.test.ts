import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar, en } from '../src/components/stringsTable';
import { openApp } from './browser';
import { clinic } from './clinic';
import { expectReadable, visitScreen } from './screens';
import { signInAs } from './signIn';
import { screenStill, untilStill } from './waits';

// Screens lower in the stack stay drawn, hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const infoPages = ['aboutGlyvia', 'termsServices', 'privacyPolicy', 'help'] as const;
const infoPageIds = {
  aboutGlyvia: 'about-page',
  termsServices: 'terms-page',
  privacyPolicy: 'privacy-page',
  help: 'help-page',
} as const;

// The second demo patient: the other flows hold the first one's plan and weight to their seeds.
const patient = 'demo2';

describe('every screen as axe-core, a screen reader user and a user with large text meet it', () => {
  for (const language of ['en', 'ar'] as const) {
    const strings = language === 'ar' ? ar : en;

    test(`chat, medication, chart, the profile menu and its pages, sign-out (${language})`, async () => {
      const { drugs } = await clinic().clinic();
      const lantus = drugs.find((drug) => drug.tradeName === 'Lantus');
      assert.ok(lantus);
      await clinic().issueMedication({
        patient,
        drugs: [{ drugId: lantus._id, doses: { bedtime: '12' }, note: `Checked ${language}` }],
      });
      await clinic().sendMessage({ patient, text: `Screen check ${language}` });

      const app = await openApp();
      // Every screen is looked at before the walk fails, so one run shows all that is wrong.
      const problems: string[] = [];
      const noting = async (screen: string, checked: Promise<unknown>) => {
        try {
          await checked;
        } catch (error) {
          problems.push(`${screen}: ${error instanceof Error ? error.message : String(error)}`);
        }
      };
      // Each screen once its content is drawn and its push has settled.
      const check = async (screen: string, cutByDesign: string[] = []) => {
        await screenStill(app.page);
        await noting(screen, visitScreen(app.page, screen, language));
        await noting(screen, expectReadable(app.page, screen, language, [], cutByDesign));
      };
      const back = () => shown(app.page, 'header-back').click();
      try {
        const { page } = app;
        if (language === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
        await signInAs(page, patient);

        await page.getByTestId('tab-Chat').click();
        await shown(page, 'chat-row').first().waitFor();
        // The last message is a one-line preview of the conversation.
        await check('chats', ['chat-row-last']);
        await shown(page, 'chat-row').filter({ hasText: 'Amal Haddad' }).click();
        await shown(page, 'chat-interface').getByText(`Screen check ${language}`).waitFor();
        await check('conversation');
        await back();
        await shown(page, 'chat-list').waitFor();

        await page.getByTestId('tab-Medication').click();
        await shown(page, 'medication-new').getByText(`Checked ${language}`).waitFor();
        await untilStill(shown(page, 'medication-new')); // the new plan grows in
        await check('health-plan');
        await shown(page, 'medication-new').getByTestId('drug-picture').first().click();
        await untilStill(page.getByTestId('drug-popup'));
        await check('health-plan-picture');
        await page.getByTestId('drug-popup-close').click();
        await page.getByTestId('drug-popup').waitFor({ state: 'detached' });

        await page.getByTestId('tab-Chart').click();
        await shown(page, 'time-in-range').waitFor();
        await shown(page, 'tir-loading').waitFor({ state: 'detached' });
        // The plot's lines and dots rise into place (Lina has no readings: only the lines).
        await untilStill(page.locator('[data-testid="chart-plot"]:visible line'));
        await check('progress-chart');

        await page.getByTestId('tab-Home').click();
        await shown(page, 'profile-button').click();
        await shown(page, 'profile-name').waitFor();
        await shown(page, 'menu-help').waitFor();
        await check('settings');

        await shown(page, 'menu-medicalinfo').click();
        await shown(page, `medical-row-${strings.weight}`).waitFor();
        await check('medical-info');
        await shown(page, `medical-row-${strings.weight}`).getByText(strings.viewHistory).click();
        await shown(page, 'history-entry').first().waitFor();
        await check('weight-history');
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

        for (const key of infoPages) {
          await shown(page, `menu-${key}`).click();
          await shown(page, infoPageIds[key]).getByText(/\w/).first().waitFor();
          await check(infoPageIds[key]);
          await back();
        }

        // A sign-out the backend never hears of shows its dialog; one it hears of leads out.
        await page.route('**/patient/logout/**', (route) => route.abort('connectionrefused'));
        await shown(page, 'menu-signOut').click();
        await shown(page, 'alert').getByText(strings.noConnexion).waitFor();
        await untilStill(shown(page, 'alert')); // the dialog fades in
        await check('sign-out-failed');
        await shown(page, 'alert').getByText(strings.ok, { exact: true }).click();
        await page.unroute('**/patient/logout/**');
        await shown(page, 'menu-signOut').click();
        await shown(page, 'signin-screen').waitFor();
        await check('signed-out');

        assert.deepEqual(problems, []);
      } finally {
        await app.close();
      }
    });
  }
});
