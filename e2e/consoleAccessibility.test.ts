import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, misnamedControls } from './accessibility';
import { screenshot } from './browser';
import { openConsole, signInMember, type ConsoleSession } from './console';
import { openPatientTab } from './consolePages';
import type { Language } from './screens';

// Every screen of the console, in both languages: one picture each (e2e/screenshots/console-*),
// axe-core at no serious or critical violation, every control named in the language shown.
const LOADING = { en: 'Loading…', ar: 'جار التحميل…' };
const PATIENT = 'Omar Khalil';
const TABS = [
  'logbook',
  'figures',
  'chart',
  'record',
  'medication',
  'monitoring',
  'notice',
  'chat',
];

/** Once nothing on the page is still loading, and its moving parts have stopped. */
async function settled(page: Page, language: Language): Promise<void> {
  await page
    .getByRole('status', { name: LOADING[language] })
    .first()
    .waitFor({ state: 'detached' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function look(page: Page, screen: string, language: Language): Promise<void> {
  await settled(page, language);
  // The console is a desktop page: its pictures hold the whole page, forms included.
  const name = `console-${screen}-${language}`;
  await screenshot(page, name, true);
  await checkAccessibility(page, name);
  assert.deepEqual(await misnamedControls(page, language), [], `controls of ${screen}`);
}

for (const language of ['en', 'ar'] as const) {
  describe(`the console's screens (${language})`, () => {
    let member: ConsoleSession | undefined;
    afterEach(() => member?.close());

    test('sign-in, the attention list and every tab of a patient', async () => {
      member = await openConsole({ language });
      const { page } = member;
      await page.getByTestId('signin-username').waitFor();
      assert.equal(
        await page.locator('html').getAttribute('dir'),
        language === 'ar' ? 'rtl' : 'ltr',
      );
      await look(page, 'signin', language);
      await signInMember(page, 'amal');
      await look(page, 'patients', language);
      for (const [index, tab] of TABS.entries()) {
        if (index === 0) await openPatientTab(page, PATIENT, tab);
        else {
          await page.getByTestId(`tab-${tab}`).click();
          await page.getByTestId(`panel-${tab}`).waitFor();
        }
        await look(page, `patient-${tab}`, language);
      }
    });

    test('the forms with their errors shown, and a patient of another team', async () => {
      member = await openConsole({ language });
      const { page } = member;
      await signInMember(page, 'amal');
      await openPatientTab(page, PATIENT, 'monitoring');
      const slot = page.getByTestId('monitoring-slot-bedtime');
      await slot.getByTestId('slot-min').fill('300');
      await slot.getByTestId('slot-max').fill('');
      await page.getByTestId('monitoring-submit').click();
      await slot.locator('[aria-invalid="true"]').first().waitFor();
      await look(page, 'monitoring-errors', language);

      await page.getByTestId('tab-medication').click();
      await page.getByTestId('medication-submit').click();
      await page.getByTestId('medication-row').locator('[aria-invalid="true"]').first().waitFor();
      await look(page, 'medication-errors', language);

      await page.getByTestId('tab-notice').click();
      await page.getByTestId('notice-submit').click();
      await page.getByTestId('notice-form').locator('[aria-invalid="true"]').first().waitFor();
      await look(page, 'notice-errors', language);

      await page.goto(`${page.url().split('#')[0]}#/patients/no-such-patient`);
      await page.getByTestId('patient-refused').waitFor();
      await look(page, 'patient-refused', language);
    });
  });
}
