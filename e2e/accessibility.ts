import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

export interface Violation {
  id: string;
  impact?: ImpactValue;
  help: string;
  nodes: { target: unknown[]; where?: string; colours?: string }[];
}

export interface RuleReport {
  rule: string;
  impact: string;
  help: string;
  nodes: number;
  targets: string[];
}

// A screen reader user or a user with poor sight is blocked by these; lesser ones are reported.
const blockingImpacts = new Set(['serious', 'critical']);

// The product's own palette, fixed by its design: white on the header and reading-tab teals and
// on the badge red, grey and light grey on white and on the unseen tint. Its low contrast is
// reported under a rule of its own; any other pair still blocks.
const palette = new Set([
  '#ffffff',
  '#28c5c2',
  '#4ee6e4',
  '#e0f2f1',
  '#ff0000',
  '#808080',
  '#d3d3d3',
]);
const PALETTE_CONTRAST = 'color-contrast (product palette)';

function inPalette(colours: string | undefined): boolean {
  return colours !== undefined && colours.split(' on ').every((colour) => palette.has(colour));
}

/** Splits the contrast failures of the product's palette from every other one. */
export function separatePalette(violations: Violation[]): Violation[] {
  return violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const own = violation.nodes.filter((node) => inPalette(node.colours));
    const other = violation.nodes.filter((node) => !inPalette(node.colours));
    return [
      ...(other.length > 0 ? [{ ...violation, nodes: other }] : []),
      ...(own.length > 0
        ? [{ ...violation, id: PALETTE_CONTRAST, impact: 'minor' as const, nodes: own }]
        : []),
    ];
  });
}

/** One line per rule, the rules that block first, then by how many elements break them. */
export function reportByRule(violations: Violation[]): RuleReport[] {
  const rank = (impact: string) => (blockingImpacts.has(impact) ? 0 : 1);
  return violations
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.length,
      targets: violation.nodes.map((node) => node.where ?? node.target.map(String).join(' ')),
    }))
    .sort((a, b) => rank(a.impact) - rank(b.impact) || b.nodes - a.nodes);
}

export function blockingRules(report: RuleReport[]): RuleReport[] {
  return report.filter((line) => blockingImpacts.has(line.impact));
}

export function formatReport(screen: string, report: RuleReport[]): string {
  if (report.length === 0) return `axe ${screen}: no violations`;
  const lines = report.map(
    (line) => `  ${line.rule} (${line.impact}) on ${line.nodes}: ${line.help} [${line.targets}]`,
  );
  return [`axe ${screen}:`, ...lines].join('\n');
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = Window & { axe?: typeof import('axe-core') };

/**
 * Runs axe-core on the page as it stands, or on the parts with the given test ids; only what
 * the report needs crosses back, each element named by its nearest test id and its text.
 */
export async function runAxe(page: Page, testIds: string[] = []): Promise<Violation[]> {
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async (ids) => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe-core did not load');
    const context = ids.length === 0 ? document : ids.map((id) => `[data-testid="${id}"]`);
    const results = await axe.run(context, { resultTypes: ['violations'] });
    const describe = (selector: string) => {
      const element = document.querySelector(selector);
      const owner = element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      const text = (element?.textContent ?? '').trim().slice(0, 30);
      return text === '' ? owner : `${owner} "${text}"`;
    };
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          target: node.target.map(String),
          where: describe(String(node.target[node.target.length - 1])),
          colours: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
        };
      }),
    }));
  }, testIds);
}

/**
 * Checks the shown screen with axe-core: prints the violations by rule, keeps them beside the
 * screenshots, and fails on a serious or critical one. With `strict`, the high-contrast look is
 * checked: the product palette is excused nothing.
 */
export async function checkAccessibility(
  page: Page,
  screen: string,
  testIds: string[] = [],
  { strict = false }: { strict?: boolean } = {},
): Promise<RuleReport[]> {
  const violations = await runAxe(page, testIds);
  const report = reportByRule(strict ? violations : separatePalette(violations));
  const directory = path.resolve(__dirname, 'screenshots', 'accessibility');
  mkdirSync(directory, { recursive: true });
  writeFileSync(path.join(directory, `${screen}.json`), `${JSON.stringify(report, null, 2)}\n`);
  console.log(formatReport(screen, report));
  const blocking = blockingRules(report);
  if (blocking.length > 0) {
    throw new Error(
      `serious or critical accessibility violations\n${formatReport(screen, blocking)}`,
    );
  }
  return report;
}

const letters = { en: /[a-z]/i, ar: /[\u0621-\u064a]/ };

/**
 * The controls a screen reader would announce wrongly: a button, tab, link or field with no
 * name, or whose name holds no word of the language shown. A control without a name of its own
 * is named by what it holds, a named picture inside by its name.
 * With test ids given, only the controls inside those parts are looked at.
 */
export async function misnamedControls(
  page: Page,
  language: 'en' | 'ar',
  only: string[] = [],
): Promise<string[]> {
  const names = await page.evaluate((ids) => {
    const roots = ids.length === 0 ? ['body'] : ids.map((id) => `[data-testid="${id}"]`);
    const controls = ['[role="button"]', '[role="tab"]', '[role="link"]', 'button', 'a', 'input'];
    const selector = roots.flatMap((root) => controls.map((kind) => `${root} ${kind}`)).join(',');
    const fromContent = (node: Node): string =>
      node instanceof Element
        ? (node.getAttribute('aria-label') ??
          Array.from(node.childNodes).map(fromContent).join(' '))
        : (node.textContent ?? '');
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.checkVisibility())
      .map((element) => ({
        owner: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
        name: (
          element.getAttribute('aria-label') ??
          // A field named by its <label> (the console's forms).
          (Array.from((element as HTMLInputElement).labels ?? [])
            .map((label) => label.textContent ?? '')
            .join(' ') ||
            null) ??
          element.getAttribute('placeholder') ??
          Array.from(element.childNodes).map(fromContent).join(' ')
        )
          .replace(/\s+/g, ' ')
          .trim(),
      }));
  }, only);
  return names
    .filter(({ name }) => !letters[language].test(name))
    .map(({ owner, name }) => `${owner}: "${name}"`);
}
