import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { endRejectedSession } from '../actions/session';
import { configureRequests } from '../api/request';
import { navReducer } from '../navigation/navReducer';
import type { AnyAction } from '../reducers/action';
import { appLoadingReducer } from '../reducers/appLoading';
import { authReducer } from '../reducers/auth';
import { chartReducer } from '../reducers/chart';
import { chatReducer } from '../reducers/chat';
import { homeReducer } from '../reducers/home';
import { languageReducer } from '../reducers/language';
import { medicationsReducer } from '../reducers/medications';
import { monitoringReducer } from '../reducers/monitoring';
import { profileReducer } from '../reducers/profile';
import { todayReducer } from '../reducers/today';
import { yesterdayReducer } from '../reducers/yesterday';

// The twelve slices, under their keys, in this order.
export const rootReducer = combineReducers({
  nav: navReducer,
  auth: authReducer,
  language: languageReducer,
  appLoading: appLoadingReducer,
  home: homeReducer,
  medications: medicationsReducer,
  chat: chatReducer,
  chart: chartReducer,
  monitoring: monitoringReducer,
  today: todayReducer,
  yesterday: yesterdayReducer,
  profile: profileReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, undefined, AnyAction>;
/** An async action: called with the dispatch, its result unused. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AnyAction>;

export function createAppStore() {
  return createStore(rootReducer, undefined, applyMiddleware(thunk));
}

export const store = createAppStore();
export const dispatch: AppDispatch = store.dispatch;

// Every backend request shows the signed-in patient's token, and a rejected one ends the session.
configureRequests({
  token: () => {
    const token = store.getState().appLoading.user?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },
  rejected: (token) => void endRejectedSession(store, token),
});
