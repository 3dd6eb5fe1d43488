import type { AppDispatch } from '../app/store';
import { exitApp } from '../platform/backHandler';
import { backAction } from './navActions';
import type { NavState } from './navReducer';
import { tabsOf } from './navTree';
import { SIGN_IN } from './routes';

/**
 * The Android back button: steps back while there is somewhere to go back to, and leaves the app
 * from sign-in and from the main area showing Home. A screen without tabs counts as at its start.
 */
export function pressBackButton(state: NavState, dispatch: AppDispatch): boolean {
  const only = state.routes.length === 1 ? state.routes[0] : undefined;
  const stepsBack = !only || (only.name !== SIGN_IN && (tabsOf(only)?.index ?? 0) !== 0);
  if (stepsBack) dispatch(backAction());
  else exitApp();
  return true;
}
