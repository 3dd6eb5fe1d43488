import { sliceReducer } from './resetOnSignOut';
import { initialTodayState, type TodayState } from './today';

// Placeholder until the readings slice lands: initial value and sign-out only.
export type YesterdayState = TodayState;
export const initialYesterdayState: YesterdayState = initialTodayState;
export const yesterdayReducer = sliceReducer(initialYesterdayState);
