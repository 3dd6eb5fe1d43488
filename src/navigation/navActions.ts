import { NAVIGATE_BACK, NAVIGATE_TO_SCREEN } from '../app/actionTypes/nav';
import type { AnyAction } from '../reducers/action';
import type { Params } from './navTree';

/** Replaces the whole stack by one route; only the navigation slice answers it. */
export const NAVIGATE_RESET = 'Navigation/RESET';

export function navigateAction(routeName: string, params?: Params): AnyAction {
  return params === undefined
    ? { type: NAVIGATE_TO_SCREEN, routeName }
    : { type: NAVIGATE_TO_SCREEN, routeName, params };
}

export function backAction(): AnyAction {
  return { type: NAVIGATE_BACK };
}

export function resetAction(routeName: string): AnyAction {
  return { type: NAVIGATE_RESET, routeName };
}
