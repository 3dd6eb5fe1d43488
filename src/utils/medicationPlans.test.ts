import { conditionsEmpty, getMedicationWithStatus, type MedicationPlan } from './medicationPlans';

const dose = (status: boolean) => ({
  name: 'Morning',
  arName: 'صباحاً',
  value: '5',
  status,
  rank: 1,
});

const plan = (id: string, status: string, ...statuses: boolean[][]): MedicationPlan => ({
  _id: id,
  status,
  viewed: false,
  drugs: statuses.map((times, index) => ({
    _id: `${id}-${index}`,
    drug: { picture: 'p.png', tradeName: 'Drug', unit: 'mg' },
    times: Object.fromEntries(times.map((value, rank) => [`t${rank}`, dose(value)])),
    note: '',
  })),
});

describe('getMedicationWithStatus', () => {
  const plans = [
    plan('a', 'finished'),
    plan('b', 'current'),
    plan('c', 'current'),
    plan('d', 'finished'),
  ];

  test.each([
    ['current', 'b'],
    ['finished', 'a'],
    ['Current', null],
    ['current ', null],
    ['', null],
  ])('status %j finds %j', (status, id) => {
    expect(getMedicationWithStatus(plans, status)?._id ?? null).toBe(id);
  });

  test('an empty list holds none', () => {
    expect(getMedicationWithStatus([], 'current')).toBeNull();
  });
});

describe('conditionsEmpty', () => {
  test.each<[string, MedicationPlan | null, boolean]>([
    ['no plan', null, true],
    ['a plan without drugs', plan('a', 'current'), true],
    ['drugs without dose times', plan('a', 'current', [], []), true],
    ['every dose time off', plan('a', 'current', [false, false], [false]), true],
    ['one dose time on, in the last drug', plan('a', 'current', [false], [false, true]), false],
    ['every dose time on', plan('a', 'current', [true, true]), false],
  ])('%s: %p', (_case, value, empty) => {
    expect(conditionsEmpty(value)).toBe(empty);
  });
});
