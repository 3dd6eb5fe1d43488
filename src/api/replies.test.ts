import { targetsOf, weekStatisticsOf } from './chart';
import { medicationPlan } from './medication';

describe('the targets reply', () => {
  test.each([
    [{ allConditionsTarget: { min: 80, max: 180 } }, { min: 80, max: 180 }],
    [{ allConditionsTarget: { min: '70.9', max: '160.2' } }, { min: 70, max: 160 }],
    [{ allConditionsTarget: { min: 79.99, max: 180.5 } }, { min: 79, max: 180 }],
    [{ allConditionsTarget: { min: 'low', max: 180 } }, null],
    [{ allConditionsTarget: { max: 180 } }, null],
    [{ allConditionTarget: { min: 80, max: 180 } }, null],
    [{}, null],
    [null, null],
    ['80-180', null],
  ])('%j reads as %j', (reply, targets) => {
    expect(targetsOf(reply)).toEqual(targets);
  });
});

describe('the statistics reply', () => {
  test('keeps the points that are two numbers and the labels as texts', () => {
    const stats = weekStatisticsOf({
      condition: ['17/12', 18, null],
      vals: [{ x: 0, y: 120 }, { x: '1', y: 100 }, null, { x: 2 }],
      allVals: 'none',
      median: { y: 0 },
    });
    expect(stats).toEqual({
      condition: ['17/12', '18', ''],
      vals: [{ x: 0, y: 120 }],
      allVals: [],
      median: { y: 0 },
    });
  });

  test('a reply without a median has none; a median that is not a number is null', () => {
    expect(weekStatisticsOf({}).median).toBeUndefined();
    expect(weekStatisticsOf({ median: { y: 'high' } }).median).toEqual({ y: null });
  });

  test.each([[null], [[]], ['stats']])('%j is refused', (reply) => {
    expect(() => weekStatisticsOf(reply)).toThrow();
  });
});

describe('a medication plan reply', () => {
  test('members of the wrong type read as empty, entries that are not records are left out', () => {
    const plan = medicationPlan({
      _id: 'p1',
      status: 'current',
      viewed: 'yes',
      drugs: [
        null,
        {
          _id: 'd1',
          drug: { tradeName: 'Lantus', unit: 7, picture: null },
          times: { morning: { name: 'Morning', value: 10, status: true }, noon: 'x' },
          note: null,
        },
        { _id: 'd2', drug: 'Lipitor', times: [] },
      ],
    });
    expect(plan).toEqual({
      _id: 'p1',
      status: 'current',
      viewed: false,
      drugs: [
        {
          _id: 'd1',
          drug: { tradeName: 'Lantus', unit: '7', picture: '' },
          times: {
            morning: {
              name: 'Morning',
              arName: '',
              value: 10,
              status: true,
              rank: Number.MAX_SAFE_INTEGER,
            },
          },
          note: '',
        },
        { _id: 'd2', drug: { tradeName: '', unit: '', picture: '' }, times: {}, note: '' },
      ],
    });
  });

  test('a plan without a list of drugs has none', () => {
    expect(medicationPlan({ status: 'finished', drugs: {} }).drugs).toEqual([]);
  });
});
