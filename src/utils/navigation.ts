import { navigateAction, resetAction } from '../navigation/navActions';
import type { AnyAction } from '../reducers/action';

/** Replaces the whole screen stack by the one route, so back can't return to the caller. */
export function navigateInit(
  routeName: string,
  navigationDispatch: (action: AnyAction) => unknown,
) {
  navigationDispatch(resetAction(routeName));
}

export function navigateScreens(routeName: string): AnyAction {
  return navigateAction(routeName);
}
