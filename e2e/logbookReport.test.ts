import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

// First: the app's modules read the device language when loaded, and Node has none to give.
import './fixtures/noDeviceLocale.cjs';

import { dateLine } from '../src/utils/dateLine';
import type { DayRecord } from '../src/utils/dayRecords';
import { logbookReport } from '../src/utils/logbook';
import { findChromium, screenshot } from './browser';
import { backendUrl, demoPassword } from './clinic';
import { bandsOf, localDayBefore } from './fixtures/storedReadings';

async function demoDays(): Promise<{ days: DayRecord[]; name: string }> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: demoPassword(), deviceToken: '' }),
  });
  const user = (await signIn.json()) as Record<string, string>;
  const reply = await fetch(`${backendUrl()}/glucose/patient/${user.idPatient}`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  return { days: (await reply.json()) as DayRecord[], name: `${user.firstName} ${user.lastName}` };
}

// Notes that mix directions: Latin and digits after Arabic words, and an "=" before Latin ones.
const ARABIC_FIRST = 'جرعة الإنسولين = 4 units';
const EQUALS_FIRST = '=4 units';

/** The demo days with the two notes on the first two readings of the latest day. */
function withMixedNotes(days: DayRecord[]): DayRecord[] {
  const latest = [...days]
    .filter((day) => day.dateGlucose !== null)
    .sort((a, b) => String(b.dateGlucose).localeCompare(String(a.dateGlucose)))[0];
  return days.map((day) => {
    if (day !== latest) return day;
    const read = Object.entries(day.times).filter(([, slot]) => slot.value !== '');
    const times = { ...day.times };
    [ARABIC_FIRST, EQUALS_FIRST].forEach((note, index) => {
      const [key, slot] = read[index];
      times[key] = { ...slot, note };
    });
    return { ...day, times };
  });
}

/** A page's text in reading order, without the direction marks that pdftotext puts in. */
const pdfText = (file: string, page: number) =>
  execFileSync('pdftotext', ['-layout', '-f', String(page), '-l', String(page), file, '-'], {
    encoding: 'utf8',
  }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');

const unspaced = (text: string) => text.replace(/\s+/g, '');

interface Word {
  page: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** Every word's box, in points, with the page's size. */
function wordBoxes(file: string) {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const pages = [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)];
  const words: Word[] = [];
  pages.forEach(([, , , body], index) => {
    for (const [, xMin, yMin, xMax, yMax] of body.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">/g,
    )) {
      words.push({ page: index + 1, xMin: +xMin, yMin: +yMin, xMax: +xMax, yMax: +yMax });
    }
  });
  return { width: +pages[0][1], height: +pages[0][2], pages: pages.length, words };
}

const outDir = path.resolve(__dirname, 'screenshots');
// 15 mm of page margin at the sides, 16 mm above and below, in points.
const SIDE_MARGIN_PT = (15 / 25.4) * 72;
const END_MARGIN_PT = (16 / 25.4) * 72;

describe('the printable logbook, printed to PDF', () => {
  let browser: Browser;
  before(async () => {
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
    });
  });
  after(() => browser.close());

  for (const language of ['en', 'ar'] as const) {
    test(`the seeded 30 days print with their figures at the head, each day whole (${language})`, async () => {
      const { days: stored, name } = await demoDays();
      const days = withMixedNotes(stored);
      const now = new Date();
      const html = logbookReport({ records: days, period: 30, now, language, patientName: name });
      const base = path.join(outDir, `logbook-report-${language}`);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(`${base}.html`, html);

      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await page.goto(`file://${base}.html`);
        await screenshot(page, `logbook-report-${language}`);
        // as wide as a printed page, so that no note wraps
        await page.setViewportSize({ width: 800, height: 1100 });

        // Each note reads in its own direction, whatever the page's: the "=" stays where it was typed.
        const equals = ARABIC_FIRST.indexOf('=');
        const spans: [string, number, number][] = [
          [ARABIC_FIRST, 0, 4],
          [ARABIC_FIRST, equals, equals + 1],
          [ARABIC_FIRST, ARABIC_FIRST.length - 5, ARABIC_FIRST.length],
          [EQUALS_FIRST, 0, 1],
          [EQUALS_FIRST, EQUALS_FIRST.length - 5, EQUALS_FIRST.length],
        ];
        // (no named functions inside: the page has not the helpers that the test's compiler adds)
        const [arabic, equalsSign, latin, leadingEquals, afterEquals] = await page.evaluate(
          (each) =>
            each.map(([text, from, to]) => {
              const node = [...document.querySelectorAll('td.note bdi')].find(
                (cell) => cell.textContent === text,
              )?.firstChild;
              if (!node) return NaN;
              const range = document.createRange();
              range.setStart(node, from);
              range.setEnd(node, to);
              const box = range.getBoundingClientRect();
              return (box.left + box.right) / 2;
            }),
          spans,
        );
        const centres = { arabic, equals: equalsSign, latin, leadingEquals, afterEquals };
        // Arabic words first, from the right, the "=" after them, the Latin words left of both;
        // a note that starts with "=" in Latin keeps it at its left end.
        assert.ok(
          centres.arabic > centres.equals && centres.equals > centres.latin,
          JSON.stringify(centres),
        );
        assert.ok(centres.leadingEquals < centres.afterEquals, JSON.stringify(centres));

        await page.emulateMedia({ media: 'print' });
        const pdf = `${base}.pdf`;
        await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
      } finally {
        await page.close();
      }

      const pdf = `${base}.pdf`;
      const boxes = wordBoxes(pdf);
      const texts = Array.from({ length: boxes.pages }, (_, index) => pdfText(pdf, index + 1));
      for (const stale of readdirSync(outDir).filter((file) =>
        file.startsWith(`logbook-report-${language}-page`),
      )) {
        rmSync(path.join(outDir, stale));
      }
      execFileSync('pdftoppm', ['-png', '-r', '50', pdf, `${base}-page`]);

      // A4, every word inside the page margins.
      assert.ok(Math.abs(boxes.width - 595.3) < 1 && Math.abs(boxes.height - 841.9) < 1);
      assert.ok(boxes.pages > 1, `${boxes.pages} pages`);
      const outside = boxes.words.filter(
        (word) =>
          word.xMin < SIDE_MARGIN_PT - 1 ||
          word.xMax > boxes.width - SIDE_MARGIN_PT + 1 ||
          word.yMin < END_MARGIN_PT - 1 ||
          word.yMax > boxes.height - END_MARGIN_PT + 1,
      );
      assert.deepEqual(outside, []);

      // The figures come first: the slot pattern and both views on the first page.
      const words = {
        en: {
          slots: 'By meal time (mg/dl)',
          bands: 'Readings in the standard bands',
          targets: 'Readings in your targets',
          inRange: 'In range: 70–180 mg/dl',
          mealTime: 'Meal time',
        },
        ar: {
          slots: 'حسب وقت الوجبة',
          bands: 'القراءات في النطاقات القياسية',
          targets: 'القراءات ضمن أهدافك',
          inRange: 'ضمن النطاق',
          mealTime: 'أوقات الوجبات',
        },
      }[language];
      const first = texts[0];
      for (const heading of [words.slots, words.bands, words.targets]) {
        assert.ok(first.includes(heading), `"${heading}" on the first page`);
      }
      assert.ok(first.indexOf(words.slots) < first.indexOf(words.bands));

      // The bands as the stored days give them, counted apart from the app's code.
      const inPeriod = days
        .filter((day) => day.dateGlucose !== null)
        .map((day) => ({
          day: localDayBefore(0, new Date(day.dateGlucose as string)),
          times: day.times,
        }))
        .filter((day) => day.day >= localDayBefore(29, now) && day.day <= localDayBefore(0, now));
      const counted = bandsOf(inPeriod);
      assert.ok(counted.days * 10 >= 30 * 7, `${counted.days} days with readings`);
      const inRangeLine = first.split('\n').find((line) => line.includes(words.inRange)) ?? '';
      const shown = Number(/(\d+)%/.exec(inRangeLine.replace(/70|180/g, ''))?.[1]);
      const exact = (counted.bands[2] * 100) / counted.readings;
      assert.ok(Math.abs(shown - exact) < 1, `in range ${shown}% for ${exact.toFixed(2)}%`);

      // Each day's heading on the page of its table: no page ends with a heading.
      const headings = inPeriod.map((day) => {
        const [year, month, date] = day.day.split('-').map(Number);
        return dateLine(new Date(year, month - 1, date), language);
      });
      let found = 0;
      texts.forEach((text, index) => {
        // (pdftotext moves the spaces around Arabic words: lines are compared without them)
        const lines = text
          .split('\n')
          .map(unspaced)
          .filter((line) => line !== '');
        for (const [at, line] of lines.entries()) {
          if (!headings.map(unspaced).includes(line)) continue;
          found += 1;
          assert.ok(
            lines[at + 1]?.includes(unspaced(words.mealTime)),
            `page ${index + 1}: "${line}" is followed by "${lines[at + 1] ?? 'the page end'}"`,
          );
        }
      });
      assert.equal(found, headings.length, 'every day heading is printed once');

      // The unit as the card writes it.
      const all = texts.join('\n');
      if (language === 'ar') {
        assert.ok(all.includes('ملغ/دل'));
        assert.ok(!all.includes('mg/dl'), 'no Latin unit in the Arabic report');
      } else {
        assert.ok(all.includes('mg/dl'));
      }
    });
  }
});
