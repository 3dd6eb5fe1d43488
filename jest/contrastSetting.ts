// The browser's contrast preference as matchMedia reports it, switched by the test: the palette
// follows it through the app's own display preferences.
const listeners = new Set<() => void>();
let moreContrast = false;

export function installContrastSetting(): void {
  window.matchMedia = (query: string) =>
    ({
      media: query,
      matches: moreContrast && query === '(prefers-contrast: more)',
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }) as unknown as MediaQueryList;
}

/** Changes the setting; only what is drawn at that moment hears of it. */
export function setMoreContrast(on: boolean): void {
  moreContrast = on;
  [...listeners].forEach((listener) => listener());
}
