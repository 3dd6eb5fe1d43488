import { describe, test } from 'node:test';

import { openApp } from './browser';
import { demoPassword } from './clinic';
import { expectReadable, visitScreen } from './screens';
import { feedLoaded, fillSignIn } from './signIn';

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
