import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './browser';
import { clinic } from './clinic';
import { signInForPushes } from './signIn';

// One signed-in patient follows the clinic's actions without reloading the page.
describe('live updates from the clinic', () => {
  let app: AppSession;
  let page: Page;
  const requests: Request[] = [];

  before(async () => {
    app = await openApp();
    page = app.page;
    page.on('request', (request) => requests.push(request));
    await signInForPushes(page, 'demo');
  });

  after(() => app.close());

  const homeBadge = () => page.getByTestId('tab-Home').getByTestId('tab-badge');

  test('a notice from the clinic moves the Home counter and heads the feed', async () => {
    const before = await page.getByTestId('feed-row').count();
    await clinic().postNotification({
      patient: 'demo',
      type: 'other',
      text: 'Your lab results are ready',
      textAr: 'نتائج المختبر جاهزة',
    });
    await page.getByTestId('feed-row').first().getByText('Your lab results are ready').waitFor();
    await homeBadge().waitFor();
    assert.ok(Number(await homeBadge().innerText()) > 0);
    assert.ok((await page.getByTestId('feed-row').count()) >= Math.min(before, 5));
    await screenshot(page, 'home-live-notice');
  });

  test('a change of the monitoring plan reloads today and yesterday', async () => {
    const mark = requests.length;
    await clinic().changeMonitoring({ patient: 'demo', slots: { fasting: { min: 80, max: 130 } } });
    const dayFetches = async () =>
      requests
        .slice(mark)
        .filter((r) => r.method() === 'GET' && /\/glucose\/patient\/[^/]+\/[^/]+$/.test(r.url()));
    for (let i = 0; i < 50 && (await dayFetches()).length < 2; i++) await page.waitForTimeout(100);
    const days = (await dayFetches()).map((r) =>
      decodeURIComponent(r.url().split('/').pop() ?? ''),
    );
    assert.equal(days.length, 2, 'one fetch for today and one for yesterday');
    const [today, yesterday] = days.map((text) => new Date(text));
    const dayAfterYesterday = new Date(yesterday);
    dayAfterYesterday.setDate(dayAfterYesterday.getDate() + 1);
    assert.equal(dayAfterYesterday.toDateString(), today.toDateString());
  });

  test('pressing Home with a counter above 0 marks the feed read', async () => {
    await homeBadge().waitFor();
    const mark = requests.length;
    await page.getByTestId('tab-Chart').click();
    await page.getByTestId('tab-Home').click();
    await homeBadge().waitFor({ state: 'detached' });
    const resets = requests
      .slice(mark)
      .filter((r) => r.method() === 'PUT' && /\/notification\/other\/[^/]+$/.test(r.url()));
    assert.equal(resets.length, 1);
    const backgrounds = await page
      .getByTestId('feed-row')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    assert.ok(backgrounds.length > 0);
    for (const colour of backgrounds) assert.equal(colour, 'rgb(255, 255, 255)');
  });

  test('the network drops: Home shows the offline notice until it comes back', async () => {
    await app.context.setOffline(true);
    // Chart, shown earlier, stays mounted behind Home with a notice of its own.
    const homeNotice = page.getByTestId('offline-notice').filter({ visible: true });
    await homeNotice.waitFor();
    await screenshot(page, 'home-offline-en');
    await app.context.setOffline(false);
    await homeNotice.waitFor({ state: 'detached' });
    await page.getByTestId('home-feed').waitFor();
  });
});
