// What the start waits for before it opens the main area. The navigator, which knows where that
// code comes from, sets it: the start screens do not import the route table.
let codeIn: () => Promise<void> = () => Promise.resolve();

/** Sets how the main area's code is loaded ahead; the promise must not fail. */
export function setMainAreaCode(load: () => Promise<void>): void {
  codeIn = load;
}

/** Resolves once the main area's code is in, or could not be fetched. */
export function mainAreaCode(): Promise<void> {
  return codeIn();
}
