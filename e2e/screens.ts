import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkAccessibility, misnamedControls, type RuleReport } from './accessibility';
import { screenshot } from './browser';
import { cutTextsWhenEnlarged } from './textScaling';

export type Language = 'en' | 'ar';

export interface VisitOptions {
  /** Check only these parts of the page (test ids), where the rest belongs to other screens. */
  only?: string[];
  /** The high-contrast look: every colour pair must pass. */
  strict?: boolean;
}

/** Keeps the screen as shown, one picture a screen and language, and holds it to axe-core. */
export async function visitScreen(
  page: Page,
  screen: string,
  language: Language,
  { only = [], strict = false }: VisitOptions = {},
): Promise<RuleReport[]> {
  const name = `${screen}-${language}`;
  await screenshot(page, name);
  return checkAccessibility(page, name, only, { strict });
}

// The system font size at its largest common setting.
const LARGE_TEXT = 2;

/**
 * Every control named in the language shown, and no text cut at twice the size (kept as a
 * picture), but in the parts named in `cutByDesign`: previews that show one line of a longer text.
 */
export async function expectReadable(
  page: Page,
  screen: string,
  language: Language,
  only: string[] = [],
  cutByDesign: string[] = [],
): Promise<void> {
  assert.deepEqual(await misnamedControls(page, language, only), [], 'controls without a name');
  const cut = await cutTextsWhenEnlarged(
    page,
    LARGE_TEXT,
    only,
    `${screen}-large-text-${language}`,
  );
  const unintended = cut.filter((line) => !cutByDesign.some((id) => line.includes(` in ${id}, `)));
  assert.deepEqual(unintended, [], 'texts cut');
}
