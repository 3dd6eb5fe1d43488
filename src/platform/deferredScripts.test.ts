import {
  afterDeferredScripts,
  deferredScriptsOf,
  DEFERRED_SCRIPTS_META,
  forgetDeferredScripts,
  type ScriptPage,
} from './deferredScripts';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';

interface FakeScript {
  src: string;
  async: boolean;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

/** A page with the build's meta element: each script it is given waits until the test settles it. */
function pageWith(content: string | null) {
  const added: FakeScript[] = [];
  const page = {
    querySelector: (selector: string) =>
      selector === `meta[name="${DEFERRED_SCRIPTS_META}"]` && content !== null
        ? ({ getAttribute: () => content } as unknown as Element)
        : null,
    createElement: () => {
      const script: FakeScript = {
        src: '',
        async: true,
        remove: () => added.splice(added.indexOf(script), 1),
      };
      return script;
    },
    head: { appendChild: (script: FakeScript) => added.push(script) },
  } as unknown as ScriptPage;
  const settleAll = (failed = false) =>
    [...added].forEach((script) => (failed ? script.onerror?.() : script.onload?.()));
  return { page, added, settleAll };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('scripts the page left for later', () => {
  beforeEach(forgetDeferredScripts);

  test('are read from the meta element the build wrote', () => {
    expect(deferredScriptsOf(pageWith(`${SHARED}  /b.js`).page)).toEqual([SHARED, '/b.js']);
    expect(deferredScriptsOf(pageWith('').page)).toEqual([]);
    expect(deferredScriptsOf(pageWith(null).page)).toEqual([]);
    expect(deferredScriptsOf(undefined)).toEqual([]);
  });

  test('run in their order before the first lazy load, and later loads run at once', async () => {
    const { page, added, settleAll } = pageWith(`${SHARED} /b.js`);
    const load = jest.fn(async () => 'screen');
    const first = afterDeferredScripts(load, page);
    const alongside = afterDeferredScripts(load, page);
    expect(added.map((script) => [script.src, script.async])).toEqual([
      [SHARED, false],
      ['/b.js', false],
    ]);
    await flush();
    expect(load).not.toHaveBeenCalled();
    settleAll();
    await expect(Promise.all([first, alongside])).resolves.toEqual(['screen', 'screen']);
    await expect(afterDeferredScripts(load, page)).resolves.toBe('screen');
    expect(added).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('that failed to arrive fail the load, and are asked for again by the next one', async () => {
    const { page, added, settleAll } = pageWith(SHARED);
    const load = jest.fn(async () => 'screen');
    const first = afterDeferredScripts(load, page);
    settleAll(true);
    await expect(first).rejects.toThrow(`could not load ${SHARED}`);
    expect(load).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    const second = afterDeferredScripts(load, page);
    expect(added.map((script) => script.src)).toEqual([SHARED]);
    settleAll();
    await expect(second).resolves.toBe('screen');
  });

  test('hold nothing up when there are none, or no page to add them to', async () => {
    const load = jest.fn(async () => 'screen');
    await expect(afterDeferredScripts(load, pageWith(null).page)).resolves.toBe('screen');
    await expect(afterDeferredScripts(load, undefined)).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
