import { ON_SIGN_OUT } from '../app/actionTypes/auth';
import type { AnyAction } from '../reducers/action';
import { NAVIGATE_RESET } from './navActions';
import { singleRouteStack, type StackState } from './navTree';
import { isStackRoute, MAIN_APP, stackRouteNames } from './routes';

export interface NavState extends StackState {
  /** The route most recently navigated to or returned to; absent until the first of them. */
  name?: string;
}

export const initialNavState: NavState = singleRouteStack(stackRouteNames[0]);

export function withName(state: StackState, name: string | undefined): NavState {
  const named: NavState = { ...state, name };
  if (name === undefined) delete named.name;
  return named;
}

/**
 * The navigation slice until the main area's code is in: the start only replaces the stack by a
 * start or sign-in screen. Opening the main area, whose tabs the routers build, waits for the
 * full reducer (navReducer.ts); until then nothing could ask for it.
 */
export function startNavReducer(state: NavState = initialNavState, action: AnyAction): NavState {
  switch (action.type) {
    case NAVIGATE_RESET: {
      const { routeName } = action;
      if (typeof routeName !== 'string' || !isStackRoute(routeName) || routeName === MAIN_APP) {
        return state;
      }
      return withName(singleRouteStack(routeName), state.name);
    }
    case ON_SIGN_OUT:
      return initialNavState;
    default:
      return state;
  }
}
