import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settingsFromEnv } from './settings';

describe('log level setting', () => {
  it('reads a known level and defaults to faults only', () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'warn'],
      ['', 'warn'],
      ['info', 'info'],
      ['error', 'error'],
    ];
    for (const [given, level] of cases) {
      assert.equal(settingsFromEnv({ GLYVIA_LOG_LEVEL: given }).logLevel, level, String(given));
    }
  });

  it('refuses a level that names nothing', () => {
    for (const given of ['verbose', 'INFO', ' warn']) {
      assert.throws(() => settingsFromEnv({ GLYVIA_LOG_LEVEL: given }), /GLYVIA_LOG_LEVEL/);
    }
  });
});
