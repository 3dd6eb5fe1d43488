import { useSyncExternalStore } from 'react';

import {
  currentDisplayPreferences,
  subscribeDisplayPreferences,
} from '../platform/displayPreferences';

const reduceMotion = () => currentDisplayPreferences().reduceMotion;

/** True while the patient asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeDisplayPreferences, reduceMotion);
}

/** An animation's length, or none when the patient asked for less motion. */
export const motionDuration = (duration: number, reduced: boolean): number =>
  reduced ? 0 : duration;
