// The web build's bundler puts every module that two lazily loaded chunks share into one chunk,
// and its page would load that chunk before the first screen. The build moves it out of the page
// (scripts/deferSharedChunks.ts) into a meta element read here. A lazily loaded module may itself
// sit in that chunk (the bundler then gives its import no chunk to fetch), so every lazy load of
// the app waits for the deferred scripts first.

/** The meta element naming the scripts that the page no longer loads itself. */
export const DEFERRED_SCRIPTS_META = 'glyvia-deferred-scripts';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown>;

let loaded = false;

/** The script addresses the build listed in the page, in their order. */
export function deferredScriptsOf(page: Pick<Document, 'querySelector'> | undefined): string[] {
  const content = page
    ?.querySelector(`meta[name="${DEFERRED_SCRIPTS_META}"]`)
    ?.getAttribute('content');
  return content ? content.split(/\s+/).filter(Boolean) : [];
}

function bundleLoader(scope: Scope): LoadBundle | null {
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[`${prefix}__loadBundleAsync`];
  return typeof load === 'function' ? (load as LoadBundle) : null;
}

/**
 * Runs a lazy load once the deferred scripts are in. The bundler's loader keeps each script it
 * fetched and forgets one that failed, so a load asked for again after a failure fetches anew.
 */
export function afterDeferredScripts<T>(
  load: () => Promise<T>,
  scripts: string[] = deferredScriptsOf(globalThis.document),
  scope: Scope = globalThis as unknown as Scope,
): Promise<T> {
  const loader = bundleLoader(scope);
  if (loaded || scripts.length === 0 || !loader) return load();
  return Promise.all(scripts.map((script) => loader(script))).then(() => {
    loaded = true;
    return load();
  });
}

/** Tests start each case on a page whose deferred scripts have not arrived. */
export function forgetDeferredScripts(): void {
  loaded = false;
}
