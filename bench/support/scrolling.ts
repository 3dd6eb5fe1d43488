import type { Page } from 'playwright-core';

export interface ScrollRun {
  /** the longest gap between two frames, in ms */
  longest: number;
  /** the mean gap between frames, in ms */
  mean: number;
}

/**
 * Scrolls the first scrollable element inside `scope` by `step` pixels a frame for `frames`
 * frames, turning back at either end, so that a short list scrolls as long as a long one.
 * Null when nothing inside `scope` scrolls (yet).
 */
export function scrollFrames(
  page: Page,
  scope: string,
  frames = 90,
  step = 400,
): Promise<ScrollRun | null> {
  return page.evaluate(
    ({ scope, frames, step }) =>
      new Promise<ScrollRun | null>((resolve) => {
        const root = document.querySelector(scope);
        const scrolls = (element: Element) =>
          element.scrollHeight > element.clientHeight + 10 &&
          /(auto|scroll)/.test(getComputedStyle(element).overflowY);
        const scroller = root && [root, ...root.querySelectorAll('div')].find(scrolls);
        if (!scroller) {
          resolve(null);
          return;
        }
        let drawn = 0;
        let direction = 1;
        const started = performance.now();
        let last = started;
        let longest = 0;
        const next = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (
            scroller.scrollTop + direction * step > end ||
            scroller.scrollTop + direction * step < 0
          ) {
            direction = -direction;
          }
          scroller.scrollTop += direction * step;
          if (++drawn < frames) requestAnimationFrame(next);
          else resolve({ longest, mean: (now - started) / frames });
        };
        requestAnimationFrame(next);
      }),
    { scope, frames, step },
  );
}

/** Scrolls as `scrollFrames` does, waiting a moment at a time for a list still settling. */
export async function scrollWhenReady(page: Page, scope: string): Promise<ScrollRun> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const run = await scrollFrames(page, scope);
    if (run) return run;
    await page.waitForTimeout(50);
  }
  throw new Error(`nothing inside ${scope} scrolls`);
}
