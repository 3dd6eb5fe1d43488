// A phone's bundle holds every module (or the bundler loads them itself in development): nothing
// is deferred there.

export function afterDeferredScripts<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
