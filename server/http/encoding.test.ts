import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseEncoding } from './encoding';

describe('choosing the encoding', () => {
  it('takes brotli, then gzip, never one the browser refuses', () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br; q=0.0, gzip; q=0', 'identity'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
      ['br;q=nonsense', 'identity'],
    ];
    for (const [header, encoding] of cases) assert.equal(chooseEncoding(header), encoding, header);
  });

  it('offers only what it was given', () => {
    const cases: [string, string][] = [
      ['gzip, br', 'gzip'],
      ['br', 'identity'],
      ['*', 'gzip'],
      ['gzip;q=0', 'identity'],
    ];
    for (const [header, encoding] of cases) {
      assert.equal(chooseEncoding(header, ['gzip']), encoding, header);
    }
  });
});
