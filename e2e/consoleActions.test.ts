import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { countLoads, openPatientTab, sideBySide, type SideBySide } from './consolePages';

// A member acts in the console while the patient's app is open beside it: each action reaches
// the app without a reload of either page. Omar ("demo") is Amal's patient; each case signs in
// pages of its own.
const PATIENT = { username: 'demo', name: 'Omar Khalil' };
const MEMBER = 'amal';

describe('the care team acts from the console', () => {
  let pages: SideBySide | undefined;
  afterEach(() => pages?.close());

  /** The patient's app signed in, and the member's console on one tab of the patient's page. */
  async function openBoth(tab: string, language: 'en' | 'ar' = 'en') {
    pages = await sideBySide(PATIENT.username, MEMBER, language);
    await openPatientTab(pages.member.page, PATIENT.name, tab);
    return { patient: pages.app.page, console: pages.member.page };
  }

  test('a monitoring plan from a chosen day: the app shows the new slots and ranges', async () => {
    const { patient, console } = await openBoth('monitoring');
    await patient.getByTestId('tab-AddBgl').click();
    const today = patient.getByTestId('today-screen');
    await today.getByTestId('time-Before Breakfast').waitFor();
    const loads = countLoads(patient, console);

    const form = console.getByTestId('monitoring-form');
    for (const key of ['before_break', 'after_lunch', 'before_diner']) {
      await form.getByTestId(`monitoring-slot-${key}`).getByTestId('slot-assigned').uncheck();
    }
    const fasting = form.getByTestId('monitoring-slot-fasting');
    await fasting.getByTestId('slot-assigned').check();
    await fasting.getByTestId('slot-min').fill('90');
    await fasting.getByTestId('slot-max').fill('140');
    await form.getByTestId('monitoring-submit').click();
    await console.getByTestId('monitoring-saved').waitFor();

    // Today reloads with the plan: Fasting at 90-140 and Bedtime kept, the rest gone.
    await today.getByLabel('Fasting, target 90 to 140 mg/dl').waitFor();
    await today.getByTestId('time-Before Breakfast').waitFor({ state: 'detached' });
    await today.getByTestId('time-Bedtime').waitFor();
    assert.equal(await today.getByTestId('time-After Lunch').count(), 0);
    // The console shows the plan now in force.
    const current = console.getByTestId('monitoring-current');
    await current.locator('[data-slot="fasting"]').getByText('90–140').waitFor();
    assert.equal(await current.locator('[data-slot="before_break"]').count(), 0);
    assert.deepEqual(loads(), [0, 0]);
  });

  test('a monitoring plan the form refuses is not sent', async () => {
    const { console } = await openBoth('monitoring');
    const sent = watchWrites(console, 'PUT', /\/monitoring$/);
    const form = console.getByTestId('monitoring-form');
    const bedtime = form.getByTestId('monitoring-slot-bedtime');
    await bedtime.getByTestId('slot-min').fill('200');
    await bedtime.getByTestId('slot-max').fill('120');
    await form.getByTestId('monitoring-submit').click();
    await bedtime.getByText('The lowest is above the highest').waitFor();
    assert.equal(sent.length, 0);
  });

  test('a medication plan from the catalogue: the app counts it, heads Home with it, shows it', async () => {
    const { patient, console } = await openBoth('medication');
    const loads = countLoads(patient, console);
    const form = console.getByTestId('medication-form');
    const row = form.getByTestId('medication-row').first();
    await row
      .getByTestId('medication-choose-drug')

      .selectOption({ label: 'Lantus (units)' });
    await row.getByTestId('medication-dose-bedtime').fill('16');
    await row.getByTestId('medication-note').fill('Before sleep');
    await form.getByTestId('medication-add').click();
    const second = form.getByTestId('medication-row').nth(1);
    await second
      .getByTestId('medication-choose-drug')

      .selectOption({ label: 'Glucophage (mg)' });
    await second.getByTestId('medication-dose-morning').fill('850');
    await second.getByTestId('medication-dose-evening').fill('٨٥٠');
    await form.getByTestId('medication-submit').click();
    await console.getByTestId('medication-issued').waitFor();

    await patient.getByTestId('tab-Medication').getByTestId('tab-badge').waitFor();
    await patient
      .getByTestId('feed-row')
      .first()
      .getByText('Your care team has set a new medication plan.')
      .waitFor();
    await patient.getByTestId('tab-Medication').click();
    const plan = patient.getByTestId('medication-new');
    await plan.getByText('Bedtime 16 units').waitFor();
    await plan.getByText('Morning 850 mg').waitFor();
    await plan.getByText('Evening 850 mg').waitFor();
    await plan.getByText('Before sleep').waitFor();
    // The plan it replaced is the previous one, in the app and in the console.
    await patient.getByTestId('medication-previous').waitFor();
    const current = console.getByTestId('medication-current');
    await current.getByText('Before sleep').waitFor();
    await console.getByTestId('medication-previous').first().waitFor();
    assert.deepEqual(loads(), [0, 0]);
  });

  test('a notice in both languages heads the Arabic app’s feed in Arabic', async () => {
    const { patient, console } = await openBoth('notice', 'ar');
    const form = console.getByTestId('notice-form');
    await form.getByTestId('notice-type').selectOption('care team');
    await form.getByTestId('notice-text').fill('Your lab results are ready');
    await form.getByTestId('notice-text-ar').fill('نتائج المختبر جاهزة');
    await form.getByTestId('notice-submit').click();
    await console.getByTestId('notice-posted').waitFor();
    await patient.getByTestId('tab-Home').getByTestId('tab-badge').waitFor();
    await patient.getByTestId('feed-row').first().getByText('نتائج المختبر جاهزة').waitFor();
  });

  test('a notice the server refuses is told as not saved, kept, and posted on the next try', async () => {
    const { console } = await openBoth('notice');
    const refuse = '**/care/patients/*/notices';
    await console.route(refuse, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"away"}' }),
    );
    const form = console.getByTestId('notice-form');
    await form.getByTestId('notice-text').fill('Please book your lab visit');
    await form.getByTestId('notice-text-ar').fill('يرجى حجز موعد المختبر');
    await form.getByTestId('notice-submit').click();
    await console
      .getByTestId('notice-failed')
      .getByText('Not saved: the clinic’s database is away. Try again shortly.')
      .waitFor();
    assert.equal(await form.getByTestId('notice-text').inputValue(), 'Please book your lab visit');

    await console.unroute(refuse);
    await form.getByTestId('notice-submit').click();
    await console.getByTestId('notice-posted').waitFor();
    assert.equal(await console.getByTestId('notice-failed').count(), 0);
    assert.equal(await form.getByTestId('notice-text').inputValue(), '');
  });

  test('a message reaches the app’s open conversation, once, and shows once in the console', async () => {
    const { patient, console } = await openBoth('chat');
    await patient.getByTestId('tab-Chat').click();
    await patient.getByTestId('chat-row').filter({ hasText: 'Amal Haddad' }).click();
    await patient.getByTestId('chat-interface').waitFor();
    const text = 'How were your readings this morning?';
    await console.getByTestId('chat-input').fill(text);
    await console.getByTestId('chat-send').click();
    await patient.getByTestId('chat-interface').getByText(text, { exact: true }).waitFor();
    const mine = console.getByTestId('chat-message').filter({ hasText: text });
    await mine.waitFor();
    await console.getByTestId('chat-pending').waitFor({ state: 'detached' });
    assert.equal(await mine.count(), 1);
    assert.equal(
      await patient.getByTestId('chat-interface').getByText(text, { exact: true }).count(),
      1,
    );
  });

  test('a send that fails is shown as not sent, and its retry is stored once', async () => {
    const { patient, console } = await openBoth('chat');
    const refuse = '**/care/patients/*/messages';
    let refused = 0;
    await console.route(refuse, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      refused += 1;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"error":"away"}',
      });
    });
    const text = 'Please send me your readings';
    await console.getByTestId('chat-input').fill(text);
    await console.getByTestId('chat-send').click();
    const pending = console.getByTestId('chat-pending').filter({ hasText: text });
    await pending.and(console.locator('[data-state="failed"]')).waitFor();
    assert.equal(refused, 1);
    await console.unroute(refuse);
    await console.getByRole('button', { name: `Send again: ${text}` }).click();
    await console.getByTestId('chat-message').filter({ hasText: text }).waitFor();
    await pending.waitFor({ state: 'detached' });
    await patient.getByTestId('tab-Chat').getByTestId('tab-badge').waitFor();
    assert.equal(await console.getByTestId('chat-message').filter({ hasText: text }).count(), 1);
  });
});

function watchWrites(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request.url());
    }
  });
  return seen;
}
