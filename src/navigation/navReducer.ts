import type { AnyAction } from '../reducers/action';
import { sliceReducer } from '../reducers/resetOnSignOut';

// Placeholder until navigation lands: the start screen alone.
export interface NavState {
  index: number;
  routes: { key: string; routeName: string; [member: string]: unknown }[];
  name?: string;
}

export const initialNavState: NavState = {
  index: 0,
  routes: [{ key: 'AppLoading', routeName: 'AppLoading' }],
};

export const navReducer: (state: NavState | undefined, action: AnyAction) => NavState =
  sliceReducer(initialNavState);
