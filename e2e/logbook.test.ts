import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { checkAccessibility, misnamedControls } from './accessibility';
import { openApp, screenshot } from './browser';
import { backendUrl, demoPassword } from './clinic';
import { parseCsv } from './fixtures/csv';
import { figuresOf, localDayBefore, type StoredSlot } from './fixtures/storedReadings';
import { signInAs } from './signIn';

type Language = 'en' | 'ar';

interface StoredReadingSlot extends StoredSlot {
  name?: unknown;
  arName?: unknown;
  rank?: unknown;
  note?: unknown;
}

interface StoredDay {
  day: string;
  times: Record<string, StoredReadingSlot>;
}

/** The demo patient's days as the server stores them, each on its local calendar day. */
async function storedDays(): Promise<StoredDay[]> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: demoPassword(), deviceToken: '' }),
  });
  const user = (await signIn.json()) as { idPatient: string; token: string };
  const reply = await fetch(`${backendUrl()}/glucose/patient/${user.idPatient}`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  const days = (await reply.json()) as {
    dateGlucose: string | null;
    times: Record<string, StoredReadingSlot>;
  }[];
  return days
    .filter((day) => day.dateGlucose !== null)
    .map((day) => ({
      day: localDayBefore(0, new Date(day.dateGlucose as string)),
      times: day.times,
    }))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/** The stored days among the `length` days that end today. */
function lastDays(days: StoredDay[], length: number, now = new Date()): StoredDay[] {
  const first = localDayBefore(length - 1, now);
  const last = localDayBefore(0, now);
  return days.filter((day) => day.day >= first && day.day <= last);
}

const headers = {
  en: ['Date', 'Meal time', 'Glucose', 'Unit', 'Target range', 'Result', 'Note'],
  ar: ['التاريخ', 'أوقات الوجبات', 'جلوكوز', 'وحدة', 'النطاق المستهدف', 'النتيجة', 'ملاحظة'],
};

const words = {
  en: { in: 'in', below: 'below', above: 'above', inRange: 'In range', below54: 'Below 54 mg/dl' },
  ar: {
    in: 'ضمن',
    below: 'أقل',
    above: 'أعلى',
    inRange: 'ضمن النطاق',
    below54: 'أقل من 54 ملغ/دل',
  },
};

/** The CSV lines the days should give: day, slot, value, unit, range, result, note. */
function expectedRows(days: StoredDay[], language: Language): string[][] {
  const rows: string[][] = [];
  for (const { day, times } of days) {
    const slots = Object.values(times).sort((a, b) => Number(a.rank) - Number(b.rank));
    for (const slot of slots) {
      if (typeof slot.value !== 'string' || slot.value.trim() === '') continue;
      const value = parseFloat(slot.value);
      const ranged = typeof slot.min === 'number' && typeof slot.max === 'number';
      const result = !ranged
        ? ''
        : value < (slot.min as number)
          ? words[language].below
          : value > (slot.max as number)
            ? words[language].above
            : words[language].in;
      const arabic = typeof slot.arName === 'string' && slot.arName !== '';
      rows.push([
        day,
        String(language === 'ar' && arabic ? slot.arName : slot.name),
        String(value),
        'mg/dl',
        ranged ? `${String(slot.min)}-${String(slot.max)}` : '',
        result,
        typeof slot.note === 'string' ? slot.note : '',
      ]);
    }
  }
  return rows;
}

async function openAs(language: Language) {
  const app = await openApp();
  if (language === 'ar') await app.page.getByTestId('language-switch').getByText('عربي').click();
  await signInAs(app.page, 'demo');
  return app;
}

const choiceNames = {
  en: {
    chart: ['Show the last 7 days', 'Show the last 14 days', 'Show the last 30 days'],
    period: ['The last 7 days', 'The last 30 days', 'The last 90 days'],
    format: ['Spreadsheet (CSV)', 'Printable report'],
  },
  ar: {
    chart: ['عرض آخر 7 أيام', 'عرض آخر 14 يوم', 'عرض آخر 30 يوم'],
    period: ['آخر 7 أيام', 'آخر 30 يوم', 'آخر 90 يوم'],
    format: ['جدول بيانات (CSV)', 'تقرير للطباعة'],
  },
};

/** What a screen reader announces for each choice of a row, in the order they are read. */
const radioNames = (page: Page, rowTestId: string) =>
  page
    .getByTestId(rowTestId)
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));

const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

/** Saves the download the press starts and gives back its name and text. */
async function downloadOf(page: Page, press: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const file = path.resolve(__dirname, 'screenshots', 'downloads', download.suggestedFilename());
  await download.saveAs(file);
  return { name: download.suggestedFilename(), file, text: readFileSync(file, 'utf8') };
}

describe('time in range and the logbook, as the patient meets them', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the chart's time in range for 7, 14 and 30 days equals the stored days (${language})`, async () => {
      const app = await openAs(language);
      const { page } = app;
      try {
        const days = await storedDays();
        await page.getByTestId('tab-Chart').click();
        const block = page.getByTestId('time-in-range');
        await block.getByTestId('tir-bar').waitFor();
        // The period shown first is 14 days.
        assert.equal(await page.getByTestId('tir-period-14').getAttribute('aria-checked'), 'true');
        for (const period of [7, 14, 30]) {
          await page.getByTestId(`tir-period-${period}`).click();
          const checked = await page
            .getByTestId('tir-period')
            .getByRole('radio', { checked: true })
            .getAttribute('data-testid');
          assert.equal(checked, `tir-period-${period}`);
          const expected = figuresOf(lastDays(days, period));
          assert.ok(expected.readings >= 10, `${period} days: ${expected.readings} readings`);
          const share = (n: number) => `${Math.round((n / expected.readings) * 100)}%`;
          const count =
            language === 'ar'
              ? `${expected.readings} قراءة في ${expected.days} يوم`
              : `${expected.readings} readings on ${expected.days} days`;
          await block.getByTestId('tir-count').getByText(count, { exact: true }).waitFor();
          const lines = {
            high: share(expected.high),
            inRange: share(expected.inRange),
            below: share(expected.veryLow + expected.low),
            low: share(expected.low),
            veryLow: share(expected.veryLow),
          };
          for (const [key, figure] of Object.entries(lines)) {
            const shown = await textOf(page, `tir-line-${key}`);
            assert.ok(shown.endsWith(figure), `${period} days, ${key}: "${shown}" for ${figure}`);
          }
          assert.ok((await textOf(page, 'tir-line-inRange')).startsWith(words[language].inRange));
          assert.ok((await textOf(page, 'tir-line-veryLow')).startsWith(words[language].below54));
        }

        await page.getByTestId('tir-period-14').click();
        await block.scrollIntoViewIfNeeded();
        await screenshot(page, `time-in-range-${language}`);
        // The bar's segments follow the reading direction: below range first.
        const order = await page.evaluate(() =>
          ['veryLow', 'low', 'inRange', 'high']
            .map((key) => document.querySelector(`[data-testid="tir-segment-${key}"]`))
            .filter((segment) => segment !== null)
            .map((segment) => segment.getBoundingClientRect().left),
        );
        const sorted = [...order].sort((a, b) => (language === 'ar' ? b - a : a - b));
        assert.deepEqual(order, sorted);
        // The percentages, parts of below range too, stand in one column.
        const centres = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="tir-percent-"]')].map((figure) => {
            const box = figure.getBoundingClientRect();
            return Math.round(box.left + box.width / 2);
          }),
        );
        assert.equal(centres.length, 5);
        assert.ok(Math.max(...centres) - Math.min(...centres) <= 1, String(centres));
        await checkAccessibility(page, `time-in-range-${language}`, ['time-in-range']);
        assert.deepEqual(await radioNames(page, 'tir-period'), choiceNames[language].chart);
      } finally {
        await app.close();
      }
    });

    test(`the History tab's logbook downloads as the stored readings and as a report (${language})`, async () => {
      const app = await openAs(language);
      const { page } = app;
      try {
        const days = await storedDays();
        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('tab-Monitoring').click();
        const opener = page.getByTestId('logbook-open');
        await opener.waitFor();
        await checkAccessibility(page, `logbook-open-${language}`, ['logbook-open']);
        assert.equal(await opener.getAttribute('role'), 'button');
        assert.equal(
          await opener.getAttribute('aria-label'),
          language === 'ar' ? 'مشاركة السجل' : 'Share logbook',
        );
        await page.getByTestId('logbook-open').click();
        const dialog = page.getByTestId('logbook-dialog');
        await dialog.waitFor();
        // The dialog fades in: its picture and its colours are only right once it is opaque.
        await page.waitForFunction(() => {
          let node = document.querySelector('[data-testid="logbook-dialog"]');
          for (; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        });
        await screenshot(page, `logbook-dialog-${language}`);
        await checkAccessibility(page, `logbook-dialog-${language}`, ['logbook-dialog']);
        assert.deepEqual(await misnamedControls(page, language, ['logbook-dialog']), []);
        assert.deepEqual(await radioNames(page, 'logbook-period'), choiceNames[language].period);
        assert.deepEqual(await radioNames(page, 'logbook-format'), choiceNames[language].format);

        for (const period of [7, 90]) {
          if (!(await dialog.isVisible())) await page.getByTestId('logbook-open').click();
          await page.getByTestId(`logbook-period-${period}`).click();
          await page.getByTestId('logbook-format-csv').click();
          const csv = await downloadOf(page, () => page.getByTestId('logbook-share').click());
          assert.match(csv.name, new RegExp(`-${period}-days\\.csv$`));
          const [header, ...rows] = parseCsv(csv.text);
          assert.deepEqual(header, headers[language]);
          const expected = expectedRows(lastDays(days, period), language);
          assert.ok(expected.length > 0);
          assert.deepEqual(rows, expected);
          await dialog.waitFor({ state: 'hidden' });
        }

        await page.getByTestId('logbook-open').click();
        await page.getByTestId('logbook-period-30').click();
        await page.getByTestId('logbook-format-report').click();
        const report = await downloadOf(page, () => page.getByTestId('logbook-share').click());
        assert.match(report.name, /-30-days\.html$/);

        const inPeriod = lastDays(days, 30);
        const expected = figuresOf(inPeriod);
        const shown = await app.context.newPage();
        try {
          await shown.goto(`file://${report.file}`);
          await screenshot(shown, `logbook-downloaded-${language}`);
          const page = await shown.evaluate(() => ({
            lang: document.documentElement.lang,
            dir: getComputedStyle(document.body).direction,
            days: document.querySelectorAll('section.day').length,
            figures: [...document.querySelectorAll('.figures li')].map((li) => li.textContent),
            overflows: document.documentElement.scrollWidth > window.innerWidth,
          }));
          assert.equal(page.lang, language);
          assert.equal(page.dir, language === 'ar' ? 'rtl' : 'ltr');
          assert.equal(page.days, inPeriod.length);
          const inRange = `${words[language].inRange} ${Math.round((expected.inRange / expected.readings) * 100)}%`;
          assert.ok(page.figures.includes(inRange), String(page.figures));
          assert.equal(page.overflows, false);
        } finally {
          await shown.close();
        }
      } finally {
        await app.close();
      }
    });
  }

  const badReplies: [string, (route: Route) => Promise<void>][] = [
    ['no answer', (route) => route.abort('connectionrefused')],
    [
      'a reply that is not a list',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ days: [] }),
        }),
    ],
  ];
  for (const [reply, answer] of badReplies) {
    test(`with ${reply} for the days, both blocks say so and sharing works once it comes back`, async () => {
      const app = await openAs('en');
      const { page } = app;
      const dayList = (url: URL) => url.pathname.startsWith('/glucose/patient/');
      try {
        await page.route(dayList, answer);
        await page.getByTestId('tab-Chart').click();
        await page.getByTestId('tir-failed').getByText(/./).waitFor();
        assert.equal(await page.getByTestId('tir-bar').count(), 0);

        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('tab-Monitoring').click();
        await page.getByTestId('logbook-open').click();
        let downloads = 0;
        page.on('download', () => (downloads += 1));
        await page.getByTestId('logbook-share').click();
        await page.getByTestId('logbook-failed').waitFor();
        assert.ok(await page.getByTestId('logbook-dialog').isVisible());
        assert.equal(downloads, 0);

        await page.unroute(dayList);
        const csv = await downloadOf(page, () => page.getByTestId('logbook-share').click());
        assert.ok(parseCsv(csv.text).length > 1);
        await page.getByTestId('logbook-dialog').waitFor({ state: 'hidden' });
      } finally {
        await app.close();
      }
    });
  }
});
