// How long the monitoring history takes to draw its first cards once the day list has arrived,
// and how smoothly it then scrolls, for a year of stored days against ten, in the web build in
// Chromium. A virtualised list draws only what fits the screen, so the two should cost about the
// same.
//
//   npx tsx bench/monitoring.bench.ts [repetitions]

import type { Page } from 'playwright-core';

import { openApp } from '../e2e/browser';
import { signInAs } from '../e2e/signIn';
import { startAppOnLoopback } from '../scripts/appOnLoopback';
import { runBench } from './support/runBench';
import { compare, median, table, type Figure } from './support/figures';
import { scrollWhenReady, type ScrollRun } from './support/scrolling';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const repetitions = Number(process.argv[2] ?? 9);
const TARGET_RATIO = 1.5;
const LIST = '[data-testid="monitoring-list"]';

/** Back at the top, the list settled, then one fast scroll. */
async function scrollOnce(page: Page): Promise<ScrollRun> {
  await page.evaluate((scope) => {
    const root = document.querySelector(scope);
    for (const element of root ? [root, ...root.querySelectorAll('div')] : []) {
      element.scrollTop = 0;
    }
  }, LIST);
  await page.waitForTimeout(300);
  return scrollWhenReady(page, LIST);
}

/** `count` stored days, newest first, each with the eight slots and some readings. */
function days(count: number) {
  const names = [
    'Fasting',
    'Before Breakfast',
    'After Breakfast',
    'Before Lunch',
    'After Lunch',
    'Before Dinner',
    'After Dinner',
    'Bedtime',
  ];
  return Array.from({ length: count }, (_, back) => {
    const date = new Date();
    date.setDate(date.getDate() - back);
    const times = Object.fromEntries(
      names.map((name, rank) => [
        `slot${rank}`,
        {
          name,
          arName: name,
          rank,
          status: rank % 2 === 0,
          min: 80,
          max: 180,
          value: back % 3 === 0 ? '' : String(90 + ((back * 7 + rank * 13) % 120)),
          note: '',
        },
      ]),
    );
    return { _id: `bench-${back}`, dateGlucose: date.toISOString(), times };
  });
}

// In the page: when the day list's reply came, and when the first card was drawn after it.
const probe = () => {
  const marks = { reply: 0, drawn: 0 };
  Object.assign(window, { benchMarks: marks });
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (/\/glucose\/patient\/[^/]+$/.test(new URL(String(input)).pathname)) {
      marks.reply = performance.now();
      marks.drawn = 0;
    }
    return response;
  };
  new MutationObserver(() => {
    if (marks.reply && !marks.drawn && document.querySelector('[data-testid="day-card"]')) {
      marks.drawn = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function firstDraw(page: Page): Promise<number> {
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-AddBgl').click();
  await page.getByTestId('today-screen').waitFor();
  await page.getByTestId('tab-Monitoring').click();
  await page.getByTestId('day-card').first().waitFor();
  const marks = (await page.evaluate('window.benchMarks')) as { reply: number; drawn: number };
  return marks.drawn - marks.reply;
}

async function main(): Promise<void> {
  const { appUrl, close } = await startAppOnLoopback('glyvia-bench-');
  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
  try {
    const drawn: Record<number, number[]> = {};
    const scrolled: Record<number, ScrollRun[]> = {};
    for (const count of [10, 365]) {
      const app = await openApp();
      try {
        await app.page.addInitScript(probe);
        await app.page.route(/\/glucose\/patient\/[^/]+$/, (route) =>
          route.fulfill({ json: days(count), headers: { 'access-control-allow-origin': '*' } }),
        );
        await signInAs(app.page, 'demo');
        await firstDraw(app.page); // warm-up: the screen's code is fetched once
        drawn[count] = [];
        for (let i = 0; i < repetitions; i++) drawn[count].push(await firstDraw(app.page));
        await scrollOnce(app.page); // warm-up
        scrolled[count] = [];
        for (let i = 0; i < repetitions; i++) scrolled[count].push(await scrollOnce(app.page));
      } finally {
        await app.close();
      }
    }
    const each = (count: number, key: keyof ScrollRun) =>
      median(scrolled[count].map((run) => run[key]));
    const row = (figure: string, year: number, ten: number): Figure => ({
      figure,
      value: `${year.toFixed(1)} ms`,
      anchor: `${ten.toFixed(1)} ms`,
      ...compare(year / ten, { atMost: TARGET_RATIO }),
    });
    const figures = [
      row('first draw once the day list came', median(drawn[365]), median(drawn[10])),
      row(
        'fast scroll (400 px a frame, 90 frames): longest frame',
        each(365, 'longest'),
        each(10, 'longest'),
      ),
      row('fast scroll: mean frame', each(365, 'mean'), each(10, 'mean')),
    ];
    console.log(
      table(
        `Monitoring history, 365 stored days against 10 (medians of n = ${repetitions} each)`,
        figures,
      ),
    );
    console.log(
      `first draws, 10 days: ${drawn[10].map((v) => v.toFixed(0)).join(' ')}; 365 days: ${drawn[365].map((v) => v.toFixed(0)).join(' ')}`,
    );
    console.log(
      `longest frames, 10 days: ${scrolled[10].map((run) => run.longest.toFixed(0)).join(' ')}; 365 days: ${scrolled[365].map((run) => run.longest.toFixed(0)).join(' ')}`,
    );
  } finally {
    await close();
  }
}

runBench(main);
