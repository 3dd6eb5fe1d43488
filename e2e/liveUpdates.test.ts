import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './browser';
import { clinic } from './clinic';
import { signInForPushes } from './signIn';
import { requestLog } from './waits';

// A signed-in patient follows the clinic's actions without reloading the page; each case signs
// in a page of its own.
describe('live updates from the clinic', () => {
  let app: AppSession;
  let page: Page;
  let log: ReturnType<typeof requestLog>;

  const signedIn = async () => {
    app = await openApp();
    page = app.page;
    log = requestLog(page);
    await signInForPushes(page, 'demo');
  };

  afterEach(() => app?.close());

  const homeBadge = () => page.getByTestId('tab-Home').getByTestId('tab-badge');
  const notice = () =>
    clinic().postNotification({
      patient: 'demo',
      type: 'other',
      text: 'Your lab results are ready',
      textAr: 'نتائج المختبر جاهزة',
    });

  test('a notice from the clinic moves the Home counter and heads the feed', async () => {
    await signedIn();
    const before = await page.getByTestId('feed-row').count();
    await notice();
    await page.getByTestId('feed-row').first().getByText('Your lab results are ready').waitFor();
    await homeBadge().waitFor();
    assert.ok(Number(await homeBadge().innerText()) > 0);
    assert.ok((await page.getByTestId('feed-row').count()) >= Math.min(before, 5));
    await screenshot(page, 'home-live-notice');
  });

  test('a change of the monitoring plan reloads today and yesterday', async () => {
    await signedIn();
    const mark = log.seen.length;
    const dayFetch = (r: Request) =>
      r.method() === 'GET' && /\/glucose\/patient\/[^/]+\/[^/]+$/.test(r.url());
    const before = log.count(dayFetch);
    await clinic().changeMonitoring({ patient: 'demo', slots: { fasting: { min: 80, max: 130 } } });
    await log.until(dayFetch, before + 2);
    const days = log.seen
      .slice(mark)
      .filter(dayFetch)
      .map((r) => decodeURIComponent(r.url().split('/').pop() ?? ''));
    assert.equal(days.length, 2, 'one fetch for today and one for yesterday');
    const [today, yesterday] = days.map((text) => new Date(text));
    const dayAfterYesterday = new Date(yesterday);
    dayAfterYesterday.setDate(dayAfterYesterday.getDate() + 1);
    assert.equal(dayAfterYesterday.toDateString(), today.toDateString());
  });

  test('pressing Home with a counter above 0 marks the feed read', async () => {
    await signedIn();
    await notice();
    await homeBadge().waitFor();
    const mark = log.seen.length;
    await page.getByTestId('tab-Chart').click();
    await page.getByTestId('tab-Home').click();
    await homeBadge().waitFor({ state: 'detached' });
    const resets = log.seen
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
    await signedIn();
    // Chart, once shown, stays mounted behind Home with a notice of its own.
    await page.getByTestId('tab-Chart').click();
    await page.getByTestId('chart-screen').waitFor();
    await page.getByTestId('tab-Home').click();
    await app.context.setOffline(true);
    const homeNotice = page.getByTestId('offline-notice').filter({ visible: true });
    await homeNotice.waitFor();
    await screenshot(page, 'home-offline-en');
    await app.context.setOffline(false);
    await homeNotice.waitFor({ state: 'detached' });
    await page.getByTestId('home-feed').waitFor();
  });
});
