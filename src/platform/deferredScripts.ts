// The web build's bundler puts every module that two lazily loaded chunks share into one chunk,
// and its page would load that chunk before the first screen. The build moves it out of the page
// (scripts/deferSharedChunks.ts) into a meta element read here: it is fetched beside the first lazy
// chunk instead, or earlier once the browser is idle after the sign-in screen.

/** The meta element naming the scripts that the page no longer loads itself. */
export const DEFERRED_SCRIPTS_META = 'glyvia-deferred-scripts';

type LoadBundle = (path: string) => Promise<void>;
type Scope = Record<string, unknown>;

let loadDeferred: (() => Promise<void>) | null = null;

function loaderKey(scope: Scope): string {
  const prefix = scope.__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
}

/** The script addresses the build listed in the page, in their order. */
export function deferredScriptsOf(page: Pick<Document, 'querySelector'> | undefined): string[] {
  const content = page
    ?.querySelector(`meta[name="${DEFERRED_SCRIPTS_META}"]`)
    ?.getAttribute('content');
  return content ? content.split(/\s+/).filter(Boolean) : [];
}

/**
 * Makes every lazy chunk load with the deferred scripts beside it. Chunks only define modules, so
 * the order of their arrival does not matter; the bundler's loader keeps each load once and
 * forgets a failed one, so a chunk asked for again after a failure is fetched anew.
 */
export function installDeferredScripts(
  scripts: string[] = deferredScriptsOf(globalThis.document),
  scope: Scope = globalThis as unknown as Scope,
): void {
  const key = loaderKey(scope);
  const load = scope[key] as LoadBundle | undefined;
  if (typeof load !== 'function' || scripts.length === 0) return;
  const loadScripts = () =>
    Promise.all(scripts.map((script) => load(script))).then(() => undefined);
  const withDeferred: LoadBundle = (path) =>
    Promise.all([loadScripts(), load(path)]).then(() => undefined);
  scope[key] = withDeferred;
  loadDeferred = loadScripts;
}

/** Loads the deferred scripts once the browser has nothing else to do; a failure waits for use. */
export function prefetchDeferredScripts(): void {
  const load = loadDeferred;
  if (!load) return;
  const whenIdle =
    typeof requestIdleCallback === 'function'
      ? (task: () => void) => requestIdleCallback(task)
      : (task: () => void) => setTimeout(task, 0);
  whenIdle(() => load().catch(() => {}));
}
