import { todayReducer, todayTypes } from './today';
import { initialYesterdayState, yesterdayReducer, yesterdayTypes } from './yesterday';

describe('the two reading days', () => {
  const names = Object.keys(todayTypes) as (keyof typeof todayTypes)[];

  test('yesterday answers the YESTERDAY_ twin of every action of today', () => {
    for (const name of names) expect(yesterdayTypes[name]).toBe(`YESTERDAY_${todayTypes[name]}`);
  });

  test.each(names)('%s of one day leaves the other slice alone', (name) => {
    const todayAction = { type: todayTypes[name], payload: [], picker: [], listIntake: [] };
    const yesterdayAction = { ...todayAction, type: yesterdayTypes[name] };
    const yesterday = { ...initialYesterdayState, isVisible: true, isModalVisible: true };
    expect(yesterdayReducer(yesterday, todayAction)).toBe(yesterday);
    expect(todayReducer(yesterday, yesterdayAction)).toBe(yesterday);
  });
});
