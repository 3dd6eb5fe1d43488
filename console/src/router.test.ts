import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseRoute, patientPath } from './router';

test('addresses name the screens, and a patient path reads back as itself', () => {
  const cases: [string, ReturnType<typeof parseRoute>][] = [
    ['', { name: 'patients' }],
    ['#/', { name: 'patients' }],
    ['#/patients', { name: 'patients' }],
    ['#/patients/', { name: 'patients' }],
    ['#/patients/p1', { name: 'patient', patientId: 'p1', tab: null }],
    ['#/patients/p1/figures', { name: 'patient', patientId: 'p1', tab: 'figures' }],
    ['#/patients/a%2Fb', { name: 'patient', patientId: 'a/b', tab: null }],
    ['#/patients/%E0%A4%A', { name: 'unknown' }],
    ['#/patients/p1/figures/more', { name: 'unknown' }],
    ['#/elsewhere', { name: 'unknown' }],
  ];
  for (const [hash, expected] of cases) assert.deepEqual(parseRoute(hash), expected, hash);
  for (const [id, tab] of [
    ['p1', undefined],
    ['a/b ?#', 'chart'],
  ] as const) {
    assert.deepEqual(parseRoute(patientPath(id, tab)), {
      name: 'patient',
      patientId: id,
      tab: tab ?? null,
    });
  }
});
