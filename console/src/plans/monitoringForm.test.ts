import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkMonitoring, draftOf, isCalendarDay, type MonitoringDraft } from './monitoringForm';

const withSlot = (slot: Partial<MonitoringDraft['slots']['fasting']>, from = '2026-12-26') => {
  const draft = draftOf({}, from);
  draft.slots.fasting = { assigned: true, min: '80', max: '130', ...slot };
  return draft;
};

describe('the monitoring-plan draft', () => {
  test('starts from the plan in force, the other slots unassigned at their default ranges', () => {
    const draft = draftOf({ bedtime: { min: 90, max: 160 } }, '2026-12-26');
    assert.deepEqual(draft.slots.bedtime, { assigned: true, min: '90', max: '160' });
    assert.deepEqual(draft.slots.fasting, { assigned: false, min: '80', max: '130' });
    assert.deepEqual(checkMonitoring(draft), {
      ok: true,
      plan: { fromDay: '2026-12-26', slots: { bedtime: { min: 90, max: 160 } } },
    });
  });

  test('an unassigned slot is neither checked nor sent, whatever its fields hold', () => {
    const draft = withSlot({ assigned: false, min: 'abc', max: '' });
    assert.deepEqual(checkMonitoring(draft), {
      ok: true,
      plan: { fromDay: '2026-12-26', slots: {} },
    });
  });

  for (const [min, max, expected] of [
    ['80', '130', { min: 80, max: 130 }],
    [' 70.5 ', '180', { min: 70.5, max: 180 }],
    ['٨٠', '١٣٠', { min: 80, max: 130 }],
    ['0', '1000', { min: 0, max: 1000 }],
    ['100', '100', { min: 100, max: 100 }],
  ] as const) {
    test(`accepts ${JSON.stringify(min)}-${JSON.stringify(max)}`, () => {
      const check = checkMonitoring(withSlot({ min, max }));
      assert.deepEqual(check, {
        ok: true,
        plan: { fromDay: '2026-12-26', slots: { fasting: expected } },
      });
    });
  }

  for (const [min, max, errors] of [
    ['', '130', { min: 'required' }],
    ['80', '  ', { max: 'required' }],
    ['-5', '130', { min: 'notNumber' }],
    ['8o', '1e3', { min: 'notNumber', max: 'notNumber' }],
    ['80', '1001', { max: 'aboveCeiling' }],
    ['130', '80', { order: 'minAboveMax' }],
  ] as const) {
    test(`refuses ${JSON.stringify(min)}-${JSON.stringify(max)}: ${JSON.stringify(errors)}`, () => {
      assert.deepEqual(checkMonitoring(withSlot({ min, max })), {
        ok: false,
        errors: { slots: { fasting: errors } },
      });
    });
  }

  test('refuses a first day that is not on the calendar, along with the slots wrong beside it', () => {
    assert.deepEqual(checkMonitoring(withSlot({ max: '' }, '2026-02-30')), {
      ok: false,
      errors: { from: 'notDay', slots: { fasting: { max: 'required' } } },
    });
  });

  for (const [text, day] of [
    ['2026-12-26', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['26-12-2026', false],
    ['', false],
  ] as const) {
    test(`${JSON.stringify(text)} is ${day ? '' : 'not '}a calendar day`, () => {
      assert.equal(isCalendarDay(text), day);
    });
  }
});
