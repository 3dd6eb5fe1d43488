// The care team's console as a member reads it: sign-in and its errors, the attention list, one
// patient's logbook and figures against the demo clinic, the record's form, another team's
// patient refused, both languages mirrored, axe-core on every screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type {
  AttentionList,
  CareFigures,
  CarePatient,
  CareSignInReply,
  Logbook,
} from '../contract/console';
import type { DayRecord } from '../contract/dayRecord';
import { checkAccessibility } from './accessibility';
import { findChromium, quietFlags, screenshot } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { fillMemberSignIn, openConsoleIn, signInMember, type ConsoleSession } from './console';

/** The member API as the console calls it, to tell what the pages must show. */
async function asMember<T>(username: string, path: string): Promise<T> {
  const signIn = await fetch(`${backendUrl()}/care/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword() }),
  });
  const { token } = (await signIn.json()) as CareSignInReply;
  const reply = await fetch(`${backendUrl()}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, path);
  return (await reply.json()) as T;
}

const patientIdOf = (list: AttentionList, username: string) => {
  const row = list.find((candidate) => candidate.username === username);
  assert.ok(row, `${username} in the list`);
  return row.idPatient;
};

const texts = (page: Page, testId: string) => page.getByTestId(testId).allInnerTexts();

describe('the care team console', () => {
  let browser: Browser;
  const opened: ConsoleSession[] = [];
  const open = async (language: 'en' | 'ar' = 'en') => {
    const session = await openConsoleIn(browser, { language });
    opened.push(session);
    return session.page;
  };

  before(async () => {
    const executablePath = findChromium();
    assert.ok(executablePath, 'Chromium');
    browser = await chromium.launch({ executablePath, args: quietFlags, headless: true });
  });
  after(async () => {
    await Promise.all(opened.map((session) => session.close()));
    await browser.close();
  });

  for (const language of ['en', 'ar'] as const) {
    test(`signs a member in, mirrored in ${language}, and signs out`, async () => {
      const page = await open(language);
      await page.getByTestId('signin-username').waitFor();
      assert.equal(
        await page.locator('html').getAttribute('dir'),
        language === 'ar' ? 'rtl' : 'ltr',
      );
      assert.equal(await page.locator('html').getAttribute('lang'), language);
      await screenshot(page, `console-signin-${language}`);
      await checkAccessibility(page, `console-signin-${language}`);

      await signInMember(page, 'amal');
      assert.match(await page.getByTestId('header-member').innerText(), /Amal Haddad/);
      // The name column stands at the start of the line: the right in Arabic.
      const table = await page.getByTestId('patient-table').boundingBox();
      const name = await page.getByTestId('patient-link').first().boundingBox();
      assert.ok(table && name);
      const nearStart =
        language === 'ar'
          ? table.x + table.width - (name.x + name.width) < table.width / 3
          : name.x - table.x < table.width / 3;
      assert.ok(nearStart, `name column at the start in ${language}`);
      await screenshot(page, `console-patients-${language}`);
      await checkAccessibility(page, `console-patients-${language}`);

      // A reload keeps the session (it lives in this tab's sessionStorage).
      await page.reload();
      await page.getByTestId('patient-row').first().waitFor();

      await page.getByTestId('sign-out').click();
      await page.getByTestId('signin-username').waitFor();
      await page.reload();
      await page.getByTestId('signin-username').waitFor();
    });
  }

  test('the language switch mirrors the signed-in page at once and is kept', async () => {
    const page = await open('en');
    await signInMember(page, 'amal');
    await page.getByTestId('language-switch').click();
    await page.locator('html[dir="rtl"][lang="ar"]').waitFor();
    assert.match(await page.getByTestId('sign-out').innerText(), /تسجيل الخروج/);
    await page.reload();
    await page.locator('html[dir="rtl"]').waitFor();
    await page.getByTestId('language-switch').click();
    await page.locator('html[dir="ltr"][lang="en"]').waitFor();
  });

  test('the list: in the order the server gives, the patient with the most lows first, searchable', async () => {
    const expected = await asMember<AttentionList>('amal', '/care/patients');
    const page = await open();
    await signInMember(page, 'amal');
    const names = await texts(page, 'patient-link');
    assert.deepEqual(
      names,
      expected.map((row) => `${row.firstName} ${row.lastName}`),
    );
    // The demo clinic's patient with lows this week heads it.
    assert.equal(names[0], 'Huda Karam');
    const first = page.getByTestId('patient-row').first();
    assert.match(await first.getByTestId('lows').innerText(), /[1-9]\d* below 70/);
    const lina = page.locator(`[data-patient="${patientIdOf(expected, 'demo2')}"]`);
    assert.match(await lina.getByTestId('last-reading').innerText(), /No readings/);
    assert.match(await lina.getByTestId('in-range').innerText(), /Not enough readings/);

    const search = page.getByTestId('patient-search');
    for (const [query, shown] of [
      ['lina', ['Lina Saleh']],
      ['KHALIL omar', ['Omar Khalil']],
      ['demo', names],
      ['nobody here', []],
      ['', names],
    ] as const) {
      await search.fill(query);
      if (shown.length === 0) {
        await page.getByTestId('patients-no-match').waitFor();
        assert.equal(await page.getByTestId('patient-row').count(), 0);
      } else {
        await page.getByTestId('patient-row').first().waitFor();
        assert.deepEqual(await texts(page, 'patient-link'), shown, query);
      }
    }

    await page.getByTestId('patient-row').first().click();
    assert.equal(await page.getByTestId('patient-name').innerText(), 'Huda Karam');
  });

  test("a patient's logbook and figures show what the clinic stored, kept readings included", async () => {
    const list = await asMember<AttentionList>('amal', '/care/patients');
    const huda = patientIdOf(list, 'demo4');
    // Bedtime leaves Huda's plan from yesterday on: yesterday's bedtime reading is kept.
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await clinic().changeMonitoring({
      patient: 'demo4',
      fromDay: day,
      slots: { before_break: true, before_lunch: true, before_diner: true },
    });

    for (const language of ['en', 'ar'] as const) {
      const page = await open(language);
      await signInMember(page, 'amal');
      await page.goto(`${page.url().split('#')[0]}#/patients/${huda}/logbook`);
      await page.getByTestId('logbook-table').waitFor();

      const logbook = await asMember<Logbook>('amal', `/care/patients/${huda}/logbook?days=14`);
      assert.equal(await page.getByTestId('logbook-day').count(), logbook.days.length);
      for (const stored of logbook.days) {
        const row = page.locator(`[data-testid="logbook-day"][data-day="${stored.day}"]`);
        for (const slot of logbook.slots) {
          const cell = stored.cells[slot.key];
          const shown = row.locator(`td[data-slot="${slot.key}"]`);
          if (!cell) continue;
          assert.equal(
            await shown.getByTestId('logbook-cell').getAttribute('data-result'),
            cell.result ?? 'none',
            `${stored.day} ${slot.key}`,
          );
          if (cell.value !== null) {
            assert.equal(await shown.getByTestId('logbook-value').innerText(), String(cell.value));
          }
          assert.equal(await shown.getByTestId('logbook-kept').count(), cell.inPlan ? 0 : 1);
          if (cell.note) assert.match(await shown.innerText(), new RegExp(cell.note));
        }
      }
      const kept = page.locator(`[data-day="${day}"] td[data-slot="bedtime"]`);
      assert.equal(await kept.getByTestId('logbook-kept').count(), 1);
      await screenshot(page, `console-logbook-${language}`);
      await checkAccessibility(page, `console-logbook-${language}`);

      await page.getByTestId('tab-figures').click();
      for (const days of [7, 14, 30] as const) {
        const figures = await asMember<CareFigures>(
          'amal',
          `/care/patients/${huda}/figures?days=${days}`,
        );
        await page
          .getByTestId('figures-period')
          .getByText(language === 'ar' ? `${days} يوما` : `${days} days`)
          .click();
        await page
          .getByTestId('figures-summary')
          .getByText(String(figures.figures.readings), { exact: true })
          .waitFor();
        const { bandPercents, bands, sufficient } = figures.figures;
        const shownBands = await page
          .getByTestId('figures-bands')
          .getByTestId('figure')
          .allInnerTexts();
        const order = ['veryHigh', 'high', 'inRange', 'low', 'veryLow'] as const;
        assert.deepEqual(
          shownBands,
          order.map((band) =>
            sufficient && bandPercents ? `${bandPercents[band]}%` : String(bands[band]),
          ),
          `${days} days`,
        );
        assert.deepEqual(
          await page.getByTestId('slot-pattern').getByTestId('slot-median').allInnerTexts(),
          figures.figures.slots.map((slot) => (slot.median === null ? '—' : String(slot.median))),
        );
      }
      await screenshot(page, `console-figures-${language}`);
      await checkAccessibility(page, `console-figures-${language}`);

      for (const tab of ['chart', 'record', 'medication', 'monitoring']) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(`panel-${tab}`).locator('table').first().waitFor();
        await screenshot(page, `console-${tab}-${language}`);
        await checkAccessibility(page, `console-${tab}-${language}`);
      }
    }
  });

  test('a weight the member adds is in the record with the member as its editor', async () => {
    const list = await asMember<AttentionList>('amal', '/care/patients');
    const omar = patientIdOf(list, 'demo');
    const page = await open();
    await signInMember(page, 'amal');
    await page.goto(`${page.url().split('#')[0]}#/patients/${omar}/record`);
    const form = page.getByTestId('measurement-form');
    await form.getByTestId('measurement-kind').selectOption('weight');
    await form.getByTestId('measurement-value').fill('heavy');
    await form.getByTestId('measurement-save').click();
    assert.match(await form.getByTestId('measurement-outcome').innerText(), /Enter a number/);

    await form.getByTestId('measurement-value').fill('79,5');
    await form.getByTestId('measurement-save').click();
    await form.getByTestId('measurement-outcome').getByText('Saved.').waitFor();
    const newest = page.getByTestId('history-weight').getByTestId('history-entry').first();
    await newest.getByText('79.5', { exact: true }).waitFor();
    assert.equal(await newest.getByTestId('history-editor').innerText(), 'Amal Haddad (doctor)');
    const stored = await asMember<CarePatient>('amal', `/care/patients/${omar}`);
    assert.ok(stored.histories.weight.some((entry) => Number(entry.value) === 79.5));
  });

  test('a day the patient saves shows in the open figures and chart without a reload', async () => {
    const list = await asMember<AttentionList>('amal', '/care/patients');
    const omar = patientIdOf(list, 'demo');
    const page = await open();
    await signInMember(page, 'amal');
    await page.goto(`${page.url().split('#')[0]}#/patients/${omar}/figures`);
    await page.getByText('7 days').click();
    const before = await asMember<CareFigures>('amal', `/care/patients/${omar}/figures?days=7`);
    const summary = page.getByTestId('figures-summary');
    await summary.getByText(String(before.figures.readings), { exact: true }).waitFor();

    // The patient saves today's fasting-time reading, as the app does, over the patient API.
    const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: demoPassword() }),
    });
    const patient = (await signIn.json()) as { idPatient: string; token: string };
    const now = new Date();
    const headers = {
      Authorization: `Bearer ${patient.token}`,
      'Content-Type': 'application/json',
    };
    const day = (await (
      await fetch(
        `${backendUrl()}/glucose/patient/${patient.idPatient}/${encodeURIComponent(now.toString())}`,
        { headers },
      )
    ).json()) as DayRecord<Record<string, { value: string; status: boolean }>>;
    const [slot] = Object.entries(day.times).filter(([, entry]) => entry.status && !entry.value);
    assert.ok(slot, "a slot of today's plan without a reading");
    const times = { ...day.times, [slot[0]]: { ...slot[1], value: '64', changed: true } };
    const saved = day.dateGlucose
      ? await fetch(`${backendUrl()}/glucose/${day._id}`, {
          method: 'PUT',
          headers,
          body: JSON.stringify({ times }),
        })
      : await fetch(`${backendUrl()}/glucose/`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            dateGlucose: now.toISOString(),
            idMeasure: day._id,
            times,
            idPatient: patient.idPatient,
          }),
        });
    assert.ok(saved.ok, String(saved.status));

    await summary.getByText(String(before.figures.readings + 1), { exact: true }).waitFor();
    await page.getByTestId('tab-chart').click();
    // Today's row, the last, holds the reading (as the day's median too).
    const todayRow = page.getByTestId('chart-table').locator('tbody tr').last();
    await todayRow.getByText('64', { exact: true }).first().waitFor();
  });

  test("another team's patient: not listed, and refused when opened by its address", async () => {
    const south = await asMember<AttentionList>('karim', '/care/patients');
    const yusuf = patientIdOf(south, 'demo3');
    const north = await asMember<AttentionList>('amal', '/care/patients');
    assert.ok(!north.some((row) => row.idPatient === yusuf));

    const page = await open();
    await signInMember(page, 'amal');
    assert.ok(!(await texts(page, 'patient-link')).includes('Yusuf Darwish'));
    await page.goto(`${page.url().split('#')[0]}#/patients/${yusuf}`);
    await page.getByTestId('patient-refused').waitFor();
    assert.equal(await page.getByTestId('patient-name').count(), 0);

    const other = await open();
    await signInMember(other, 'karim');
    assert.deepEqual(await texts(other, 'patient-link'), ['Yusuf Darwish']);
  });

  test('a session the server ended sends the member back to sign-in, saying so', async () => {
    const page = await open();
    await signInMember(page, 'amal');
    const token = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('glyvia-console-session') ?? '{}').token as string,
    );
    const out = await fetch(`${backendUrl()}/care/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(out.status, 200);
    // The member socket ends with the session; the check that follows answers 401, which signs
    // the page out by itself, without a click.
    await page.getByTestId('signin-ended').waitFor();
    assert.equal(await page.evaluate(() => sessionStorage.getItem('glyvia-console-session')), null);
  });

  // Last: the failures count against this address too, as the limit is meant to.
  test('sign-in errors: wrong password, unknown member, server unreachable, the limit', async () => {
    const page = await open();
    await page.getByTestId('signin-username').waitFor();
    const error = page.getByTestId('signin-error');
    const attempt = async (username: string, password: string) => {
      const answered = page
        .waitForEvent('requestfinished', (request) => request.url().endsWith('/care/signin'))
        .catch(() => null);
      const failed = page
        .waitForEvent('requestfailed', (request) => request.url().endsWith('/care/signin'))
        .catch(() => null);
      await fillMemberSignIn(page, username, password);
      await Promise.race([answered, failed]);
    };

    await page.getByTestId('signin-button').click();
    assert.equal(await page.getByText('Required').count(), 2);

    for (const [username, password] of [
      ['amal', 'not-the-password'],
      ['nobody', demoPassword()],
    ]) {
      await attempt(username, password);
      await error.getByText('Wrong user name or password.').waitFor();
    }

    // Chromium sends a request again once when a kept-alive connection drops under it.
    await clinic().setFaults([{ route: 'POST /care/signin', mode: { kind: 'drop' }, times: 2 }]);
    await attempt('amal', demoPassword());
    await error.getByText(/cannot be reached/).waitFor();
    await clinic().setFaults([]);
    await screenshot(page, 'console-signin-error-en');

    // Ten failures in all from here shut the door, the right password included, for a while.
    for (let count = 0; count < 10; count++) await attempt('sara', `wrong-${count}`);
    await attempt('sara', demoPassword());
    await error.getByText(/Too many failed sign-ins\. Try again in \d+ minutes\./).waitFor();
  });
});
