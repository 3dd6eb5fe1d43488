import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { navReducer } from '../navigation/navReducer';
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

/** A store of every slice, as the app's is once its screens are in. */
export function createAppStore() {
  return createStore(rootReducer, undefined, applyMiddleware(thunk));
}
