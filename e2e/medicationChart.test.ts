import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { signInForPushes } from './signIn';
import { untilStill } from './waits';

const IN_RANGE = '#09827f';
const OUT_OF_RANGE = '#b70432';
// a piece of d3-format's specifier pattern, which d3-scale's tick labels bring along
const D3_FORMAT_PATTERN = '[<>=^]';

interface Point {
  x: number;
  y: number;
}

/** What the backend holds for the demo patient, read over HTTP as the app reads it. */
async function demoFigures() {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: demoPassword(), deviceToken: '' }),
  });
  const user = (await signIn.json()) as { idPatient: string; token: string };
  const get = async (path: string) =>
    (await fetch(`${backendUrl()}${path}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    }).then((reply) => reply.json())) as unknown;
  const stats = (await get(`/stats/patient/${user.idPatient}`)) as {
    allVals: Point[];
    vals: Point[];
    condition: string[];
  };
  const { allConditionsTarget } = (await get(`/patient/${user.idPatient}/allConditionTarget`)) as {
    allConditionsTarget: { min: number; max: number };
  };
  return { stats, targets: allConditionsTarget };
}

async function openAs(language: 'en' | 'ar', patient = 'demo') {
  const app = await openApp();
  const requests: Request[] = [];
  const scripts: Response[] = [];
  app.page.on('request', (request) => requests.push(request));
  app.page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response);
  });
  if (language === 'ar') await app.page.getByTestId('language-switch').getByText('عربي').click();
  // The health plan waits for a plan the clinic issues: pushed once the device is registered.
  await signInForPushes(app.page, patient);
  return { app, requests, scripts };
}

const attribute = async (page: Page, testId: string, name: string) =>
  page
    .getByTestId(testId)
    .evaluateAll((nodes, key) => nodes.map((node) => node.getAttribute(key)), name);

describe('the health plan and the chart in the browser', () => {
  for (const language of ['en', 'ar'] as const) {
    const table = language === 'ar' ? ar : en;

    // A patient for each language, so that neither run depends on what the other did.
    const patient = language === 'en' ? 'demo' : 'demo2';

    test(`the health plan: new and previous plans, a refetch, a plan from the clinic (${language})`, async () => {
      const { app, requests } = await openAs(language, patient);
      const { page } = app;
      const medicationBadge = () => page.getByTestId('tab-Medication').getByTestId('tab-badge');
      const newBadge = page.getByTestId('medication-new-badge');
      const previous = page.getByTestId('medication-previous');
      try {
        if (language === 'en') {
          // The demo patient's seeded plan has not been seen yet.
          await page.getByTestId('tab-Medication').click();
          await newBadge.getByText(table.new, { exact: true }).waitFor();
          await previous.getByText(table.previousMedication).waitFor();
          await page.getByTestId('medication-new').getByText('Glucophage').waitFor();
          await page.getByTestId('medication-new').getByText('Morning 850 mg').waitFor();
          await previous.getByText('Morning 500 mg').waitFor();
          await untilStill(page.getByTestId('medication-new'));
          await screenshot(page, `medication-new-${language}`);
          // A tab press fetches again: the plan is now seen, the previous one goes.
          await page.getByTestId('tab-Medication').click();
          await newBadge.waitFor({ state: 'detached' });
          await previous.waitFor({ state: 'detached' });
          await page.getByTestId('medication-block').getByText('Lipitor').waitFor();
        } else {
          // Lina's one plan, Lantus alone, is current and seen.
          await page.getByTestId('tab-Medication').click();
          await page.getByTestId('medication-block').getByText('Lantus').waitFor();
          assert.equal(await newBadge.count(), 0);
        }

        const { drugs } = await clinic().clinic();
        const lantus = drugs.find((drug) => drug.tradeName === 'Lantus');
        assert.ok(lantus);
        // Home's reset also marks the medication notices seen: the plan must come after it, or
        // the backend counts the plan's notice as seen. The patient has an unseen notice, so the
        // press resets, and the badge goes once the backend has taken the reset.
        const homeBadge = page.getByTestId('tab-Home').getByTestId('tab-badge');
        await homeBadge.waitFor();
        await page.getByTestId('tab-Home').click();
        await homeBadge.waitFor({ state: 'detached' });
        await clinic().issueMedication({
          patient,
          drugs: [
            { drugId: lantus._id, doses: { morning: '10', bedtime: '16' }, note: 'After food' },
          ],
        });
        await medicationBadge().waitFor();
        assert.ok(Number(await medicationBadge().innerText()) > 0);

        const mark = requests.length;
        await page.getByTestId('tab-Medication').click();
        await medicationBadge().waitFor({ state: 'detached' });
        const resets = requests
          .slice(mark)
          .filter((r) => r.method() === 'PUT' && /\/notification\/unchecked\/[^/]+$/.test(r.url()));
        assert.equal(resets.length, 1);

        const fresh = page.getByTestId('medication-new');
        await newBadge.waitFor();
        const line = language === 'ar' ? 'units 16  قبل النوم' : 'Bedtime 16 units';
        await fresh.getByText(line, { exact: true }).waitFor();
        await fresh.getByText('After food').waitFor();
        await previous.getByText(language === 'en' ? 'Lipitor' : 'Lantus').waitFor();
        await untilStill(fresh);
        await screenshot(page, `medication-clinic-plan-${language}`);

        // The picture opens enlarged and closes again.
        await fresh.getByTestId('drug-picture').first().click();
        await untilStill(page.getByTestId('drug-popup'));
        await screenshot(page, `medication-picture-${language}`);
        await page.getByTestId('drug-popup-close').click();
        await page.getByTestId('drug-popup').waitFor({ state: 'detached' });

        await page.getByTestId('tab-Medication').click();
        await newBadge.waitFor({ state: 'detached' });
        await previous.waitFor({ state: 'detached' });
        await screenshot(page, `medication-seen-${language}`);
      } finally {
        await app.close();
      }
    });

    test(`the chart draws the seeded week by the target range (${language})`, async () => {
      const { app, scripts } = await openAs(language);
      const { page } = app;
      try {
        const { stats, targets } = await demoFigures();
        assert.ok(stats.allVals.length > 0, 'the demo patient has readings this week');
        // The plot's own code and d3 arrive with the Chart tab, not with the start.
        const drawingCode = async () =>
          (await Promise.all(scripts.map((script) => script.text()))).filter(
            (text) => text.includes('chart-area') && text.includes(D3_FORMAT_PATTERN),
          ).length;
        assert.equal(await drawingCode(), 0);
        await page.getByTestId('tab-Chart').click();
        await page.getByText(table.lastweekReadings).waitFor();
        await page
          .getByTestId('reading-dot')
          .nth(stats.allVals.length - 1)
          .waitFor();
        // The dots rise into place: measured once they no longer move.
        await untilStill(page.getByTestId('reading-dot'));

        assert.equal(await page.getByTestId('reading-dot').count(), stats.allVals.length);
        assert.equal(await page.getByTestId('median-dot').count(), stats.vals.length);
        const expected = stats.allVals.map((point) =>
          point.y >= targets.min && point.y <= targets.max ? IN_RANGE : OUT_OF_RANGE,
        );
        const fills = (await attribute(page, 'reading-dot', 'fill')).map((fill) =>
          fill?.toLowerCase(),
        );
        assert.deepEqual(fills, expected);

        const [maxY] = (await attribute(page, 'target-max', 'y1')).map(Number);
        const [minY] = (await attribute(page, 'target-min', 'y1')).map(Number);
        assert.ok(maxY < minY, 'the upper line stands above the lower one');
        assert.deepEqual(await attribute(page, 'target-max', 'stroke-dasharray'), ['8 4']);
        const heights = (await attribute(page, 'reading-dot', 'cy')).map(Number);
        heights.forEach((cy, index) => {
          const inside = cy >= maxY - 0.5 && cy <= minY + 0.5;
          assert.equal(inside, expected[index] === IN_RANGE, `dot ${index} at ${cy}`);
        });
        const curve = await attribute(page, 'median-curve', 'd');
        assert.equal(curve.length, 1);
        assert.match(curve[0] ?? '', /^M.*C/);

        await page.getByTestId('chart-median').getByText('mg/dl').waitFor();
        for (const label of stats.condition) await page.getByText(label, { exact: true }).waitFor();
        assert.equal(await drawingCode(), 1);
        await screenshot(page, `chart-${language}`);
      } finally {
        await app.close();
      }
    });
  }
});
