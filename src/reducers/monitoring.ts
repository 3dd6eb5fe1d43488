import { sliceReducer } from './resetOnSignOut';

export interface MonitoringState {
  loader: boolean;
  refreshing: boolean;
  listTimes: Record<string, unknown>[];
}

export const initialMonitoringState: MonitoringState = {
  loader: true,
  refreshing: false,
  listTimes: [],
};

export const monitoringReducer = sliceReducer(initialMonitoringState);
