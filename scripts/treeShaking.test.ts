import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { assertTreeShaken, UNUSED_EXPORT_MARK } from './treeShaking';

describe('the tree-shaking check of a build', () => {
  const folders: string[] = [];
  after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  async function build(files: Record<string, string>): Promise<string> {
    const folder = await mkdtemp(path.join(tmpdir(), 'glyvia-shaken-'));
    folders.push(folder);
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
      await writeFile(path.join(folder, name), text);
    }
    return folder;
  }

  it('passes a build without the unused export, whatever else holds it', async () => {
    const folder = await build({
      '_expo/static/js/web/index-1.js': 'var a={type:"NAVIGATE"};',
      // Only the scripts of the kind asked for are read.
      'index.html': UNUSED_EXPORT_MARK,
    });
    await assertTreeShaken(folder, '.js');
  });

  it('fails a build whose script, however deep, still holds it, naming the file', async () => {
    const folder = await build({
      '_expo/static/js/web/index-1.js': 'var a={type:"NAVIGATE"};',
      '_expo/static/js/web/Chat-2.js': `{type:"${UNUSED_EXPORT_MARK}"}`,
    });
    await assert.rejects(assertTreeShaken(folder, '.js'), /web\/Chat-2\.js still hold/);
  });

  it('fails a build with no scripts, which proves nothing', async () => {
    const folder = await build({ 'index.html': '<html></html>' });
    await assert.rejects(assertTreeShaken(folder, '.hbc'), /no \.hbc files/);
  });
});
