// The web build's bundler puts every module that two lazily loaded chunks share into one chunk,
// and its page would load that chunk before the first screen. The build moves it out of the page
// (scripts/deferSharedChunks.ts) into a meta element read here. A lazily loaded module may itself
// sit in that chunk (the bundler then gives its import no chunk to fetch), so every lazy load of
// the app waits for the deferred scripts first. They come by plain script elements, as the page
// would have loaded them: the chunk registers its modules itself when it runs.

/** The meta element naming the scripts that the page no longer loads itself. */
export const DEFERRED_SCRIPTS_META = 'glyvia-deferred-scripts';

/** What of the page adding a script needs. */
export type ScriptPage = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

// The scripts' arrival, shared by every lazy load; cleared when one failed.
let arrival: Promise<void> | null = null;

/** The script addresses the build listed in the page, in their order. */
export function deferredScriptsOf(page: Pick<Document, 'querySelector'> | undefined): string[] {
  const content = page
    ?.querySelector(`meta[name="${DEFERRED_SCRIPTS_META}"]`)
    ?.getAttribute('content');
  return content ? content.split(/\s+/).filter(Boolean) : [];
}

/** Runs one script; a script that failed leaves the page, so asking again fetches anew. */
function addScript(page: ScriptPage, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = page.createElement('script');
    script.src = src;
    // Scripts added by code run as soon as each arrives unless told to keep their order.
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    page.head.appendChild(script);
  });
}

/** Runs a lazy load once the deferred scripts of the page are in. */
export function afterDeferredScripts<T>(
  load: () => Promise<T>,
  page: ScriptPage | undefined = globalThis.document,
): Promise<T> {
  if (!arrival) {
    const scripts = deferredScriptsOf(page);
    if (!page || scripts.length === 0) return load();
    arrival = Promise.all(scripts.map((script) => addScript(page, script))).then(
      () => undefined,
      (error: unknown) => {
        arrival = null;
        throw error;
      },
    );
  }
  return arrival.then(load);
}

/** Tests start each case on a page whose deferred scripts have not arrived. */
export function forgetDeferredScripts(): void {
  arrival = null;
}
