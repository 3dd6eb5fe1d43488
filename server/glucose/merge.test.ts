import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mergeTimes } from './merge';
import type { Slot, Times } from './slots';

const slot = (members: Partial<Slot>): Slot => ({
  name: 'Fasting',
  arName: 'صائم',
  rank: 1,
  status: true,
  min: 80,
  max: 130,
  value: '',
  note: '',
  ...members,
});

describe('merging a write into the stored day', () => {
  const stored: Times = { fasting: slot({ value: '95', note: 'stored note', changed: true }) };
  const cases: [string, Partial<Slot>, Partial<Slot>][] = [
    [
      'a reading marked changed wins',
      { value: '120', changed: true },
      { value: '120', changed: true },
    ],
    [
      'a reading not marked keeps the stored one',
      { value: '120', changed: false },
      { value: '95', changed: false },
    ],
    [
      'a slot sent without a mark carries none',
      { value: '120' },
      { value: '95', changed: undefined },
    ],
    ['a new note wins, an unchanged one stays', { note: 'mine' }, { note: 'mine' }],
  ];
  for (const [name, sent, expected] of cases) {
    it(name, () => {
      const merged = mergeTimes(stored, { fasting: slot({ note: 'stored note', ...sent }) });
      const fasting = merged.fasting as Slot;
      for (const [member, value] of Object.entries(expected)) {
        assert.equal(fasting[member], value, member);
        if (value === undefined) assert.equal(member in fasting, false, `${member} is left out`);
      }
    });
  }

  it('leaves the stored day as it was', () => {
    const before = JSON.stringify(stored);
    mergeTimes(stored, { fasting: slot({ value: '140', changed: true, note: 'x' }) });
    mergeTimes(stored, { fasting: slot({ value: '140' }) });
    assert.equal(JSON.stringify(stored), before);
  });
});
