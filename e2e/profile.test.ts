import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ownTextIn } from '../src/components/ownTexts';
import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot } from './browser';
import { feedLoaded, signInAs } from './signIn';
import { untilStill } from './waits';

// Screens lower in the stack stay drawn, hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const title = (page: Page, text: string) =>
  shown(page, 'header-title').getByText(text, { exact: true }).waitFor();

async function back(page: Page): Promise<void> {
  await shown(page, 'header-back').click();
}

async function openMenu(page: Page): Promise<void> {
  await shown(page, 'profile-button').click();
  await shown(page, 'settings-screen').waitFor();
}

const menuRow = (page: Page, key: string) => shown(page, `menu-${key}`);

const flexDirection = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((node) => getComputedStyle(node).flexDirection);

// The information pages: their route rows, header titles and the page each shows.
const infoPages = [
  { key: 'aboutGlyvia', page: 'about-page', heading: 'About Glyvia' },
  { key: 'termsServices', page: 'terms-page', heading: 'Glyvia Terms of Use (English edition)' },
  { key: 'privacyPolicy', page: 'privacy-page', heading: 'Glyvia Privacy Policy' },
  { key: 'help', page: 'help-page', heading: null },
] as const;

describe('profile and settings in the browser', () => {
  test('the menu, the record, a new weight, the care team and the pages (en)', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await signInAs(page, 'demo');
      await openMenu(page);
      await title(page, en.myProfile);
      await shown(page, 'profile-name').getByText('Omar Khalil', { exact: true }).waitFor();
      await shown(page, 'profile-id').getByText('ID100231', { exact: true }).waitFor();
      assert.equal(await flexDirection(page, 'profile-header'), 'row');
      await screenshot(page, 'profile-settings-en');

      await menuRow(page, 'medicalinfo').click();
      await title(page, en.medicalinfo);
      const row = (label: string) => shown(page, `medical-row-${label}`);
      await row(en.name).getByText('Omar Khalil').waitFor();
      await row('ID#').getByText('100231').waitFor();
      await row('Hba1c').getByText('7.2%').waitFor();
      await row(en.weight).getByText('88', { exact: true }).waitFor();
      await row('HTN')
        .getByText(/^(Yes|No)$/)
        .waitFor();
      await screenshot(page, 'profile-medical-en');

      // A new weight: confirm does nothing while the value is empty.
      const saves: unknown[] = [];
      page.on('request', (sent) => {
        if (sent.method() === 'PUT' && sent.url().includes('/profile/history/'))
          saves.push((sent.postDataJSON() as { value: unknown }).value);
      });
      await row(en.weight).getByText(en.viewHistory).click();
      await title(page, en.weight);
      await shown(page, 'history-entry').nth(2).waitFor();
      const add = shown(page, 'history-add').getByRole('button');
      await add.getByText('Add Weight').waitFor();
      await add.click();
      assert.equal(await add.isDisabled(), true);
      const confirm = shown(page, 'card-item-confirm');
      await confirm.click();
      assert.equal(await shown(page, 'card-item-field').count(), 1, 'still editable');
      await shown(page, 'card-item-field').fill('86.4');
      await screenshot(page, 'profile-history-adding-en');
      await confirm.click();
      await shown(page, 'card-item-field').waitFor({ state: 'detached' });
      assert.equal(await add.isDisabled(), false);
      // A save of the empty value would have gone before this one.
      assert.deepEqual(saves, ['86.4'], 'one save, of the value typed');
      const newest = shown(page, 'history-entry').first();
      await newest.getByText('86.4', { exact: true }).waitFor();
      assert.match(
        await newest.getByTestId('history-editor').innerText(),
        /^Edited by Patient {2}Omar \d\d:\d\d [AP]M \d\d\/\d\d\/\d{4}$/,
      );
      await screenshot(page, 'profile-history-weight-en');
      await back(page);
      await row(en.weight).getByText('86.4', { exact: true }).waitFor();

      await row('Hba1c').getByText(en.viewHistory).click();
      await title(page, 'Hba1c');
      const doctorLine = shown(page, 'history-editor').first();
      assert.match(await doctorLine.innerText(), /^Edited by Dr\. Amal \d\d:\d\d [AP]M /);
      await shown(page, 'history-entry').first().getByText('7.2%').waitFor();
      assert.equal(await shown(page, 'history-add').count(), 0);
      await screenshot(page, 'profile-history-hba1c-en');
      await back(page);
      await back(page);

      await menuRow(page, 'careTeam').click();
      await title(page, en.careTeam);
      await shown(page, 'team-doctor').getByText('Amal Haddad').waitFor();
      await shown(page, 'team-doctor').getByText(en.doctor).waitFor();
      await shown(page, 'team-educator').getByText('Sara Nasser').waitFor();
      await shown(page, 'team-educator').getByText(en.educator).waitFor();
      await screenshot(page, 'profile-care-team-en');
      await back(page);

      for (const info of infoPages) {
        await menuRow(page, info.key).click();
        await title(page, en[info.key]);
        const body = shown(page, info.page);
        await body.waitFor();
        if (info.heading) await body.getByText(info.heading, { exact: true }).waitFor();
        await screenshot(page, `profile-${info.page}-en`);
        await back(page);
      }

      // An address reads as a link and leads nowhere.
      await menuRow(page, 'termsServices').click();
      const before = page.url();
      await shown(page, 'info-address').first().click();
      // The page is still the app's after the next step: the press opened no address.
      await shown(page, 'terms-page').waitFor();
      await back(page);
      assert.equal(page.url(), before);
      assert.equal(app.context.pages().length, 1, 'no window opened');

      await menuRow(page, 'settings').click();
      await title(page, en.language);
      await shown(page, 'language-EN').getByTestId('icon-ios-checkmark-outline').waitFor();
      assert.equal(
        await shown(page, 'language-AR').getByTestId('icon-ios-checkmark-outline').count(),
        0,
      );
      await screenshot(page, 'profile-languages-en');
      await back(page);

      // A sign-out the backend never hears of says so, and leaves the patient signed in.
      await page.route('**/patient/logout/**', (route) => route.abort('connectionrefused'));
      await menuRow(page, 'signOut').click();
      await shown(page, 'alert').getByText(en.noConnexion).waitFor();
      await untilStill(shown(page, 'alert')); // the dialog fades in
      await screenshot(page, 'profile-signout-failed-en');
      await shown(page, 'alert').getByText(en.ok, { exact: true }).click();
      await shown(page, 'settings-screen').waitFor();
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('user')), null);
    } finally {
      await app.close();
    }
  });

  test('a weight at the bound is stored; one just past it is refused and stays to correct (en)', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      // Lina: the English walk above holds Omar's weights to their seeds.
      await signInAs(page, 'demo2');
      await openMenu(page);
      await menuRow(page, 'medicalinfo').click();
      await shown(page, `medical-row-${en.weight}`).getByText(en.viewHistory).click();
      await title(page, en.weight);
      await shown(page, 'history-entry').first().waitFor();
      await shown(page, 'history-add').getByRole('button').click();
      const field = shown(page, 'card-item-field');

      await field.fill('500.5');
      await shown(page, 'card-item-confirm').click();
      const alert = shown(page, 'alert');
      await alert.getByText(ownTextIn('valueNotSaved', 'en')).waitFor();
      await alert.getByText(en.ok, { exact: true }).click();
      assert.equal(await field.inputValue(), '500.5', 'the value stays to be corrected');

      await field.fill('500');
      await shown(page, 'card-item-confirm').click();
      await field.waitFor({ state: 'detached' });
      await shown(page, 'history-entry').first().getByText('500', { exact: true }).waitFor();
      await back(page);
      await shown(page, `medical-row-${en.weight}`).getByText('500', { exact: true }).waitFor();
    } finally {
      await app.close();
    }
  });

  test('Arabic from the Languages screen, through a reload, to an Arabic sign-in (ar)', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await signInAs(page, 'demo2');
      await openMenu(page);
      await menuRow(page, 'settings').click();
      await shown(page, 'language-AR').getByText('Arabic').click();

      // Home, rebuilt in Arabic, with nothing behind it.
      await title(page, ar.dashboard);
      await feedLoaded(page);
      assert.equal(await flexDirection(page, 'feed-row'), 'row-reverse');
      assert.equal(await shown(page, 'header-back').count(), 0);
      const stored = await page.evaluate(() => window.localStorage.getItem('language'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), { language: 'ar' });

      await page.reload();
      await title(page, ar.dashboard);
      await feedLoaded(page);
      assert.equal(await flexDirection(page, 'feed-row'), 'row-reverse');

      await openMenu(page);
      await title(page, ar.myProfile);
      await shown(page, 'profile-id').getByText('ID', { exact: false }).waitFor();
      assert.equal(await flexDirection(page, 'profile-header'), 'row-reverse');
      await menuRow(page, 'signOut').getByText(ar.signOut).waitFor();
      await screenshot(page, 'profile-settings-ar');

      await menuRow(page, 'settings').click();
      await title(page, ar.language);
      await shown(page, 'language-AR').getByText('العربية').waitFor();
      await shown(page, 'language-EN').getByText('الإنجليزية').waitFor();
      await shown(page, 'language-AR').getByTestId('icon-ios-checkmark-outline').waitFor();
      assert.equal(await flexDirection(page, 'language-AR'), 'row-reverse');
      await screenshot(page, 'profile-languages-ar');
      await back(page);

      await menuRow(page, 'medicalinfo').click();
      await title(page, ar.medicalinfo);
      await shown(page, `medical-row-${ar.name}`).getByText('Lina Saleh').waitFor();
      await page
        .getByTestId('medical-row-CAD')
        .getByText(/^(نعم|لا)$/)
        .waitFor();
      await screenshot(page, 'profile-medical-ar');

      await shown(page, 'medical-row-Hba1c').getByText(ar.viewHistory).click();
      await title(page, 'Hba1c');
      const doctorLine = shown(page, 'history-editor').first();
      assert.match(await doctorLine.innerText(), /^\d\d:\d\d [AP]M \d\d\/\d\d\/\d{4} \S+ طبيب\s*$/);
      await screenshot(page, 'profile-history-hba1c-ar');
      await back(page);

      await shown(page, `medical-row-${ar.weight}`).getByText(ar.viewHistory).click();
      await title(page, ar.weight);
      await shown(page, 'history-add').getByText(`أضف ${ar.weightHistory}`).waitFor();
      await shown(page, 'history-add').getByRole('button').click();
      await shown(page, 'card-item-field').waitFor();
      await screenshot(page, 'profile-history-adding-ar');
      await back(page);
      await back(page);

      await menuRow(page, 'careTeam').click();
      await title(page, ar.careTeam);
      await shown(page, 'team-doctor').getByText('طبيب', { exact: true }).waitFor();
      await shown(page, 'team-educator').getByText('ممرض(ة)', { exact: true }).waitFor();
      assert.equal(await flexDirection(page, 'team-doctor'), 'row-reverse');
      await screenshot(page, 'profile-care-team-ar');
      await back(page);

      for (const info of infoPages) {
        await menuRow(page, info.key).click();
        await title(page, ar[info.key]);
        const body = shown(page, info.page);
        await body.waitFor();
        if (info.heading) await body.getByText(info.heading, { exact: true }).waitFor();
        assert.equal(await body.evaluate((node) => getComputedStyle(node).direction), 'ltr');
        await screenshot(page, `profile-${info.page}-ar`);
        await back(page);
      }

      // Sign-out lands on an Arabic sign-in screen that back cannot leave.
      await menuRow(page, 'signOut').click();
      await shown(page, 'signin-screen').waitFor();
      await shown(page, 'language-switch').getByText('English').waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('user')), null);
      // Nothing stays below it: no back arrow, and no menu drawn behind.
      assert.equal(await page.getByTestId('header-back').count(), 0);
      assert.equal(await page.getByTestId('settings-screen').count(), 0);
      await screenshot(page, 'profile-signed-out-ar');

      // Signed out, a new launch starts in English.
      await page.reload();
      await shown(page, 'signin-screen').waitFor();
      await shown(page, 'language-switch').getByText('عربي').waitFor();
    } finally {
      await app.close();
    }
  });
});
