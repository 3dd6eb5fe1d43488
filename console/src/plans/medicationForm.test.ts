import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkMedication, draftsOf, emptyDoses, parseDose, type DrugDraft } from './medicationForm';

const catalogue = new Set(['metformin', 'insulin-glargine']);
const row = (
  fields: Partial<Omit<DrugDraft, 'doses'>> & { doses?: Partial<DrugDraft['doses']> } = {},
): DrugDraft => ({
  row: 'r1',
  drugId: 'metformin',
  note: '',
  ...fields,
  doses: { ...emptyDoses(), morning: '850', ...fields.doses },
});

describe('a dose as typed', () => {
  for (const [typed, dose] of [
    ['850', '850'],
    ['  1   tablet ', '1 tablet'],
    ['٨٥٠', '850'],
    ['0.5', '0.5'],
    ['', null],
    ['   ', null],
    ['-', null],
    [' - ', null],
  ] as const) {
    test(`${JSON.stringify(typed)} is ${JSON.stringify(dose)}`, () => {
      assert.equal(parseDose(typed), dose);
    });
  }
});

describe('the medication-plan draft', () => {
  test('sends the doses given, trimmed, and a note only when there is one', () => {
    const check = checkMedication(
      [
        row({ doses: { evening: ' 850 ' }, note: '  With food ' }),
        row({ row: 'r2', drugId: 'insulin-glargine', doses: { morning: '-', bedtime: '14' } }),
      ],
      catalogue,
    );
    assert.deepEqual(check, {
      ok: true,
      drugs: [
        { drugId: 'metformin', doses: { morning: '850', evening: '850' }, note: 'With food' },
        { drugId: 'insulin-glargine', doses: { bedtime: '14' } },
      ],
    });
  });

  test('names what is wrong with each row, and every row is checked', () => {
    const check = checkMedication(
      [
        row({ drugId: '' }),
        row({ row: 'r2', drugId: 'aspirin', doses: { morning: '' } }),
        row({ row: 'r3', doses: { noon: 'x'.repeat(41) }, note: 'n'.repeat(1001) }),
      ],
      catalogue,
    );
    assert.deepEqual(check, {
      ok: false,
      errors: {
        rows: {
          r1: { drug: 'required' },
          r2: { drug: 'unknown', doses: 'none' },
          r3: { dose: { noon: 'tooLong' }, note: 'tooLong' },
        },
      },
    });
  });

  test('a plan holds one drug at least and twenty at most', () => {
    assert.deepEqual(checkMedication([], catalogue), {
      ok: false,
      errors: { plan: 'noDrugs', rows: {} },
    });
    const many = Array.from({ length: 21 }, (_, index) => row({ row: `r${index}` }));
    assert.deepEqual(checkMedication(many, catalogue), {
      ok: false,
      errors: { plan: 'tooManyDrugs', rows: {} },
    });
    assert.equal(checkMedication(many.slice(1), catalogue).ok, true);
  });

  test('starts from a plan as the app reads it: the doses given, none where not', () => {
    let rows = 0;
    const drafts = draftsOf(
      [
        {
          drug: { _id: 'metformin' },
          times: {
            morning: { value: '850', status: true },
            noon: { value: '', status: false },
            evening: { value: '850', status: true },
            bedtime: { value: '', status: false },
          },
          note: 'With food',
        },
      ],
      () => `new-${(rows += 1)}`,
    );
    assert.deepEqual(drafts, [
      {
        row: 'new-1',
        drugId: 'metformin',
        doses: { morning: '850', noon: '', evening: '850', bedtime: '' },
        note: 'With food',
      },
    ]);
  });
});
