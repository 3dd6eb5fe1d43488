import type { Page } from 'playwright-core';

import { checkAccessibility, type RuleReport } from './accessibility';
import { screenshot } from './browser';

export type Language = 'en' | 'ar';

export interface VisitOptions {
  /** Check only these parts of the page (test ids), where the rest belongs to other screens. */
  only?: string[];
}

/** Keeps the screen as shown, one picture a screen and language, and holds it to axe-core. */
export async function visitScreen(
  page: Page,
  screen: string,
  language: Language,
  { only = [] }: VisitOptions = {},
): Promise<RuleReport[]> {
  const name = `${screen}-${language}`;
  await screenshot(page, name);
  return checkAccessibility(page, name, only);
}
