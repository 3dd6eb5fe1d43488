// A release build reaches the clinic over HTTPS only: the store profiles name https addresses,
// and the Android bundle made with the production profile's settings holds no address of the
// developer's machine (on a phone, localhost is the phone). The bundle is tree-shaken.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { expo, profileEnv, root } from './nativeBuild';
import { assertTreeShaken } from './treeShaking';

const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_CHAT_URL',
  'EXPO_PUBLIC_PICTURE_URL',
  'EXPO_PUBLIC_DEV_PUSH_URL',
  'EXPO_PUBLIC_ANALYTICS_ENDPOINT',
];

describe('release builds', { timeout: 300_000 }, () => {
  const output = mkdtempSync(path.join(tmpdir(), 'glyvia-release-'));
  after(() => rmSync(output, { recursive: true, force: true }));

  test('the store profiles give every address over https', () => {
    for (const profile of ['preview', 'production']) {
      for (const platform of ['android', 'ios'] as const) {
        const env = profileEnv(profile, platform);
        assert.ok(env.EXPO_PUBLIC_BACKEND_URL && env.EXPO_PUBLIC_CHAT_URL, profile);
        for (const name of ADDRESS_SETTINGS.filter((setting) => setting in env)) {
          assert.match(env[name] ?? '', /^https:\/\/[^/]/, `${profile} ${platform} ${name}`);
        }
      }
    }
  });

  test('the Android bundle of the production profile holds no http://localhost', async () => {
    const env = profileEnv('production', 'android');
    await expo(
      root,
      ['export', '--platform', 'android', '--output-dir', output],
      { ...env, NODE_ENV: 'production' },
      240_000,
    );
    const folder = path.join(output, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    assert.ok(bundles.length > 0, 'no Hermes bundle was made');
    const text = bundles.map((name) => readFileSync(path.join(folder, name), 'latin1')).join('');
    assert.ok(!text.includes('http://localhost'), 'the bundle holds http://localhost');
    // The settings did reach the bundle: Hermes keeps its strings as plain text.
    assert.ok(text.includes(env.EXPO_PUBLIC_BACKEND_URL ?? '?'), 'the backend address is missing');
    assert.ok(text.includes(env.EXPO_PUBLIC_CHAT_URL ?? '?'), 'the chat address is missing');
    // The same export, which a release build makes too, reads the project's tree-shaking settings.
    await assertTreeShaken(folder, '.hbc');
  });
});
