import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar, en, type StringKey } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { signInAs } from './signIn';

const headerTitle = (page: Page) => page.getByTestId('header-title');

async function expectTitle(page: Page, title: string): Promise<void> {
  await headerTitle(page).getByText(title, { exact: true }).waitFor();
}

// Bottom tabs with their header titles, in each language.
const titles = (table: Record<StringKey, string>) => ({
  Chart: table.progress,
  Chat: table.chatPage,
  Medication: table.medication,
  Home: table.dashboard,
});

describe('navigation in the browser', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`bottom tabs, headers and reading tabs switch (${language})`, async () => {
      const app = await openApp();
      try {
        const { page } = app;
        if (language === 'ar') {
          await page.getByTestId('language-switch').getByText('عربي').click();
        }
        await signInAs(page, 'demo');
        for (const [tab, title] of Object.entries(titles(language === 'ar' ? ar : en))) {
          await page.getByTestId(`tab-${tab}`).click();
          await expectTitle(page, title);
        }

        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('tab-Today').waitFor();
        await screenshot(page, `reading-tabs-today-${language}`);
        await page.getByTestId('tab-Yesterday').click();
        await page.getByTestId('yesterday-screen').waitFor();
        await page.getByTestId('tab-Monitoring').click();
        await page.getByTestId('monitoring-list').waitFor();
        await screenshot(page, `reading-tabs-monitoring-${language}`);

        // A pushed screen: the profile button opens Settings with a back arrow.
        await page.getByTestId('tab-Home').click();
        await page.getByTestId('profile-button').click();
        await page.getByTestId('header-back').waitFor();
        await screenshot(page, `settings-${language}`);
        await page.getByTestId('header-back').click();
        await page.getByTestId('home-feed').waitFor();
        assert.equal(await page.getByTestId('header-back').count(), 0);
      } finally {
        await app.close();
      }
    });
  }
});
