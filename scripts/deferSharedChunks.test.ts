import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEFERRED_SCRIPTS_META } from '../src/platform/deferredScripts';
import { deferSharedChunks, deferSharedChunksIn } from './deferSharedChunks';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js';
const SHARED = '/_expo/static/js/web/__common-167d40efaf994a2003746a5c92ed057f.js';
const ENTRY = '/_expo/static/js/web/index-32b704d345e50fe5cdb697aa183c438e.js';
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (head: string, scripts: string[]) =>
  `<html><head><title>Glyvia</title>${head}</head><body><div id="root"></div>${scripts.map(tag).join('')}</body></html>`;

describe('the web page without the shared chunk', () => {
  it('names the shared chunk in a meta element and keeps the other scripts in their order', () => {
    const html = deferSharedChunks(page('', [RUNTIME, SHARED, ENTRY]));
    assert.equal(
      html,
      page(`<meta name="${DEFERRED_SCRIPTS_META}" content="${SHARED}">\n`, [RUNTIME, ENTRY]),
    );
  });

  it('leaves alone a page without a shared chunk or without a head to name it in', () => {
    for (const html of [
      page('', [ENTRY]),
      page('', [RUNTIME, ENTRY]),
      // A lazy chunk of ours whose name merely contains the word stays where it is.
      page('', [RUNTIME, '/_expo/static/js/web/commonTexts-0123456789abcdef.js', ENTRY]),
      `<html><body>${tag(RUNTIME)}${tag(SHARED)}${tag(ENTRY)}</body></html>`,
    ]) {
      assert.equal(deferSharedChunks(html), html);
    }
  });
});

describe('the build step over a built folder', () => {
  async function built(html: string) {
    const dir = await mkdtemp(path.join(tmpdir(), 'glyvia-defer-'));
    await writeFile(path.join(dir, 'index.html'), html);
    return dir;
  }

  it('rewrites the page in place', async () => {
    const dir = await built(page('', [RUNTIME, SHARED, ENTRY]));
    try {
      await deferSharedChunksIn(dir);
      assert.equal(
        await readFile(path.join(dir, 'index.html'), 'utf8'),
        page(`<meta name="${DEFERRED_SCRIPTS_META}" content="${SHARED}">\n`, [RUNTIME, ENTRY]),
      );
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it('fails loudly, and leaves the page as built, when there is nothing to defer', async () => {
    // The shared chunk under another name, as a bundler upgrade might make it.
    const renamed = page('', [RUNTIME, '/_expo/static/js/web/__shared-0123abcd.js', ENTRY]);
    for (const html of [renamed, page('', [RUNTIME, ENTRY])]) {
      const dir = await built(html);
      try {
        await assert.rejects(deferSharedChunksIn(dir), /has no shared chunk script/);
        assert.equal(await readFile(path.join(dir, 'index.html'), 'utf8'), html);
      } finally {
        await rm(dir, { recursive: true });
      }
    }
  });
});
