import { sliceReducer } from './resetOnSignOut';

export interface ChartPoint {
  x: number;
  y: number;
  [member: string]: unknown;
}

export interface ChartState {
  refreshing: boolean;
  condition: string[];
  chartVals: ChartPoint[];
  allVals: ChartPoint[];
  median: number | null;
  targets: { min: number; max: number } | null;
}

export const initialChartState: ChartState = {
  refreshing: true,
  condition: [],
  chartVals: [],
  allVals: [],
  median: null,
  targets: null,
};

export const chartReducer = sliceReducer(initialChartState);
