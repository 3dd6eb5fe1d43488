import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { ar, en } from '../src/components/stringsTable';
import { checkAccessibility } from './accessibility';
import { openApp, screenshot, type AppSession } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { signInAs, signInForPushes } from './signIn';
import { pageTimersRun, requestLog, screenStill, typeReading as typeInto } from './waits';

// Lina ("demo2") has Fasting (80-130), After Breakfast (70-180) and After Dinner (70-180)
// assigned every day; yesterday holds seeded readings, today starts empty.
const PATIENT = 'demo2';

type Language = 'en' | 'ar';

interface StoredSlot {
  name: string;
  value: string;
  note: string;
  status: boolean;
}

interface StoredDay {
  _id: string;
  dateGlucose: string | null;
  times: Record<string, StoredSlot>;
}

/** The clinic's own record of the patient's days, read with a session of its own. */
async function backend() {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: PATIENT, password: demoPassword(), deviceToken: '' }),
  });
  const user = (await signIn.json()) as { idPatient: string; token: string };
  const get = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${backendUrl()}${path}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    return (await reply.json()) as T;
  };
  return {
    idPatient: user.idPatient,
    day: (date: Date) =>
      get<StoredDay>(`/glucose/patient/${user.idPatient}/${encodeURIComponent(date.toString())}`),
  };
}

async function storedSlot(date: Date, name: string): Promise<StoredSlot | undefined> {
  const day = await (await backend()).day(date);
  return Object.values(day.times).find((slot) => slot.name === name);
}

const yesterdayDate = () => {
  const date = new Date();
  date.setDate(date.getDate() - 1);
  return date;
};

/** A signed-in patient on the Today tab, in the language asked for; the page's clock is ours. */
/** Signs in and opens Today; with `pushes`, once a push from the clinic reaches the app. */
async function openToday(language: Language, { pushes = false } = {}): Promise<AppSession> {
  const app = await openApp((page) => page.clock.install());
  if (language === 'ar') {
    await app.page.getByTestId('language-switch').getByText('عربي').click();
  }
  await (pushes ? signInForPushes : signInAs)(app.page, PATIENT);
  await app.page.getByTestId('tab-AddBgl').click();
  await app.page.getByTestId('today-screen').getByTestId('time-Fasting').waitFor();
  return app;
}

const screenOf = (page: Page, day: 'today' | 'yesterday') => page.getByTestId(`${day}-screen`);
const row = (page: Page, name: string, day: 'today' | 'yesterday' = 'today') =>
  screenOf(page, day).getByTestId(`time-${name}`);
const field = (page: Page, name: string, day: 'today' | 'yesterday' = 'today') =>
  row(page, name, day).getByTestId('time-input');

/** Types a reading and waits until the row has taken it and the send button is active. */
async function typeReading(
  page: Page,
  name: string,
  text: string,
  day: 'today' | 'yesterday' = 'today',
) {
  await typeInto(row(page, name, day), text);
  await page.getByTestId('tab-middle-send').waitFor();
}

const alertBox = (page: Page) => page.getByTestId('alert');

// Longer than any wait of a send (its confirmation comes half a second after the press).
const SEND_DELAYS_MS = 2000;

/** A picture once the dialogs have faded in and the pager has settled, held to axe-core. */
async function look(page: Page, name: string): Promise<void> {
  await screenStill(page);
  // The tab labels cross-fade while the pager moves: wait until each layer is shown or hidden.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"] *')).every((element) =>
      ['0', '1'].includes(getComputedStyle(element).opacity),
    ),
  );
  await screenshot(page, name);
  await checkAccessibility(page, name);
}

async function pressAlert(page: Page, label: string): Promise<void> {
  await alertBox(page).getByRole('button', { name: label, exact: true }).click();
  await alertBox(page).waitFor({ state: 'detached' });
}

/** The texts of the guidance dialog, section by section, as a patient reads them. */
async function guidanceTexts(dialog: Locator): Promise<string[][]> {
  const sections = dialog.locator('[data-testid="guidance-high"], [data-testid="guidance-low"]');
  const result: string[][] = [];
  for (const section of await sections.all()) {
    const heading = await section.getByTestId('guidance-heading').textContent();
    const lines = await section.getByTestId('guidance-line').allTextContents();
    result.push([heading ?? '', ...lines]);
  }
  return result;
}

const writes = (requests: Request[]) =>
  requests.filter((r) => ['POST', 'PUT'].includes(r.method()) && r.url().includes('/glucose/'));

const tables = { en, ar };

// Values differ by language: a run stores the English ones first, and a value equal to the
// stored one is no change.
const values = {
  en: { low: '60', high: '250', yesterday: '111' },
  ar: { low: '61', high: '251', yesterday: '112' },
};

describe('reading entry in the browser', () => {
  for (const language of ['en', 'ar'] as const) {
    const t = tables[language];
    const v = values[language];

    test(`an in-range reading in Arabic digits is confirmed, stored and in History (${language})`, async () => {
      const app = await openToday(language);
      try {
        const { page } = app;
        await look(page, `readings-today-${language}`);
        // Arabic-Indic digits in English, extended Arabic-Indic ones in Arabic.
        const [typed, stored] = language === 'en' ? ['١٢٠', '120'] : ['۱۱۵', '115'];
        await typeReading(page, 'Fasting', typed);
        assert.equal(await field(page, 'Fasting').inputValue(), stored);
        assert.equal(
          await row(page, 'Fasting').getByTestId('time-range').getAttribute('aria-label'),
          language === 'en' ? 'in range' : 'ضمن النطاق',
        );

        const pressed = Date.now();
        await page.getByTestId('tab-AddBgl').click();
        await alertBox(page).getByText(t.great, { exact: true }).waitFor();
        const waited = Date.now() - pressed;
        assert.ok(waited >= 450 && waited < 3000, `the confirmation came after ${waited} ms`);
        await look(page, `readings-great-${language}`);
        await pressAlert(page, t.confirm);
        await page.getByTestId('tab-middle-send-disabled').waitFor();
        assert.equal((await storedSlot(new Date(), 'Fasting'))?.value, stored);

        await page.getByTestId('tab-Monitoring').click();
        const firstDay = page.getByTestId('day-card').first();
        await firstDay.getByText(`${stored} mg/dl`, { exact: true }).waitFor();
        await look(page, `readings-history-${language}`);
      } finally {
        await app.close();
      }
    });

    test(`800 is stored; 800.5 is refused with the notice, and Ok empties the field (${language})`, async () => {
      const app = await openToday(language);
      try {
        const { page } = app;
        // The bound itself is a reading, high above the slot's range.
        await typeReading(page, 'After Dinner', '800');
        await page.getByTestId('tab-AddBgl').click();
        const dialog = page.getByTestId('hypo-hyper-modal');
        await dialog.getByRole('button', { name: t.confirm }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByTestId('tab-middle-send-disabled').waitFor();
        assert.equal((await storedSlot(new Date(), 'After Dinner'))?.value, '800');

        await field(page, 'After Breakfast').fill('800.5');
        const notice = page.getByRole('alert').filter({ hasText: t.timeErreur });
        await notice.waitFor();
        await look(page, `readings-too-high-${language}`);
        await notice.getByRole('button', { name: t.ok }).click();
        await notice.waitFor({ state: 'detached' });
        assert.equal(await field(page, 'After Breakfast').inputValue(), '');
        // Stored as no reading: a refused value is never sent as one.
        assert.equal(
          await row(page, 'After Breakfast').getByTestId('time-range').getAttribute('aria-label'),
          t === en ? 'no reading' : 'لا توجد قراءة',
        );
      } finally {
        await app.close();
      }
    });

    test(`readings out of range show the guidance; Confirm stores them (${language})`, async () => {
      const app = await openToday(language);
      try {
        const { page } = app;
        await typeReading(page, 'After Breakfast', v.low);
        await typeReading(page, 'After Dinner', v.high);
        await page.getByTestId('tab-AddBgl').click();
        const dialog = page.getByTestId('hypo-hyper-modal');
        await dialog.waitFor();
        const [high, low] = await guidanceTexts(dialog);
        if (language === 'en') {
          assert.deepEqual(high, [
            'Your blood glucose is high for ( After Dinner  ): ',
            '- Take your diabetes medication dose as ordered.',
            '- Drink more water ',
            '- Do physical activity ',
            'Check your blood glucose after 15min if your glucose has not decreased after 2 treatments please seek medical advice.',
          ]);
          assert.deepEqual(low, [
            ' Your blood glucose is low for ( After Breakfast  )',
            'Treat your hypo with 15g of carbohydrate which can be any of these options:',
            '- 1/2 can of sugary soft drink',
            '- 1 table spoon of honey',
            '- 3-4 glucose tablets',
            'Check your blood glucose after 15min if your glucose has not increased after 2 treatments please seek medical advice.',
          ]);
        } else {
          assert.equal(high[0], ' سكر الدم مرتفع لديك ( بعد العشاء  ) ');
          assert.equal(high[1], 'قم بعلاج ارتفاع مستوى السكر بالقيام ب:');
          assert.equal(high.length, 6);
          assert.equal(low[0], ' سكر الدم منخفض لديك ( بعد الفطور  )');
          assert.equal(low.length, 6);
        }
        const box = await dialog.boundingBox();
        assert.equal(Math.round(box?.height ?? 0), 844 - 120);
        await look(page, `readings-guidance-${language}`);
        await dialog.getByRole('button', { name: t.confirm }).click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByTestId('tab-middle-send-disabled').waitFor();
        const day = await (await backend()).day(new Date());
        assert.equal(day.times.after_break.value, v.low);
        assert.equal(day.times.after_diner.value, v.high);
      } finally {
        await app.close();
      }
    });

    test(`a slot is added, a note saved, and Cancel reverts a typed value (${language})`, async () => {
      const app = await openToday(language);
      try {
        const { page } = app;
        await page.getByTestId('add-time').click();
        const adding = page.getByTestId('glucose-modal');
        await adding.waitFor();
        await look(page, `readings-add-${language}`);
        await adding
          .getByTestId('glucose-picker')
          .selectOption(language === 'en' ? 'Bedtime' : 'وقت النوم');
        await adding.getByRole('button', { name: t.add }).click();
        await adding.waitFor({ state: 'detached' });
        await row(page, 'Bedtime').waitFor();
        assert.equal(await field(page, 'Bedtime').getAttribute('placeholder'), '70-180');

        await row(page, 'After Dinner').getByTestId('time-note').click();
        const noting = page.getByTestId('note-modal');
        await noting.getByTestId('note-input').fill('after a long walk');
        await look(page, `readings-note-${language}`);
        await noting.getByRole('button', { name: t.save }).click();
        await noting.waitFor({ state: 'detached' });
        assert.equal((await storedSlot(new Date(), 'After Dinner'))?.note, 'after a long walk');
        // The slot added and not sent yet stays on screen through the note save.
        assert.equal(await row(page, 'Bedtime').count(), 1);

        const before = await field(page, 'Fasting').inputValue();
        await typeReading(page, 'Fasting', '101');
        await page.getByTestId('tab-AddBgl').click();
        await alertBox(page).waitFor();
        await pressAlert(page, t.cancel);
        assert.equal(await field(page, 'Fasting').inputValue(), before);
        await page.getByTestId('tab-middle-send-disabled').waitFor();
        await look(page, `readings-after-cancel-${language}`);
      } finally {
        await app.close();
      }
    });

    test(`a send on Yesterday is stored under yesterday and leaves today alone (${language})`, async () => {
      const app = await openToday(language);
      try {
        const { page } = app;
        const todayBefore = await storedSlot(new Date(), 'After Breakfast');
        await typeReading(page, 'After Breakfast', '150');
        await page.getByTestId('tab-Yesterday').click();
        await row(page, 'After Breakfast', 'yesterday').waitFor();
        await look(page, `readings-yesterday-${language}`);
        await typeReading(page, 'After Breakfast', v.yesterday, 'yesterday');
        await page.getByTestId('tab-AddBgl').click();
        await alertBox(page).waitFor();
        const buttons = await alertBox(page).getByRole('button').allTextContents();
        assert.deepEqual(buttons, [t.confirm, t.cancel]);
        await pressAlert(page, t.confirm);
        await page.getByTestId('tab-middle-send-disabled').waitFor();

        assert.equal((await storedSlot(yesterdayDate(), 'After Breakfast'))?.value, v.yesterday);
        assert.deepEqual(await storedSlot(new Date(), 'After Breakfast'), todayBefore);
        await page.getByTestId('tab-Today').click();
        assert.equal(await field(page, 'After Breakfast').inputValue(), '150');
        await page.getByTestId('tab-middle-send').waitFor();
      } finally {
        await app.close();
      }
    });
  }
});

describe('the history and the faults that were mended', () => {
  test('History refetches on every switch to it, from a reading tab or from another bottom tab', async () => {
    const app = await openToday('en');
    try {
      const { page } = app;
      const log = requestLog(page);
      const { idPatient } = await backend();
      const dayList = (r: Request) =>
        r.method() === 'GET' && new URL(r.url()).pathname === `/glucose/patient/${idPatient}`;
      /** The day-list fetches made before `mark`, once the `count`th has come. */
      const fetchesBefore = async (mark: number, count: number) => {
        await log.until(dayList, count);
        return log.seen.slice(0, mark).filter(dayList).length;
      };
      await page.getByTestId('tab-Monitoring').click();
      await page.getByTestId('day-card').first().waitFor();
      await log.until(dayList, 1);
      await page.getByTestId('tab-Monitoring').click();
      await page.getByTestId('tab-Today').click();
      // A fetch of the press on the tab shown would come before the next switch's one.
      let mark = log.seen.length;
      await page.getByTestId('tab-Monitoring').click();
      assert.equal(await fetchesBefore(mark, 2), 1, 'no refetch while it is shown');
      // Medication, not Chart: the chart's time-in-range block reads the same day list.
      await page.getByTestId('tab-Medication').click();
      mark = log.seen.length;
      await page.getByTestId('tab-AddBgl').click();
      assert.equal(await fetchesBefore(mark, 3), 2);
      assert.equal(log.count(dayList), 3);
    } finally {
      await app.close();
    }
  });

  test('a value typed before a note save stays unsent: the send checks and stores it', async () => {
    const app = await openToday('en');
    try {
      const { page } = app;
      await typeReading(page, 'After Dinner', '260');
      await row(page, 'Fasting').getByTestId('time-note').click();
      await page.getByTestId('note-input').fill('skipped breakfast');
      await page.getByTestId('note-save').click();
      await page.getByTestId('note-modal').waitFor({ state: 'detached' });
      assert.equal((await storedSlot(new Date(), 'Fasting'))?.note, 'skipped breakfast');
      assert.notEqual((await storedSlot(new Date(), 'After Dinner'))?.value, '260');

      await page.getByTestId('tab-middle-send').waitFor();
      await page.getByTestId('tab-AddBgl').click();
      const dialog = page.getByTestId('hypo-hyper-modal');
      await dialog.getByText('After Dinner', { exact: false }).waitFor();
      await dialog.getByTestId('hypo-hyper-confirm').click();
      await page.getByTestId('tab-middle-send-disabled').waitFor();
      assert.equal((await storedSlot(new Date(), 'After Dinner'))?.value, '260');
    } finally {
      await app.close();
    }
  });

  test('two quick presses on send open one confirmation and store once', async () => {
    const app = await openToday('en');
    try {
      const { page } = app;
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      await typeReading(page, 'After Breakfast', '140');
      await page.getByTestId('tab-AddBgl').click();
      await page.getByTestId('tab-AddBgl').click();
      await alertBox(page).waitFor();
      // Whatever the second press set going has come due by the end of a second wait.
      await pageTimersRun(page, SEND_DELAYS_MS);
      assert.equal(await alertBox(page).count(), 1);
      await pressAlert(page, 'Confirm');
      await page.getByTestId('tab-middle-send-disabled').waitFor();
      await pageTimersRun(page, SEND_DELAYS_MS);
      assert.equal(await alertBox(page).count(), 0, 'no second confirmation follows');
      assert.equal(writes(requests).length, 1);
    } finally {
      await app.close();
    }
  });

  test('back on the reading tabs from another bottom tab, the day shown is the one sent', async () => {
    const app = await openToday('en');
    try {
      const { page } = app;
      await typeReading(page, 'Fasting', '99');
      await page.getByTestId('tab-Yesterday').click();
      await typeReading(page, 'Fasting', '98', 'yesterday');
      await page.getByTestId('tab-Chart').click();
      await page.getByTestId('tab-AddBgl').click();
      await row(page, 'Fasting', 'yesterday').waitFor();
      const todayBefore = await storedSlot(new Date(), 'Fasting');
      await page.getByTestId('tab-AddBgl').click();
      await alertBox(page).waitFor();
      // Yesterday's confirmation lists Confirm first.
      assert.deepEqual(await alertBox(page).getByRole('button').allTextContents(), [
        'Confirm',
        'Cancel',
      ]);
      await pressAlert(page, 'Confirm');
      await page.getByTestId('tab-middle-send-disabled').waitFor();
      assert.equal((await storedSlot(yesterdayDate(), 'Fasting'))?.value, '98');
      assert.deepEqual(await storedSlot(new Date(), 'Fasting'), todayBefore);
    } finally {
      await app.close();
    }
  });

  test('values typed and not sent come back after a reload, unsent, until they are stored', async () => {
    const app = await openToday('en');
    try {
      const { page } = app;
      const reopenToday = async () => {
        await page.reload();
        await page.getByTestId('tab-AddBgl').click();
        await row(page, 'After Breakfast').waitFor();
      };
      await typeReading(page, 'After Breakfast', '195');
      await page.getByTestId('tab-Yesterday').click();
      await typeReading(page, 'After Dinner', '175', 'yesterday');
      await reopenToday();
      assert.equal(await field(page, 'After Breakfast').inputValue(), '195');
      assert.notEqual((await storedSlot(new Date(), 'After Breakfast'))?.value, '195');
      await page.getByTestId('tab-middle-send').waitFor();

      // Still ahead of the send: 195 is above the slot's range.
      await page.getByTestId('tab-AddBgl').click();
      const dialog = page.getByTestId('hypo-hyper-modal');
      await dialog.getByText('After Breakfast', { exact: false }).waitFor();
      await dialog.getByTestId('hypo-hyper-confirm').click();
      await page.getByTestId('tab-middle-send-disabled').waitFor();
      assert.equal((await storedSlot(new Date(), 'After Breakfast'))?.value, '195');

      await reopenToday();
      assert.equal(await field(page, 'After Breakfast').inputValue(), '195');
      await page.getByTestId('tab-middle-send-disabled').waitFor();
      await page.getByTestId('tab-Yesterday').click();
      assert.equal(await field(page, 'After Dinner', 'yesterday').inputValue(), '175');
      await page.getByTestId('tab-middle-send').waitFor();
    } finally {
      await app.close();
    }
  });

  test('a reload of the day pushed by the clinic keeps a value being typed', async () => {
    const app = await openToday('en', { pushes: true });
    try {
      const { page } = app;
      const log = requestLog(page);
      await typeReading(page, 'After Breakfast', '155');
      await field(page, 'After Dinner').fill('165');
      await clinic().changeMonitoring({
        patient: PATIENT,
        slots: {
          fasting: { min: 80, max: 130 },
          after_break: { min: 70, max: 180 },
          after_diner: { min: 70, max: 180 },
        },
      });
      const dayFetch = (r: Request) =>
        r.method() === 'GET' && /\/glucose\/patient\/[^/]+\/[^/]+$/.test(r.url());
      await log.until(dayFetch, 2);
      assert.equal(log.count(dayFetch), 2, 'one fetch for today and one for yesterday');
      await row(page, 'After Dinner').waitFor();
      assert.equal(await field(page, 'After Breakfast').inputValue(), '155');
      assert.equal(await field(page, 'After Dinner').inputValue(), '165');
      await page.getByTestId('tab-middle-send').waitFor();
    } finally {
      await app.close();
    }
  });
});
