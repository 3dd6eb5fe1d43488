import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot } from './browser';

test('the app opens in the browser and draws its root view', async () => {
  const app = await openApp();
  try {
    await app.page.getByTestId('root-view').waitFor({ timeout: 20_000 });
    assert.equal(await app.page.title(), 'Glyvia');
    await screenshot(app.page, 'root-view');
  } finally {
    await app.close();
  }
});
