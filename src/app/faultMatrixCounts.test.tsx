// The fault matrix's own counting, shown on losses planted straight in the clinic's database, as
// a faulty server or app would leave them.
import {
  device,
  runMatrixCase,
  showApp,
  slotRecord,
  testClinic,
  withMatrixClinic,
  type Device,
} from '../../jest/faultHarness';
import { MatrixCounts, type Loss, type LossKind, type MatrixFlow } from '../../jest/faultMatrix';

type Times = Record<string, { name: string; value: string; note?: string }>;

const db = () => testClinic().server.db;
const demoId = () =>
  (db().prepare("SELECT id FROM patients WHERE username = 'demo'").get() as { id: string }).id;

/** Demo's latest stored day: its day text and its slots, the assigned ones first. */
function latestDay(): { day: string; times: Times } {
  const row = db()
    .prepare('SELECT day, times FROM glucose_days WHERE patient_id = ? ORDER BY day DESC')
    .get(demoId()) as { day: string; times: string };
  return { day: row.day, times: JSON.parse(row.times) as Times };
}

function changeLatestDay(change: (times: Times) => void) {
  const { day, times } = latestDay();
  change(times);
  db()
    .prepare('UPDATE glucose_days SET times = ? WHERE patient_id = ? AND day = ?')
    .run(JSON.stringify(times), demoId(), day);
}

const filled = (times: Times) => Object.values(times).filter((slot) => slot.value !== '');
const empty = (times: Times) => Object.values(times).filter((slot) => slot.value === '');

const wipeSlot = () => changeLatestDay((times) => (filled(times)[0].value = ''));
const deleteOne = (table: 'measurements' | 'messages', where: string) =>
  db()
    .prepare(`DELETE FROM ${table} WHERE id = (SELECT id FROM ${table} WHERE ${where} LIMIT 1)`)
    .run();

const typedLoss: Loss = { kind: 'readings', what: 'typed 123' };

/** A flow that shows the app and plants its loss while the fault lasts; it checks nothing. */
function planted(extra: Partial<MatrixFlow<Device>>): MatrixFlow<Device> {
  return {
    screen: 'planted',
    routes: [],
    setUp: async () => showApp(),
    run: async () => {},
    check: async () => {},
    recover: async () => {},
    ...extra,
  };
}

const cases: [string, MatrixFlow<Device>, Partial<Record<LossKind, number>>][] = [
  ['a wiped slot', planted({ run: async () => wipeSlot() }), { readings: 1 }],
  [
    'a wiped slot while another is stored: the totals stay equal',
    planted({
      run: async () =>
        changeLatestDay((times) => {
          filled(times)[0].value = '';
          empty(times)[0].value = '140';
        }),
    }),
    { readings: 1 },
  ],
  [
    'a reading changed to another value',
    planted({ run: async () => changeLatestDay((times) => (filled(times)[0].value = '999')) }),
    { readings: 1 },
  ],
  [
    'a cleared note',
    planted({
      setUp: async () => {
        showApp();
        changeLatestDay((times) => (filled(times)[0].note = 'Felt dizzy'));
      },
      run: async () => changeLatestDay((times) => (filled(times)[0].note = '')),
    }),
    { notes: 1 },
  ],
  [
    'a deleted weight',
    planted({ run: async () => void deleteOne('measurements', "kind = 'weight'") }),
    { weights: 1 },
  ],
  [
    'a deleted message',
    planted({ run: async () => void deleteOne('messages', '1 = 1') }),
    { messages: 1 },
  ],
  [
    'a wiped slot and a deleted weight in one case: the sum, not the larger',
    planted({
      run: async () => {
        wipeSlot();
        deleteOne('measurements', "kind = 'weight'");
      },
    }),
    { readings: 1, weights: 1 },
  ],
  [
    'a typed reading lost during the fault and not stored after the resend: one loss',
    planted({ typedLost: async () => [typedLoss] }),
    { readings: 1 },
  ],
  [
    'a typed note and a typed message lost',
    planted({
      typedLost: async (_device, stage) =>
        stage === 'resent'
          ? [
              { kind: 'notes', what: 'typed note' },
              { kind: 'messages', what: 'typed message' },
            ]
          : [],
    }),
    { notes: 1, messages: 1 },
  ],
  [
    'a stored reading the patient typed over: judged by the typed check alone',
    planted({
      run: async () => changeLatestDay((times) => (filled(times)[0].value = '150')),
      typedInto: () => {
        const { day, times } = latestDay();
        return [slotRecord('reading', demoId(), day, filled(times)[0].name)];
      },
    }),
    {},
  ],
];

withMatrixClinic();

describe('the fault matrix counts what is lost', () => {
  test.each(cases)('%s', async (_name, flow, expected) => {
    const counts = new MatrixCounts();
    const outcome = await runMatrixCase(flow, { name: 'offline', fault: 'offline' });
    counts.add('planted', outcome);
    expect(outcome).toMatchObject({ crashed: false, brokenCheck: null, failure: null });
    expect(counts.lost).toEqual({ readings: 0, weights: 0, notes: 0, messages: 0, ...expected });
  });

  test('a loss check that throws is a failure of its own, neither a crash nor nothing lost', async () => {
    const counts = new MatrixCounts();
    const thrown = new Error('no field to read');
    const outcome = await runMatrixCase(
      planted({
        typedLost: async () => {
          throw thrown;
        },
      }),
      { name: 'offline', fault: 'offline' },
    );
    counts.add('planted', outcome);
    expect(outcome).toMatchObject({ crashed: false, brokenCheck: thrown, failure: null });
    expect(counts.summary()).toContain('1 cases whose loss check threw');
    expect(device.online).toBe(true);
  });
});
