import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEFAULT_ADMIN_TOKEN,
  DEFAULT_DEMO_PASSWORD,
  refuseBuiltInSecrets,
  settingsFromEnv,
} from './settings';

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

describe('worker count setting', () => {
  it('reads a count from 1 and defaults to one process', () => {
    const cases: [string | undefined, number][] = [
      [undefined, 1],
      ['', 1],
      ['1', 1],
      ['4', 4],
    ];
    for (const [given, workers] of cases) {
      assert.equal(settingsFromEnv({ GLYVIA_WORKERS: given }).workers, workers, String(given));
    }
  });

  it('refuses a count that is not a whole number from 1', () => {
    for (const given of ['0', '-2', '1.5', 'four', '1000']) {
      assert.throws(() => settingsFromEnv({ GLYVIA_WORKERS: given }), /GLYVIA_WORKERS/, given);
    }
  });
});

describe('built-in secrets', () => {
  it('are refused on an address other machines reach, naming the setting', () => {
    const own = { adminToken: 'own token', demoPassword: 'own password' };
    const cases: [string, Record<string, string>, RegExp | null][] = [
      ['127.0.0.1', {}, null],
      ['localhost', {}, null],
      ['::1', {}, null],
      ['0.0.0.0', own, null],
      ['0.0.0.0', {}, /GLYVIA_ADMIN_TOKEN and GLYVIA_DEMO_PASSWORD/],
      ['::', { ...own, adminToken: DEFAULT_ADMIN_TOKEN }, /GLYVIA_ADMIN_TOKEN is/],
      ['192.168.1.20', { ...own, demoPassword: DEFAULT_DEMO_PASSWORD }, /GLYVIA_DEMO_PASSWORD is/],
    ];
    for (const [host, secrets, refusal] of cases) {
      const check = () => refuseBuiltInSecrets({ host, ...secrets });
      if (refusal) assert.throws(check, refusal, host);
      else assert.doesNotThrow(check, host);
    }
  });
});
