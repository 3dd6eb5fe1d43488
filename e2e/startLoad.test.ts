import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chromium, type Response } from 'playwright-core';

import { appUrl, findChromium, quietFlags } from './browser';

describe('what the sign-in screen loads', () => {
  test('compressed, cacheable scripts, no font, and the screen main area left for later', async () => {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: quietFlags,
      headless: true,
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      // When the sign-in screen is first in the page, seen from inside it (a text: a compiled
      // function may call helpers that the page does not have).
      await page.addInitScript({
        content: `new MutationObserver(() => {
          if (document.querySelector('[data-testid="signin-screen"]')) {
            window.signInShown ??= performance.now();
          }
        }).observe(document, { childList: true, subtree: true });`,
      });
      await page.goto(appUrl());
      await page.getByTestId('signin-username').waitFor();

      const ofType = (pattern: RegExp) =>
        responses.filter((response) => pattern.test(new URL(response.url()).pathname));
      const [document] = responses;
      assert.equal(document.url(), `${appUrl()}/`);
      assert.equal(await document.headerValue('cache-control'), 'no-cache');
      assert.equal(await document.headerValue('content-encoding'), 'br');

      const scripts = ofType(/\.js$/);
      assert.ok(scripts.length > 0);
      for (const script of scripts) {
        const name = new URL(script.url()).pathname;
        assert.equal(await script.headerValue('content-encoding'), 'br', name);
        assert.match(String(await script.headerValue('cache-control')), /immutable/, name);
      }
      // Before the screen is up only the runtime and the entry are fetched; the chunk the lazy
      // chunks share, the listeners' chunks and the main area's come after it.
      const fetchedBefore = await page.evaluate(() => {
        const shown = (window as unknown as { signInShown: number }).signInShown;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shown && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, '').replace(/-.*$/, ''));
      });
      assert.deepEqual(fetchedBefore, ['__expo', 'index']);
      await page.waitForFunction(() =>
        ['__common-', 'StackRoute-'].every((chunk) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(chunk)),
        ),
      );
      assert.deepEqual(
        ofType(/\.(ttf|otf|woff2?)$/).map((response) => response.url()),
        [],
        'no font file',
      );

      // Nobody is signed in: no push channel or chat socket, so no socket.io handshake.
      assert.deepEqual(
        responses.map((response) => response.url()).filter((url) => /[?&]EIO=/.test(url)),
        [],
        'no socket.io request',
      );

      // The glyphs and pictures are drawn as vectors in the page.
      for (const id of ['picture-background', 'picture-logo', 'icon-ios-lock-outline']) {
        const drawn = await page.getByTestId(id).locator('svg path, svg rect, svg circle').count();
        assert.ok(drawn > 0, id);
      }
    } finally {
      await browser.close();
    }
  });
});
