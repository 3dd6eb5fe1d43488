import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Reducer,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { endRejectedSession } from '../actions/session';
import { configureRequests } from '../api/request';
import { startNavReducer } from '../navigation/startNavReducer';
import type { AnyAction } from '../reducers/action';
import { appLoadingReducer } from '../reducers/appLoading';
import { authReducer } from '../reducers/auth';
import {
  initialChartState,
  initialChatState,
  initialHomeState,
  initialMedicationsState,
  initialMonitoringState,
  initialProfileState,
  initialTodayState,
} from '../reducers/initialStates';
import { languageReducer } from '../reducers/language';
import type { RootState } from './slices';

export type { RootState } from './slices';
export type AppDispatch = ThunkDispatch<RootState, undefined, AnyAction>;
/** An async action: called with the dispatch, its result unused. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AnyAction>;

// A slice that no start screen draws holds its start value until its reducer comes in
// (src/app/lateSlices.ts), with the first module that dispatches to it or with the main area's
// code, which also brings the navigation rules of the main area.
const startValue =
  <S>(initial: S) =>
  (state: S = initial): S =>
    state;

// The twelve slices, under their keys, in this order, from launch.
const startReducer = combineReducers({
  nav: startNavReducer,
  auth: authReducer,
  language: languageReducer,
  appLoading: appLoadingReducer,
  home: startValue(initialHomeState),
  medications: startValue(initialMedicationsState),
  chat: startValue(initialChatState),
  chart: startValue(initialChartState),
  monitoring: startValue(initialMonitoringState),
  today: startValue(initialTodayState),
  yesterday: startValue(initialTodayState),
  profile: startValue(initialProfileState),
}) as Reducer<RootState, AnyAction>;

export const store = createStore(startReducer, undefined, applyMiddleware(thunk));
export const dispatch: AppDispatch = store.dispatch;

// Every backend request shows the signed-in patient's token, and a rejected one ends the session.
configureRequests({
  token: () => {
    const token = store.getState().appLoading.user?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },
  rejected: (token) => void endRejectedSession(store, token),
});
