import type { Unsubscribe } from './types';

// Browsers have no hardware back button.
export function subscribeBackButton(_handler: () => boolean): Unsubscribe {
  return () => undefined;
}

export function exitApp(): void {}
