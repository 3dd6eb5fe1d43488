import type { DoseTime, DrugEntry } from '../../utils/medicationPlans';
import { doseLines } from './doseLines';

const time = (name: string, rank: number, value: string | number, status = true): DoseTime => ({
  name,
  arName: `ع${name}`,
  value,
  status,
  rank,
});

const entry = (times: DoseTime[], unit = 'mg'): DrugEntry => ({
  _id: '1',
  drug: { picture: 'p.png', tradeName: 'Glucophage', unit },
  times: Object.fromEntries(times.map((value, index) => [`k${index}`, value])),
  note: '',
});

describe('dose lines of a drug', () => {
  test.each([
    ['EN', ['Morning 850 mg']],
    ['AR', ['mg 850  عMorning']],
  ])('the %s form: label, dose and unit with its blanks', (language, lines) => {
    expect(doseLines(entry([time('Morning', 1, '850')]), language)).toEqual(lines);
  });

  test('by rank, only the times of the plan, equal ranks in their given order', () => {
    const times = [
      time('Bedtime', 4, '14'),
      time('Noon', 2, '5', false),
      time('Evening', 3, 20),
      time('Snack', 3, '0.5'),
      time('Morning', 1, ''),
    ];
    expect(doseLines(entry(times, 'units'), 'EN')).toEqual([
      'Morning  units',
      'Evening 20 units',
      'Snack 0.5 units',
      'Bedtime 14 units',
    ]);
  });

  test('a drug whose times are all off has no lines', () => {
    expect(doseLines(entry([time('Morning', 1, '850', false)]), 'AR')).toEqual([]);
  });
});
