import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { checkAccessibility, misnamedControls } from './accessibility';
import { openApp, screenshot } from './browser';
import { backendUrl, demoPassword } from './clinic';
import { parseCsv } from './fixtures/csv';
import { bandsOf, localDayBefore, type StoredSlot } from './fixtures/storedReadings';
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
  en: {
    in: 'in',
    below: 'below',
    above: 'above',
    inRange: 'In range: 70–180 mg/dl',
    readings: 'Readings',
    days: 'Days with readings',
    of: 'of',
    saved: 'Saved as',
  },
  ar: {
    in: 'ضمن',
    below: 'أقل',
    above: 'أعلى',
    inRange: 'ضمن النطاق: من 70 إلى 180 ملغ/دل',
    readings: 'القراءات',
    days: 'أيام فيها قراءات',
    of: 'من',
    saved: 'تم حفظ الملف',
  },
};

/** Band keys in the order the card lists them, highest first, and their counts' places. */
const BAND_LINES: [string, number][] = [
  ['veryHigh', 4],
  ['high', 3],
  ['inRange', 2],
  ['low', 1],
  ['veryLow', 0],
];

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

async function openAs(language: Language, prepare?: (page: Page) => Promise<unknown>) {
  const app = await openApp(prepare);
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

/**
 * Saves the download the press starts, checks the notice that tells where it went and closes
 * it; gives back the file's name and text.
 */
async function downloadOf(page: Page, press: () => Promise<void>, language: Language = 'en') {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const name = download.suggestedFilename();
  const file = path.resolve(__dirname, 'screenshots', 'downloads', name);
  await download.saveAs(file);
  const notice = page.getByTestId('logbook-downloaded');
  await notice.waitFor();
  const told = (await notice.textContent()) ?? '';
  assert.ok(told.startsWith(words[language].saved) && told.includes(name), told);
  assert.equal(await notice.getAttribute('role'), 'alert');
  await page.getByTestId('logbook-close').click();
  await page.getByTestId('logbook-dialog').waitFor({ state: 'hidden' });
  return { name, file, text: readFileSync(file, 'utf8') };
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
        await block.getByTestId('tir-band-inRange').waitFor();
        // The period shown first is 14 days.
        assert.equal(await page.getByTestId('tir-period-14').getAttribute('aria-checked'), 'true');
        for (const period of [7, 14, 30]) {
          await page.getByTestId(`tir-period-${period}`).click();
          const checked = await page
            .getByTestId('tir-period')
            .getByRole('radio', { checked: true })
            .getAttribute('data-testid');
          assert.equal(checked, `tir-period-${period}`);
          // The consensus bands, counted here from the stored days apart from the app's code.
          const expected = bandsOf(lastDays(days, period));
          assert.ok(expected.readings >= 10, `${period} days: ${expected.readings} readings`);
          const count = `${expected.readings}${words[language].readings}`;
          await block.getByTestId('tir-count-readings').getByText(count).waitFor();
          assert.equal(
            await textOf(page, 'tir-count-days'),
            `${expected.days} ${words[language].of} ${period}${words[language].days}`,
          );
          const enough = expected.days * 10 >= period * 7;
          assert.equal(await page.getByTestId('tir-bar').isVisible(), enough);
          const shown = [];
          for (const [key, index] of BAND_LINES) {
            const figure = await textOf(page, `tir-band-figure-${key}`);
            const exact = (expected.bands[index] * 100) / expected.readings;
            if (enough) {
              assert.match(figure, /^\d+%$/);
              assert.ok(
                Math.abs(parseInt(figure, 10) - exact) < 1,
                `${period} days, ${key}: ${figure}`,
              );
            } else {
              assert.equal(figure, String(expected.bands[index]));
            }
            shown.push(parseInt(figure, 10));
          }
          if (enough)
            assert.equal(
              shown.reduce((sum, each) => sum + each, 0),
              100,
            );
          assert.ok((await textOf(page, 'tir-band-inRange')).startsWith(words[language].inRange));
        }

        await page.getByTestId('tir-period-14').click();
        await block.scrollIntoViewIfNeeded();
        await screenshot(page, `time-in-range-${language}`);
        // The bar's segments follow the reading direction: the lowest band first.
        const order = await page.evaluate(() =>
          ['veryLow', 'low', 'inRange', 'high', 'veryHigh']
            .map((key) => document.querySelector(`[data-testid="tir-segment-${key}"]`))
            .filter((segment) => segment !== null)
            .map((segment) => segment.getBoundingClientRect().left),
        );
        const sorted = [...order].sort((a, b) => (language === 'ar' ? b - a : a - b));
        assert.deepEqual(order, sorted);
        // The figures of both views, parts of below target too, stand in one column.
        const centres = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid*="-figure-"]')].map((figure) => {
            const box = figure.getBoundingClientRect();
            return Math.round(box.left + box.width / 2);
          }),
        );
        assert.equal(centres.length, 10);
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
          const csv = await downloadOf(
            page,
            async () => {
              await page.getByTestId('logbook-share').click();
              if (period === 7) {
                await page.getByTestId('logbook-downloaded').waitFor();
                await screenshot(page, `logbook-downloaded-notice-${language}`);
              }
            },
            language,
          );
          assert.match(csv.name, new RegExp(`-${period}-days\\.csv$`));
          const [header, ...rows] = parseCsv(csv.text);
          assert.deepEqual(header, headers[language]);
          const expected = expectedRows(lastDays(days, period), language);
          assert.ok(expected.length > 0);
          assert.deepEqual(rows, expected);
        }

        await page.getByTestId('logbook-open').click();
        await page.getByTestId('logbook-period-30').click();
        await page.getByTestId('logbook-format-report').click();
        const report = await downloadOf(
          page,
          () => page.getByTestId('logbook-share').click(),
          language,
        );
        assert.match(report.name, /-30-days\.html$/);

        const inPeriod = lastDays(days, 30);
        const expected = bandsOf(inPeriod);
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
          const line = page.figures.find((text) => text?.startsWith(words[language].inRange)) ?? '';
          const percent = parseInt(line.slice(words[language].inRange.length), 10);
          const exact = (expected.bands[2] * 100) / expected.readings;
          assert.ok(Math.abs(percent - exact) < 1, `${line} for ${exact}`);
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
      } finally {
        await app.close();
      }
    });
  }

  test('a browser that shares files gets the file itself, with no download', async () => {
    // Chromium on Linux has no Web Share: the page is given one that keeps what it was handed.
    const app = await openAs('en');
    const { page } = app;
    try {
      await page.evaluate(() => {
        const kept: { name: string; type: string; text: Promise<string>; title?: string }[] = [];
        Object.assign(window, { sharedFiles: kept });
        Object.assign(navigator, {
          canShare: (data: ShareData) => (data.files ?? []).length > 0,
          share: async (data: ShareData) => {
            for (const file of data.files ?? []) {
              kept.push({ name: file.name, type: file.type, text: file.text(), title: data.title });
            }
          },
        });
      });
      const days = await storedDays();
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await page.getByTestId('tab-AddBgl').click();
      await page.getByTestId('tab-Monitoring').click();
      await page.getByTestId('logbook-open').click();
      await page.getByTestId('logbook-period-7').click();
      await page.getByTestId('logbook-format-csv').click();
      await page.getByTestId('logbook-share').click();
      await page.getByTestId('logbook-dialog').waitFor({ state: 'hidden' });
      const shared = await page.evaluate(async () => {
        const kept = (
          window as unknown as {
            sharedFiles: { name: string; type: string; title?: string; text: Promise<string> }[];
          }
        ).sharedFiles;
        return Promise.all(kept.map(async (file) => ({ ...file, text: await file.text })));
      });
      assert.equal(shared.length, 1);
      assert.match(shared[0].name, /^glyvia-logbook-\d{4}-\d\d-\d\d-7-days\.csv$/);
      assert.match(shared[0].type, /^text\/csv/);
      assert.equal(shared[0].title, 'Glucose logbook');
      const [, ...rows] = parseCsv(shared[0].text);
      assert.deepEqual(rows, expectedRows(lastDays(days, 7), 'en'));
      assert.equal(await page.getByTestId('logbook-downloaded').count(), 0);
      assert.equal(downloads, 0);
    } finally {
      await app.close();
    }
  });

  for (const language of ['en', 'ar'] as const) {
    test(`Print opens the browser's print dialog on the report (${language})`, async () => {
      // Each frame's print() is counted, with the text of the page it would print.
      const app = await openAs(language, (page) =>
        page.addInitScript(() => {
          window.print = () => {
            const top = window.top as unknown as { printed?: string[] };
            top.printed = [...(top.printed ?? []), document.body.innerText];
          };
        }),
      );
      const { page } = app;
      try {
        await page.getByTestId('tab-AddBgl').click();
        await page.getByTestId('tab-Monitoring').click();
        await page.getByTestId('logbook-open').click();
        assert.equal(await page.getByTestId('logbook-print').count(), 0);
        await page.getByTestId('logbook-format-report').click();
        await page.getByTestId('logbook-print').waitFor();
        await screenshot(page, `logbook-dialog-report-${language}`);
        assert.deepEqual(await misnamedControls(page, language, ['logbook-dialog']), []);
        await page.getByTestId('logbook-print').click();
        await page.getByTestId('logbook-dialog').waitFor({ state: 'hidden' });
        const printed = await page.evaluate(
          () => (window as unknown as { printed?: string[] }).printed ?? [],
        );
        assert.equal(printed.length, 1, 'one print, of the report frame');
        const heading =
          language === 'ar' ? 'القراءات في النطاقات القياسية' : 'Readings in the standard bands';
        assert.ok(printed[0].includes(heading), printed[0].slice(0, 200));
        // the app itself is not what was printed
        assert.equal(await page.evaluate(() => document.querySelectorAll('iframe').length), 1);
      } finally {
        await app.close();
      }
    });
  }
});
