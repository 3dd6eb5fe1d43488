import {
  deferredScriptsOf,
  DEFERRED_SCRIPTS_META,
  installDeferredScripts,
  prefetchDeferredScripts,
} from './deferredScripts';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/MainTabs-fedcba9876543210.js';

/** The bundler's loader as the page has it: each fetch waits until the test settles it. */
function bundlerScope() {
  const fetches: { path: string; settle: (error?: Error) => void }[] = [];
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: '',
    __loadBundleAsync: (path: string) =>
      new Promise<void>((resolve, reject) =>
        fetches.push({ path, settle: (error) => (error ? reject(error) : resolve()) }),
      ),
  };
  const load = (path: string) => (scope.__loadBundleAsync as (path: string) => Promise<void>)(path);
  const settle = (path: string, error?: Error) =>
    fetches.filter((fetch) => fetch.path === path).forEach((fetch) => fetch.settle(error));
  return { scope, fetches, load, settle };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('scripts the page left for later', () => {
  test('are read from the meta element the build wrote', () => {
    const page = (content: string | null) => ({
      querySelector: (selector: string) =>
        selector === `meta[name="${DEFERRED_SCRIPTS_META}"]` && content !== null
          ? ({ getAttribute: () => content } as unknown as Element)
          : null,
    });
    expect(deferredScriptsOf(page(`${SHARED}  /b.js`))).toEqual([SHARED, '/b.js']);
    expect(deferredScriptsOf(page(''))).toEqual([]);
    expect(deferredScriptsOf(page(null))).toEqual([]);
    expect(deferredScriptsOf(undefined)).toEqual([]);
  });

  test('come beside the first lazy chunk, which is ready only once both have arrived', async () => {
    const { scope, fetches, load, settle } = bundlerScope();
    installDeferredScripts([SHARED], scope);
    let ready = false;
    const loading = load(CHUNK).then(() => (ready = true));
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED, CHUNK]);
    settle(CHUNK);
    await flush();
    expect(ready).toBe(false);
    settle(SHARED);
    await loading;
    expect(ready).toBe(true);
  });

  test('that failed to arrive fail the chunk, and are asked for again with the next one', async () => {
    const { scope, fetches, load, settle } = bundlerScope();
    installDeferredScripts([SHARED], scope);
    const first = load(CHUNK);
    settle(SHARED, new Error('offline'));
    settle(CHUNK);
    await expect(first).rejects.toThrow('offline');
    const second = load(CHUNK);
    expect(fetches.filter((fetch) => fetch.path === SHARED)).toHaveLength(2);
    settle(SHARED);
    settle(CHUNK);
    await expect(second).resolves.toBeUndefined();
  });

  test('leave the loader as it is when there are none, or no loader to wrap', () => {
    const { scope } = bundlerScope();
    const loader = scope.__loadBundleAsync;
    installDeferredScripts([], scope);
    expect(scope.__loadBundleAsync).toBe(loader);
    const bare: Record<string, unknown> = {};
    installDeferredScripts([SHARED], bare);
    expect(bare).toEqual({});
  });

  test('are fetched when the browser is idle, and a failure there waits for their use', async () => {
    const { scope, fetches, settle } = bundlerScope();
    installDeferredScripts([SHARED], scope);
    prefetchDeferredScripts();
    expect(fetches).toEqual([]);
    await flush();
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED]);
    settle(SHARED, new Error('offline'));
    await flush();
  });
});
