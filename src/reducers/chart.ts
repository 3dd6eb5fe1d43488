import * as types from '../app/actionTypes';
import type { ChartPoint, ChartTargets, TargetsReply, WeekStatistics } from '../api/chart';
import { sliceReducer } from './resetOnSignOut';
import { initialChartState } from './initialStates';

export type { ChartPoint, ChartTargets };

export interface ChartState {
  refreshing: boolean;
  condition: string[];
  chartVals: ChartPoint[];
  allVals: ChartPoint[];
  median: number | null;
  targets: ChartTargets | null;
}

export { initialChartState };

export const chartReducer = sliceReducer(initialChartState, {
  [types.GET_CHART]: (state) => ({ ...state, refreshing: true }),
  [types.GET_CHART_SUCCESS]: (state, action) => {
    const stats = action.payload as WeekStatistics;
    return {
      ...state,
      condition: stats.condition,
      chartVals: stats.vals,
      allVals: stats.allVals,
      median: stats.median?.y ?? null,
      refreshing: false,
    };
  },
  [types.GET_TARGETS_SUCCESS]: (state, action) => ({
    ...state,
    targets: (action.payload as TargetsReply).allConditionsTarget ?? null,
  }),
});
