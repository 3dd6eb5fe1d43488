import { AppState } from 'react-native';

import type { AppStateName, Unsubscribe } from './types';

function normalise(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export function currentAppState(): AppStateName {
  return normalise(AppState.currentState ?? 'active');
}

/** On the web, react-native-web reports page visibility as active / background. */
export function subscribeAppState(listener: (state: AppStateName) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}
