import type { Page } from 'playwright-core';

import { screenshot } from './browser';

interface Enlarged {
  element: HTMLElement;
  fontSize: string;
  lineHeight: string;
}

type ScalingWindow = Window & {
  glyviaEnlarged?: Enlarged[];
  glyviaCutBy?: (element: HTMLElement) => string | null;
};

/**
 * Enlarges every text on the page as a larger system font size would (line heights with it),
 * lets the layout settle, and returns the texts that no longer show whole: cut by their own box
 * (an ellipsis, a fixed height), by a clipping container or by the edge of the window. Texts
 * hidden before (other tabs, pages of a pager) are not looked at. The texts return to their
 * size afterwards. With test ids given, only the texts inside those parts are looked at; with a
 * name, the enlarged page is kept as a screenshot.
 */
export async function cutTextsWhenEnlarged(
  page: Page,
  factor: number,
  only: string[] = [],
  screenshotAs?: string,
): Promise<string[]> {
  await enlargeTexts(page, factor, only);
  if (screenshotAs) await screenshot(page, screenshotAs);
  return page.evaluate(() => {
    const scaling = window as ScalingWindow;
    const enlarged = scaling.glyviaEnlarged ?? [];
    const cutBy = scaling.glyviaCutBy;
    const cut = enlarged.flatMap(({ element }) => {
      const reason = cutBy?.(element) ?? null;
      const owner = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return reason === null ? [] : [`"${text}" in ${owner}, cut by ${reason}`];
    });
    for (const { element, fontSize, lineHeight } of enlarged) {
      element.style.fontSize = fontSize;
      element.style.lineHeight = lineHeight;
    }
    delete scaling.glyviaEnlarged;
    return cut;
  });
}

async function enlargeTexts(page: Page, factor: number, only: string[]): Promise<void> {
  await page.evaluate(
    async ([scale, ids]) => {
      const holdsText = (element: Element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';

      // Where the letters are, which may lie beyond the element's own box.
      const lettersOf = (element: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const cutBy = (element: HTMLElement): string | null => {
        const box = lettersOf(element);
        const own = getComputedStyle(element);
        if (
          (clips(own.overflowX) || clips(own.overflowY) || own.textOverflow === 'ellipsis') &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        ) {
          return 'its own box';
        }
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          // Whatever a scrolling area holds can be scrolled to; nothing above it clips it.
          if (scrolls(style.overflowX) || scrolls(style.overflowY)) return null;
          if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
          const frame = parent.getBoundingClientRect();
          const outside =
            box.left < frame.left - 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1;
          if (outside) return `a clipping container (${parent.dataset.testid ?? parent.tagName})`;
        }
        if (box.left < -1 || box.right > window.innerWidth + 1) return 'the edge of the window';
        return null;
      };

      // Glyphs of the icon font and the letters drawn into pictures are pictures, not text.
      const isPicture = (element: Element) =>
        element.closest('svg') !== null ||
        (element.closest('[data-testid]')?.getAttribute('data-testid') ?? '').startsWith('icon-');
      const roots = ids.length === 0 ? ['body'] : ids.map((id) => `[data-testid="${id}"]`);
      const inRoots = roots.map((root) => `${root}, ${root} *`).join(', ');
      const shown = Array.from(document.querySelectorAll<HTMLElement>(inRoots)).filter(
        (element) =>
          holdsText(element) &&
          !isPicture(element) &&
          element.checkVisibility() &&
          element.getBoundingClientRect().width > 0 &&
          cutBy(element) === null,
      );
      // Every size is read before any is changed: nested texts inherit their parent's.
      const sizes = shown.map((element) => {
        const style = getComputedStyle(element);
        return { fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
      });
      const scaling = window as ScalingWindow;
      scaling.glyviaCutBy = cutBy;
      scaling.glyviaEnlarged = shown.map((element) => ({
        element,
        fontSize: element.style.fontSize,
        lineHeight: element.style.lineHeight,
      }));
      shown.forEach((element, i) => {
        const { fontSize, lineHeight } = sizes[i];
        element.style.fontSize = `${fontSize * scale}px`;
        if (lineHeight.endsWith('px')) {
          element.style.lineHeight = `${parseFloat(lineHeight) * scale}px`;
        }
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    [factor, only] as const,
  );
}
