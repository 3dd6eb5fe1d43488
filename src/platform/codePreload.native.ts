// A phone's bundle holds every module already: loading one early would only evaluate it at start,
// so each screen's code waits until the screen is first drawn.
export function preloadCode(_preload: () => void): void {}

export function loadCodeAhead(_load: () => Promise<void>): Promise<void> {
  return Promise.resolve();
}
