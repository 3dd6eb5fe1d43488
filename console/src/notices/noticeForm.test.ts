import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkNotice } from './noticeForm';

describe('a notice', () => {
  test('is sent with both texts trimmed', () => {
    assert.deepEqual(
      checkNotice({
        type: 'care team',
        text: ' Lab results ready ',
        textAr: 'نتائج المختبر جاهزة\n',
      }),
      {
        ok: true,
        notice: { type: 'care team', text: 'Lab results ready', textAr: 'نتائج المختبر جاهزة' },
      },
    );
  });

  for (const [text, textAr, errors] of [
    ['', 'نص', { text: 'required' }],
    ['Text', '   ', { textAr: 'required' }],
    ['x'.repeat(1001), '', { text: 'tooLong', textAr: 'required' }],
    ['x'.repeat(1000), 'ن'.repeat(1001), { textAr: 'tooLong' }],
  ] as const) {
    test(`refuses texts of ${text.length} and ${textAr.trim().length} characters`, () => {
      assert.deepEqual(checkNotice({ type: 'other', text, textAr }), { ok: false, errors });
    });
  }
});
