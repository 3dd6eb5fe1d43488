import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appUrl, openApp, screenshot } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { feedLoaded, fillSignIn, signInAs } from './signIn';

const languages = [
  { code: 'en', sessionEnded: 'Your session has ended. Please sign in again.' },
  { code: 'ar', sessionEnded: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.' },
] as const;

describe('sessions and faults in the browser', () => {
  for (const { code, sessionEnded } of languages) {
    for (const refusedFirst of [false, true]) {
      const when = refusedFirst ? ", refused before the main area's code is in" : '';
      test(`a session ended on the backend opens sign-in with a message (${code}${when})`, async () => {
        const app = await openApp();
        try {
          const { page } = app;
          await page.getByTestId('signin-username').waitFor();
          if (code === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
          await signInAs(page, 'demo');
          const stored = await page.evaluate(() => window.localStorage.getItem('user'));
          const { idPatient, token } = JSON.parse(stored ?? '{}') as Record<string, string>;
          // The app is left first: still running, it would meet the refusal itself (its push
          // channel) and end the stored session before the launch under test begins.
          await page.goto('about:blank');
          // Signed out behind the app's back, as another device or an expiry would.
          const logout = await fetch(`${backendUrl()}/patient/logout/${idPatient}`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          assert.equal(logout.status, 200);

          // On a loaded machine the refusal can come before the main area's code.
          let codeIn = () => {};
          if (refusedFirst) {
            const held = new Promise<void>((resolve) => (codeIn = resolve));
            await page.route('**/StackRoute-*.js', async (route) => {
              await held;
              await route.continue();
            });
          }
          await page.goto(appUrl());
          if (refusedFirst) {
            await page.waitForFunction(() => window.localStorage.getItem('user') === null);
            codeIn();
          }
          await page.getByTestId('signin-error').getByText(sessionEnded).waitFor();
          assert.equal(await page.evaluate(() => window.localStorage.getItem('user')), null);
          if (!refusedFirst) await screenshot(page, `session-ended-${code}`);
        } finally {
          await app.close();
        }
      });
    }

    test(`a failed feed ends its indicator and comes back with the network (${code})`, async () => {
      const app = await openApp();
      const admin = clinic();
      try {
        const { page, context } = app;
        await page.getByTestId('signin-username').waitFor();
        if (code === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
        await signInAs(page, 'demo');
        await admin.setFaults([
          { route: 'GET /notification/patient/:idPatient', mode: { kind: 'status', status: 503 } },
        ]);
        await page.reload();
        // The failure is told, never taken for an empty feed.
        await page.getByTestId('feed-failed').waitFor();
        await page.getByTestId('feed-failed-retry').waitFor();
        assert.equal(await page.getByTestId('feed-empty').count(), 0);
        assert.equal(await page.getByTestId('feed-loading').count(), 0);
        await screenshot(page, `feed-failed-${code}`);

        await context.setOffline(true);
        await page.getByTestId('offline-notice').waitFor();
        await screenshot(page, `offline-${code}`);
        await admin.setFaults([]);
        await context.setOffline(false);
        await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
        // Its rows, not only an answer: the channels coming back each fetch the feed again, and a
        // later fetch's indicator can stand in for rows that were shown a moment before.
        await page.getByTestId('feed-row').first().waitFor();
        await screenshot(page, `feed-recovered-${code}`);
      } finally {
        await admin.setFaults([]);
        await app.close();
      }
    });

    test(`a screen whose code can't be fetched waits and arrives once it can (${code})`, async () => {
      const app = await openApp();
      try {
        const { page } = app;
        // The Home screen's code comes in its own file when first shown: that download drops.
        await page.route('**/Home-*.js', (route) => route.abort('connectionreset'));
        await page.getByTestId('signin-username').waitFor();
        if (code === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
        await fillSignIn(page, 'demo', demoPassword());
        await page.getByTestId('lazy-loading').first().waitFor();
        // The rest of the app goes on: the tab bar is there.
        await page.getByTestId('bottom-tab-bar').waitFor();
        await screenshot(page, `screen-loading-${code}`);

        await page.unroute('**/Home-*.js');
        await feedLoaded(page);
        assert.equal(await page.getByTestId('screen-failed-Home').count(), 0);
      } finally {
        await app.close();
      }
    });
  }
});
