import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, screenshot } from './browser';
import { clinic } from './clinic';
import { signInAs } from './signIn';

// The browser's notification permission stands for the phone's: unanswered, the app asks after
// sign-in, with its own explanation first, and only then the browser.
describe('the notification question after sign-in', () => {
  test('allowed: the question closes and the clinic’s notices arrive live', async () => {
    const app = await openApp(undefined, { notifications: { answer: 'granted' } });
    try {
      const { page } = app;
      assert.equal(await page.evaluate(() => Notification.permission), 'default');
      await signInAs(page, 'demo');
      const dialog = page.getByTestId('notification-consent');
      await dialog.getByText(/tells you when your care team writes to you/).waitFor();
      await screenshot(page, 'notification-consent-en');
      await page.getByRole('button', { name: 'Allow notifications' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => Notification.permission), 'granted');

      await clinic().postNotification({
        patient: 'demo',
        type: 'other',
        text: 'Seen once allowed',
        textAr: 'بعد السماح',
      });
      await page.getByTestId('feed-row').first().getByText('Seen once allowed').waitFor();
    } finally {
      await app.close();
    }
  });

  test('put off, in Arabic: says once what that means, and the app goes on', async () => {
    const app = await openApp(undefined, { notifications: { answer: 'denied' } });
    try {
      const { page } = app;
      await page.getByTestId('language-switch').getByText('عربي').click();
      await signInAs(page, 'demo2');
      const dialog = page.getByTestId('notification-consent');
      await dialog.getByText(/اسمح بالإشعارات/).waitFor();
      await screenshot(page, 'notification-consent-ar');
      await page.getByRole('button', { name: 'ليس الآن، بدون إشعارات' }).click();
      await dialog.getByText('بدون الإشعارات، لا تتحدّث العدادات إلا أثناء فتح التطبيق.').waitFor();
      await screenshot(page, 'notification-refused-ar');
      await page.getByRole('button', { name: 'حسناً' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Nothing asked of the browser, and the app goes on: the tabs answer.
      assert.equal(await page.evaluate(() => Notification.permission), 'default');
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('cover-text').waitFor();
    } finally {
      await app.close();
    }
  });
});
