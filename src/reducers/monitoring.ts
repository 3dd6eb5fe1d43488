import * as types from '../app/actionTypes';
import type { DayRecord } from '../utils/dayRecords';
import { sliceReducer } from './resetOnSignOut';
import { initialMonitoringState } from './initialStates';

export interface MonitoringState {
  loader: boolean;
  refreshing: boolean;
  listTimes: DayRecord[];
}

export { initialMonitoringState };

export const monitoringReducer = sliceReducer(initialMonitoringState, {
  [types.GET_LIST_TIMES]: (state) => ({ ...state, loader: true, refreshing: true }),
  [types.GET_LIST_TIMES_SUCCESS]: (state, action) => ({
    ...state,
    loader: false,
    refreshing: false,
    listTimes: action.payload as DayRecord[],
  }),
  [types.GET_LIST_TIMES_FAILED]: (state) => ({ ...state, loader: false, refreshing: false }),
});
