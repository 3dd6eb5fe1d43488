// The web fetches a lazily loaded chunk over the network: worth starting before it is needed.
export function preloadCode(preload: () => void): void {
  preload();
}
