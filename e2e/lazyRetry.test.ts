import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './browser';
import { signInAs } from './signIn';

describe('code that could not be fetched', () => {
  test('the main area arrives once its code can be fetched again', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      let refused = 0;
      // The first two fetches of the main area's code fail, as on a dropped connection.
      await page.route(/StackRoute-[0-9a-f]+\.js$/, async (route) => {
        if (refused < 2) {
          refused += 1;
          await route.abort('internetdisconnected');
        } else {
          await route.continue();
        }
      });
      await signInAs(page, 'demo');
      assert.equal(refused, 2);
    } finally {
      await app.close();
    }
  });
});
