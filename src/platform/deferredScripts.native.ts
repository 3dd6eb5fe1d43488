// A phone's bundle holds every module (or the bundler loads them itself in development): nothing
// is deferred there.

export function installDeferredScripts(): void {}

export function prefetchDeferredScripts(): void {}
