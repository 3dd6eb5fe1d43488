import * as types from '../app/actionTypes';
import { chartReducer, initialChartState, type ChartState } from './chart';
import { initialMedicationsState, medicationsReducer } from './medications';

const week = {
  condition: ['a', 'b'],
  vals: [{ x: 0, y: 90 }],
  allVals: [
    { x: 0, y: 80 },
    { x: 0, y: 100 },
  ],
};

describe('the chart slice', () => {
  const drawn: ChartState = {
    ...initialChartState,
    refreshing: false,
    condition: ['x'],
    targets: { min: 1, max: 2 },
  };
  test.each<[string, ChartState, { type: string; payload?: unknown }, Partial<ChartState>]>([
    ['a fetch starts', drawn, { type: types.GET_CHART }, { refreshing: true }],
    [
      'the week arrives',
      initialChartState,
      { type: types.GET_CHART_SUCCESS, payload: { ...week, median: { y: 0 } } },
      {
        condition: ['a', 'b'],
        chartVals: week.vals,
        allVals: week.allVals,
        median: 0,
        refreshing: false,
      },
    ],
    [
      'a week without a median',
      { ...drawn, median: 120 },
      { type: types.GET_CHART_SUCCESS, payload: week },
      { condition: ['a', 'b'], chartVals: week.vals, allVals: week.allVals, median: null },
    ],
    [
      'targets arrive',
      initialChartState,
      { type: types.GET_TARGETS_SUCCESS, payload: { allConditionsTarget: { min: 70, max: 160 } } },
      { targets: { min: 70, max: 160 } },
    ],
    [
      'a targets reply without a range',
      drawn,
      { type: types.GET_TARGETS_SUCCESS, payload: { allConditionsTarget: null } },
      { targets: null },
    ],
    ['failures change nothing', drawn, { type: types.GET_CHART_FAILED, payload: 'x' }, {}],
    ['nor do targets failures', drawn, { type: types.GET_TARGETS_FAILED, payload: 'x' }, {}],
  ])('%s', (_case, before, action, changed) => {
    expect(chartReducer(before, action)).toEqual({ ...before, ...changed });
  });
});

describe('the medications slice', () => {
  const plan = { _id: 'p', status: 'current', viewed: false, drugs: [] };
  test.each([
    [{ type: types.GET_MEDICATION }, { loader: true }],
    [
      { type: types.GET_MEDICATION_SUCCESS, payload: plan, medicationFinished: null },
      { medication: plan, medicationFinished: null, loader: false },
    ],
    [
      { type: types.GET_MEDICATION_SUCCESS, payload: null, medicationFinished: plan },
      { medication: null, medicationFinished: plan, loader: false },
    ],
    [{ type: types.GET_MEDICATION_FAILED, payload: new Error('x') }, {}],
  ])('%j', (action, changed) => {
    const before = { ...initialMedicationsState, loader: false };
    expect(medicationsReducer(before, action)).toEqual({ ...before, ...changed });
  });
});
