// Operations that screens register for a press on their tab, by route key. They are functions,
// so they stay out of the store.
const operations = new Map<string, () => void>();

export function setScrollToTop(routeKey: string, operation: (() => void) | null): void {
  if (operation) operations.set(routeKey, operation);
  else operations.delete(routeKey);
}

export function runScrollToTop(routeKey: string): void {
  operations.get(routeKey)?.();
}
