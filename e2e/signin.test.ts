import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';

import { ownTextIn } from '../src/components/ownTexts';
import { openApp, screenshot } from './browser';
import { fillSignIn, signInAs } from './signIn';
import { backendUrl, demoPassword } from './clinic';

// The backend's limit: failed sign-ins per user name (and per address) in its window.
const SIGN_IN_LIMIT = 10;

/** A failed sign-in sent from another loopback address than the browser's. */
function failFrom(address: string, username: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${backendUrl()}/patient/authenticate`,
      { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json' } },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password: 'wrong' }));
  });
}

describe('signing in', () => {
  test('wrong password, unknown user, and no reply each say so', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId('signin-username').waitFor();
      const cases: [string, string, string][] = [
        ['demo', 'not-the-password', 'Password Incorrect'],
        ['nobody-here', 'whatever', 'Username not found'],
      ];
      for (const [userName, password, message] of cases) {
        await fillSignIn(page, userName, password);
        await page.getByTestId('signin-error').getByText(message).waitFor();
      }
      await screenshot(page, 'signin-error-en');
      // The backend unreachable: the request gets no reply at all.
      await page.route('**/patient/authenticate', (route) => route.abort('connectionrefused'));
      await fillSignIn(page, 'demo', demoPassword());
      await page
        .getByTestId('signin-error')
        .getByText('Cannot connect to database, please check your Internet connection.')
        .waitFor();
    } finally {
      await app.close();
    }
  });

  test('the attempt at the limit is still checked, the one after it is told to wait', async () => {
    // A user name of its own, failed from addresses of their own: the rest of the file signs in.
    const username = 'limit-check';
    for (let i = 1; i < SIGN_IN_LIMIT; i++) {
      assert.equal(await failFrom(`127.0.3.${i}`, username), 404);
    }
    const app = await openApp();
    try {
      const { page } = app;
      await fillSignIn(page, username, 'whatever');
      await page.getByTestId('signin-error').getByText('Username not found').waitFor();
      await fillSignIn(page, username, 'whatever');
      await page
        .getByTestId('signin-error')
        .getByText(ownTextIn('tooManyAttempts', 'en'))
        .waitFor();
    } finally {
      await app.close();
    }
  });

  test('the demo patient lands on Home with the cover text and the feed', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await screenshot(page, 'signin-en');
      await signInAs(page, 'demo');
      await page.getByTestId('cover-text').waitFor();
      assert.ok((await page.getByTestId('feed-row').count()) > 0, 'the feed shows records');
      await page.getByText('HOME PAGE').waitFor();
      await screenshot(page, 'home-en');
    } finally {
      await app.close();
    }
  });

  test('a device set to Arabic shows the sign-in screen and its answers in Arabic', async () => {
    const app = await openApp(undefined, { locale: 'ar-QA' });
    try {
      const { page } = app;
      await page.getByPlaceholder('اسم المستخدم').waitFor();
      await page.getByPlaceholder('كلمة المرور').waitFor();
      await screenshot(page, 'signin-device-ar');
      const cases: [string, string, string][] = [
        ['', '', 'لا يمكن أن يكون اسم المستخدم وكلمة المرور فراغين'],
        ['demo', 'not-the-password', 'كلمة المرور خاطئة'],
        ['nobody-here', 'whatever', 'لم يتم العثور على اسم المستخدم'],
      ];
      for (const [userName, password, message] of cases) {
        await fillSignIn(page, userName, password);
        await page.getByTestId('signin-error').getByText(message).waitFor();
      }
    } finally {
      await app.close();
    }
  });

  test('Arabic picked before signing in is stored, and the next launch opens in Arabic', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId('language-switch').getByText('عربي').click();
      await page.getByTestId('language-switch').getByText('English').waitFor();
      await screenshot(page, 'signin-ar');
      await signInAs(page, 'demo2');
      const stored = await page.evaluate(() => window.localStorage.getItem('language'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), { language: 'ar' });

      await page.reload();
      await page.getByTestId('home-feed').waitFor();
      await page.getByText('اللوحة  الرئيسية').waitFor();
      // Mirrored: a feed row's first element (its icon) stands at the right.
      const row = page.getByTestId('feed-row').first();
      assert.equal(
        await row.evaluate((node) => getComputedStyle(node).flexDirection),
        'row-reverse',
      );
      await screenshot(page, 'home-ar');
    } finally {
      await app.close();
    }
  });
});
