import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp } from './browser';
import { signInAs } from './signIn';

describe('code that could not be fetched', () => {
  test('the main area arrives once its code can be fetched again', async () => {
    let refused = 0;
    // The first two fetches of the main area's code fail, as on a dropped connection: the one
    // made ahead while the sign-in screen is up, and the one the signed-in patient waits for.
    const app = await openApp((page) =>
      page.route(/StackRoute-[0-9a-f]+\.js$/, async (route) => {
        if (refused < 2) {
          refused += 1;
          await route.abort('internetdisconnected');
        } else {
          await route.continue();
        }
      }),
    );
    try {
      const { page } = app;
      await signInAs(page, 'demo');
      assert.equal(refused, 2);
    } finally {
      await app.close();
    }
  });
});
