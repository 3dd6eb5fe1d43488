import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

// First: the app's modules read the device language when loaded, and Node has none to give.
import './fixtures/noDeviceLocale.cjs';

import type { DayRecord } from '../src/utils/dayRecords';
import { logbookReport } from '../src/utils/logbook';
import { findChromium, screenshot } from './browser';
import { backendUrl, demoPassword } from './clinic';
import { figuresOf, localDayBefore } from './fixtures/storedReadings';

type Day = DayRecord;

async function demoDays(): Promise<{ days: Day[]; name: string }> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: demoPassword(), deviceToken: '' }),
  });
  const user = (await signIn.json()) as Record<string, string>;
  const reply = await fetch(`${backendUrl()}/glucose/patient/${user.idPatient}`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  return { days: (await reply.json()) as Day[], name: `${user.firstName} ${user.lastName}` };
}

describe('the printable logbook', () => {
  let browser: Browser;
  before(async () => {
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
    });
  });
  after(() => browser.close());

  for (const language of ['en', 'ar'] as const) {
    test(`the seeded 30 days render as a report (${language})`, async () => {
      const { days, name } = await demoDays();
      const now = new Date();
      const html = logbookReport({ records: days, period: 30, now, language, patientName: name });
      const file = path.resolve(__dirname, 'screenshots', `logbook-report-${language}.html`);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, html);

      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await page.goto(`file://${file}`);
        await screenshot(page, `logbook-report-${language}`);
        await page.screenshot({
          path: path.resolve(__dirname, 'screenshots', `logbook-report-${language}-full.png`),
          fullPage: true,
        });

        const inPeriod = days
          .filter((day) => day.dateGlucose !== null)
          .map((day) => {
            const stored = new Date(day.dateGlucose as string);
            return { day: localDayBefore(0, stored), times: day.times };
          })
          .filter((day) => day.day >= localDayBefore(29, now) && day.day <= localDayBefore(0, now));
        const expected = figuresOf(inPeriod);
        const share = (n: number) => Math.round((n / expected.readings) * 100);

        const shown = await page.evaluate(() => ({
          dir: getComputedStyle(document.body).direction,
          days: document.querySelectorAll('section.day').length,
          figures: [...document.querySelectorAll('.figures li')].map((li) => li.textContent),
          barWidth: document.querySelector('.bar')?.getBoundingClientRect().width ?? 0,
          segments: [...document.querySelectorAll('.bar .segment')].map(
            (segment) => segment.getBoundingClientRect().width,
          ),
          overflows: document.documentElement.scrollWidth > window.innerWidth,
        }));
        assert.equal(shown.dir, language === 'ar' ? 'rtl' : 'ltr');
        assert.equal(shown.days, inPeriod.length);
        assert.ok(expected.readings >= 10);
        const inRange = language === 'ar' ? 'ضمن النطاق' : 'In range';
        assert.ok(
          shown.figures.includes(`${inRange} ${share(expected.inRange)}%`),
          String(shown.figures),
        );
        const segmentsWidth = shown.segments.reduce((sum, width) => sum + width, 0);
        assert.ok(
          Math.abs(segmentsWidth - shown.barWidth) < 1,
          `${segmentsWidth} of ${shown.barWidth}`,
        );
        assert.equal(shown.overflows, false);
      } finally {
        await page.close();
      }
    });
  }
});
