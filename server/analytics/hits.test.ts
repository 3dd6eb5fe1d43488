import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseHitBatch } from './hits';

describe('parseHitBatch', () => {
  it('reads one form-encoded hit per line', () => {
    const hits = parseHitBatch(
      'v=1&tid=UA-1&cid=c1&t=screenview&cd=Home\r\nv=1&tid=UA-1&cid=c1&t=event&ec=Readings&ea=Reading%20Sent&el=Bedtime&ev=145\n',
    );
    assert.deepEqual(hits, [
      { v: '1', tid: 'UA-1', cid: 'c1', t: 'screenview', cd: 'Home' },
      {
        v: '1',
        tid: 'UA-1',
        cid: 'c1',
        t: 'event',
        ec: 'Readings',
        ea: 'Reading Sent',
        el: 'Bedtime',
        ev: '145',
      },
    ]);
  });

  const refused = [
    ['an empty batch', '\n\n'],
    ['a line without t', 'v=1&t=event\nv=1&cid=c1'],
    ['a line without v', 't=event'],
    ['an unknown hit type', 'v=1&t=click'],
    ['text that is no hit', 'hello world'],
  ];
  for (const [what, body] of refused) {
    it(`refuses the whole batch for ${what}`, () => assert.equal(parseHitBatch(body), null));
  }
});
