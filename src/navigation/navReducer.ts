import { NAVIGATE_BACK, NAVIGATE_TO_SCREEN } from '../app/actionTypes/nav';
import { ON_SIGN_OUT } from '../app/actionTypes/auth';
import { dismissKeyboardLater } from '../platform/keyboard';
import type { AnyAction } from '../reducers/action';
import { trackingScreen } from '../utils/analytics';
import { NAVIGATE_RESET } from './navActions';
import {
  backState,
  initialStackState,
  navigateState,
  resetState,
  shownTabs,
  topRoute,
  type Params,
  type StackState,
} from './navState';
import { READINGS_TAB } from './routes';

export interface NavState extends StackState {
  /** The route most recently navigated to or returned to; absent until the first of them. */
  name?: string;
}

export const initialNavState: NavState = initialStackState();

const KEYBOARD_DISMISS_DELAY_MS = 300;

// The keyboard of the screen being left; a field of the next one, focused meanwhile, keeps its own.
function scheduleKeyboardDismissal(): void {
  dismissKeyboardLater(KEYBOARD_DISMISS_DELAY_MS);
}

function paramsOf(value: unknown): Params | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Params)
    : undefined;
}

function withName(state: StackState, name: string | undefined): NavState {
  const named: NavState = { ...state, name };
  if (name === undefined) delete named.name;
  return named;
}

/** The screen that back lands on: the pushed screen on top, else the shown tab. */
function nameAfterBack(state: StackState): string {
  if (state.routes.length > 1) return topRoute(state).name;
  const { bottom, top } = shownTabs(state);
  return (bottom === READINGS_TAB ? top : bottom) ?? topRoute(state).name;
}

export function navReducer(state: NavState = initialNavState, action: AnyAction): NavState {
  switch (action.type) {
    case NAVIGATE_TO_SCREEN: {
      scheduleKeyboardDismissal();
      const { routeName } = action;
      // A second press that lands before the first screen shows must not push it twice.
      if (typeof routeName !== 'string' || routeName === topRoute(state).name) return state;
      const next = navigateState(state, routeName, paramsOf(action.params));
      if (!next) return state;
      trackingScreen(routeName);
      return withName(next, routeName);
    }
    case NAVIGATE_BACK: {
      scheduleKeyboardDismissal();
      const next = backState(state) ?? state;
      return withName(next, nameAfterBack(next));
    }
    case NAVIGATE_RESET: {
      const next =
        typeof action.routeName === 'string' ? resetState(state, action.routeName) : null;
      return next ? withName(next, state.name) : state;
    }
    case ON_SIGN_OUT:
      return initialNavState;
    default:
      return state;
  }
}
