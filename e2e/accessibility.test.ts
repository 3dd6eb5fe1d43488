import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { misnamedControls } from './accessibility';
import { openApp } from './browser';
import { demoPassword } from './clinic';
import { visitScreen, type Language } from './screens';
import { feedLoaded, fillSignIn } from './signIn';
import { cutTextsWhenEnlarged } from './textScaling';

// The system font size at its largest common setting.
const LARGE_TEXT = 2;

/** Every control named in the language shown, and no text cut at twice the size (kept as a picture). */
async function expectReadable(page: Page, screen: string, language: Language, only: string[] = []) {
  assert.deepEqual(await misnamedControls(page, language, only), [], 'controls without a name');
  const cut = await cutTextsWhenEnlarged(
    page,
    LARGE_TEXT,
    only,
    `${screen}-large-text-${language}`,
  );
  assert.deepEqual(cut, [], 'texts cut');
}

// The app's frame around the screens: other screens' contents are checked with those screens.
const frame = ['header', 'reading-tab-bar', 'bottom-tab-bar'];

describe('the screens as a screen reader user or a user with large text meets them', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`sign-in, Home and its feed, the tab bars and the headers (${language})`, async () => {
      const app = await openApp();
      try {
        const { page } = app;
        await page.getByTestId('signin-username').waitFor();
        if (language === 'ar') {
          await page.getByTestId('language-switch').click();
          await page.getByTestId('language-switch').getByText('English').waitFor();
        }
        await visitScreen(page, 'signin', language);
        await expectReadable(page, 'signin', language);

        await fillSignIn(page, 'demo', 'not-the-password');
        await page.getByTestId('signin-error').waitFor();
        await visitScreen(page, 'signin-error', language);
        await expectReadable(page, 'signin-error', language);

        await fillSignIn(page, 'demo', demoPassword());
        await feedLoaded(page);
        await visitScreen(page, 'home', language);
        await expectReadable(page, 'home', language);

        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('reading-tab-bar').waitFor();
        await visitScreen(page, 'reading-tabs', language, { only: frame });
        await expectReadable(page, 'reading-tabs', language, frame);

        await page.getByTestId('tab-Home').click();
        await page.getByTestId('profile-button').click();
        await page.getByTestId('header-back').waitFor();
        await visitScreen(page, 'pushed-screen-header', language, { only: ['header'] });
        await expectReadable(page, 'pushed-screen-header', language, ['header']);
        await page.getByTestId('header-back').click();

        await app.context.setOffline(true);
        // Every screen created so far shows the notice; Home's is the one in view.
        await page.getByTestId('offline-notice').filter({ visible: true }).waitFor();
        await visitScreen(page, 'home-offline', language);
        await expectReadable(page, 'home-offline', language);
        await app.context.setOffline(false);
      } finally {
        await app.close();
      }
    });
  }
});
