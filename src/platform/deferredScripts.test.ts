import {
  afterDeferredScripts,
  deferredScriptsOf,
  DEFERRED_SCRIPTS_META,
  forgetDeferredScripts,
} from './deferredScripts';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';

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
  const settleAll = (error?: Error) => fetches.splice(0).forEach((fetch) => fetch.settle(error));
  return { scope, fetches, settleAll };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('scripts the page left for later', () => {
  beforeEach(forgetDeferredScripts);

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

  test('arrive before the first lazy load runs, and later loads run at once', async () => {
    const { scope, fetches, settleAll } = bundlerScope();
    const load = jest.fn(async () => 'screen');
    const first = afterDeferredScripts(load, [SHARED, '/b.js'], scope);
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED, '/b.js']);
    await flush();
    expect(load).not.toHaveBeenCalled();
    settleAll();
    await expect(first).resolves.toBe('screen');
    await expect(afterDeferredScripts(load, [SHARED], scope)).resolves.toBe('screen');
    expect(fetches).toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('that failed to arrive fail the load, and are asked for again by the next one', async () => {
    const { scope, fetches, settleAll } = bundlerScope();
    const load = jest.fn(async () => 'screen');
    const first = afterDeferredScripts(load, [SHARED], scope);
    settleAll(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(load).not.toHaveBeenCalled();
    const second = afterDeferredScripts(load, [SHARED], scope);
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED]);
    settleAll();
    await expect(second).resolves.toBe('screen');
  });

  test('hold nothing up when there are none, or no bundler loader to fetch them', async () => {
    const load = jest.fn(async () => 'screen');
    await expect(afterDeferredScripts(load, [], bundlerScope().scope)).resolves.toBe('screen');
    await expect(afterDeferredScripts(load, [SHARED], {})).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
