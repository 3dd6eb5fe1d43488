import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AttentionRow } from '../../../contract/console';
import { searchPatients } from './patientSearch';

const row = (idPatient: string, firstName: string, lastName: string, username: string) =>
  ({ idPatient, firstName, lastName, username }) as AttentionRow;

// The server's order: the patient with the most lows first.
const rows = [
  row('p1', 'Omar', 'Khalil', 'demo'),
  row('p2', 'Lina', 'Saleh', 'demo2'),
  row('p3', 'أحمد', 'الخليل', 'ahmad'),
  row('p4', 'Omar', 'Saleh', 'osaleh'),
];

test('search keeps the server order and matches every word of the query', () => {
  const cases: [string, string[]][] = [
    ['', ['p1', 'p2', 'p3', 'p4']],
    ['   ', ['p1', 'p2', 'p3', 'p4']],
    ['omar', ['p1', 'p4']],
    ['OMAR saleh', ['p4']],
    ['saleh omar', ['p4']],
    ['demo2', ['p2']],
    ['dem', ['p1', 'p2']],
    // hamza and alef forms read alike, as people type them either way
    ['احمد', ['p3']],
    ['الخليل', ['p3']],
    ['zzz', []],
  ];
  for (const [query, expected] of cases) {
    assert.deepEqual(
      searchPatients(rows, query).map((found) => found.idPatient),
      expected,
      query,
    );
  }
});
