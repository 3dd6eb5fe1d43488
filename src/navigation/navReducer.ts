import { NAVIGATE_BACK, NAVIGATE_TO_SCREEN } from '../app/actionTypes/nav';
import { dismissKeyboardLater } from '../platform/keyboard';
import type { AnyAction } from '../reducers/action';
import { trackingScreen } from '../utils/analytics';
import { NAVIGATE_RESET } from './navActions';
import { backState, navigateState, resetState } from './navState';
import { shownTabs, topRoute, type Params, type StackState } from './navTree';
import { MAIN_APP, READINGS_TAB } from './routes';
import { initialNavState, startNavReducer, withName, type NavState } from './startNavReducer';

export type { NavState } from './startNavReducer';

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
      // The other routes hold no tabs: the start's own rules make them.
      if (action.routeName !== MAIN_APP) return startNavReducer(state, action);
      const next = resetState(state, MAIN_APP);
      return next ? withName(next, state.name) : state;
    }
    default:
      return startNavReducer(state, action);
  }
}
