// Waits on what the page shows or asks for, never on a clock: a loaded machine only makes them
// slower, never wrong.
import type { Locator, Page, Request } from 'playwright-core';

import { ownTextIn } from '../src/components/ownTexts';

/**
 * Resolves once the elements have stopped moving: their boxes and their opacity (their own and
 * their ancestors') read the same twice, a few drawn frames apart.
 */
export async function untilStill(target: Locator): Promise<void> {
  // Attached, not visible: a straight line's box has no height.
  await target.first().waitFor({ state: 'attached' });
  await target.evaluateAll(async (nodes) => {
    const read = () =>
      nodes
        .map((node) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          let opacity = 1;
          for (let at: Element | null = node; at; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          return [x, y, width, height, opacity].join(',');
        })
        .join(' ');
    const frames = (count: number) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(count);
      });
    let last = read();
    for (let reads = 0; reads < 600; reads++) {
      await frames(3);
      const now = read();
      if (now === last) return;
      last = now;
    }
    throw new Error('still moving after 1800 frames');
  });
}

/** The requests the page makes from now on, to wait for the next one that matches. */
export function requestLog(page: Page) {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return {
    seen,
    /** How many of the requests so far match. */
    count: (matches: (request: Request) => boolean) => seen.filter(matches).length,
    /** Resolves once `count` requests that match have been made (from the log's start). */
    async until(matches: (request: Request) => boolean, count: number): Promise<void> {
      while (seen.filter(matches).length < count) {
        await page.waitForEvent('request', { predicate: matches });
      }
    },
  };
}

/** Once everything with a test id that is shown has stopped moving: pushes, fades, pagers. */
export const screenStill = (page: Page) => untilStill(page.locator('[data-testid]:visible'));

const NO_READING = [ownTextIn('statusNoReading', 'en'), ownTextIn('statusNoReading', 'ar')];
const noReadingShown = NO_READING.map((label) => `[aria-label="${label}"]`).join(', ');

/**
 * Fails at once when the keys of a fill missed the field (its focus lost between the fill's focus
 * and its keys): a wait on what the new text brings would only time out.
 */
async function keysTaken(field: Locator, typed: string): Promise<void> {
  const held = await field.inputValue();
  // Emptied, or not empty any more: the text itself may already be folded (Arabic digits).
  if ((held === '') === (typed === '')) return;
  const focused = await field.evaluate((node) => node === document.activeElement);
  throw new Error(
    `the field holds "${held}" after "${typed}" was typed into it` +
      (focused ? '' : '; it has lost its focus'),
  );
}

/**
 * Types a reading into a reading row and waits until the row has taken it: the row reads its
 * text a moment after the last keystroke, and its range picture then follows the stored value.
 * A row that holds a value is emptied first, so that the picture changes whatever the value.
 */
export async function typeReading(row: Locator, text: string): Promise<void> {
  const field = row.getByTestId('time-input');
  const range = row.getByTestId('time-range');
  if ((await field.inputValue()) !== '') {
    await field.fill('');
    await keysTaken(field, '');
    await range.and(row.page().locator(noReadingShown)).waitFor();
  }
  await field.fill(text);
  await keysTaken(field, text);
  await range.and(row.page().locator(`:not(${noReadingShown})`)).waitFor();
}

/**
 * Runs at once every timer of the page due within `ms` of its clock (installed with
 * `page.clock.install()` before the app loaded), then lets the page draw what they changed: what
 * has not shown by then was never on its way.
 */
export async function pageTimersRun(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // React draws in a task of its own; a message posted now is handled after it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}
