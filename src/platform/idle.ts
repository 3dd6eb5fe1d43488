import type { Unsubscribe } from './types';

/** Runs the task once the platform has nothing more pressing to do; the result cancels it. */
export function whenIdle(task: () => void): Unsubscribe {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
