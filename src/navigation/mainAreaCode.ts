// What the start waits for before it opens the main area. The navigator, which knows where that
// code comes from, sets it: the start screens do not import the route table.
let codeIn: () => Promise<void> = () => Promise.resolve();

/** Sets how the main area's code is loaded ahead; the promise must not fail. */
export function setMainAreaCode(load: () => Promise<void>): void {
  codeIn = load;
}

/** Resolves once the main area's code is in, or what of it can wait has failed to come. */
export function mainAreaCode(): Promise<void> {
  return codeIn();
}

/**
 * Loads code the app cannot go on without, asking again `retryAfterMs` after each failure (the
 * network dropped): resolves once it is in.
 */
export async function loadUntilIn(load: () => Promise<void>, retryAfterMs: number): Promise<void> {
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, retryAfterMs));
    }
  }
}
