// The web fetches a lazily loaded chunk over the network: worth starting before it is needed.
export function preloadCode(preload: () => void): void {
  preload();
}

/** Loads code ahead and tells when it is in; a load that failed is left to the drawing. */
export function loadCodeAhead(load: () => Promise<void>): Promise<void> {
  return load().catch(() => undefined);
}
