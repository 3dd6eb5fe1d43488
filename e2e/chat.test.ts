import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { ar, en } from '../src/components/stringsTable';
import { openApp, screenshot, type AppSession } from './browser';
import { backendUrl, clinic, demoPassword } from './clinic';
import { signInAs } from './signIn';
import { requestLog } from './waits';

interface Message {
  _id: string;
  text: string;
  user: { _id: string };
}

/** The conversation's messages as the server stored them, read with a session of its own. */
async function storedMessages(userName: string, idConversation: string): Promise<Message[]> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: userName, password: demoPassword(), deviceToken: '' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const reply = await fetch(`${backendUrl()}/message/conversation/${idConversation}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Message[];
}

const rows = (page: Page) => page.getByTestId('chat-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const chatBadge = (page: Page) => page.getByTestId('tab-Chat').getByTestId('tab-badge');
const composer = (page: Page) => page.getByPlaceholder('Type a message...');
const bubble = (page: Page, text: string) =>
  page.getByTestId('chat-interface').getByText(text, { exact: true });

async function borderWidth(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).borderTopWidth);
}

async function sendText(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByTestId('GC_SEND_TOUCHABLE').click();
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
  await page.getByTestId('chat-list').waitFor();
}

const cases = [
  { language: 'en', patient: 'demo', doctor: 'Amal Haddad', strings: en },
  { language: 'ar', patient: 'demo2', doctor: 'Amal Haddad', strings: ar },
] as const;

for (const { language, patient, doctor, strings } of cases) {
  // Each case signs in a page of its own and has the clinic send what it reads.
  describe(`the care-team chat (${language})`, () => {
    let app: AppSession | undefined;
    let greeting = '';
    afterEach(() => app?.close());

    let cases = 0;
    /** A signed-in page, a greeting of the case's own just sent by the doctor. */
    async function openChat() {
      cases += 1;
      greeting = `Hello from the clinic (${cases})`;
      app = await openApp();
      const { page } = app;
      const log = requestLog(page);
      if (language === 'ar') await page.getByTestId('language-switch').getByText('عربي').click();
      await signInAs(page, patient);
      const { idConversation } = await clinic().sendMessage({ patient, text: greeting });
      return { page, log, doctorConversation: idConversation };
    }

    /** The Chat tab, then the doctor's conversation with the case's greeting shown. */
    async function openDoctor(page: Page) {
      await page.getByTestId('tab-Chat').click();
      await row(page, doctor).click();
      await page.getByTestId('header-title').getByText(doctor).waitFor();
      await bubble(page, greeting).waitFor();
    }

    const listFetch = (r: Request) =>
      r.method() === 'GET' && /\/conversation\/patient\/[^/]+$/.test(r.url());

    test('the list: titles, subtitles, last messages and the unread highlight', async () => {
      const { page } = await openChat();
      await page.getByTestId('tab-Chat').click();
      await page.getByTestId('header-title').getByText(strings.chatPage, { exact: true }).waitFor();
      await row(page, doctor).getByText(greeting).waitFor();
      assert.equal(await borderWidth(row(page, doctor)), '2px');
      const support = row(page, 'Glyvia Support');
      await support.getByText('Support', { exact: true }).waitFor();
      assert.equal(await support.getByTestId('chat-row-last').innerText(), '');
      assert.equal(await borderWidth(support), '0px');
      if (patient === 'demo') {
        const dietician = row(page, 'Layla Mansour');
        await dietician.getByText('Dietician', { exact: true }).waitFor();
        assert.equal(await dietician.getByText('Mansourd#').count(), 0);
        // The educator's last message is the patient's own: never highlighted.
        assert.equal(await borderWidth(row(page, 'educator')), '0px');
      }
      // Latest activity first: the message just sent heads the list.
      assert.match(await rows(page).first().innerText(), new RegExp(doctor));
      const [clock, date] = (await rows(page).first().innerText()).split('\n').slice(-2);
      assert.match(clock, /^(0[1-9]|1[0-2]):[0-5]\d$/);
      assert.match(date, /^\d\d-\d\d-\d\d$/);
      if (language === 'ar') {
        const picture = await row(page, doctor).getByTestId('chat-row-picture').boundingBox();
        const last = await row(page, doctor).getByTestId('chat-row-last').boundingBox();
        assert.ok(picture && last && picture.x > last.x, 'the picture is on the right');
      }
      await screenshot(page, `chat-list-${language}`);
    });

    test('a sent message shows once the server stored it', async () => {
      const { page, log, doctorConversation } = await openChat();
      const chatViewCode = (r: Request) => /\/ChatInterface-[^/]*\.js$/.test(r.url());
      await page.getByTestId('tab-Chat').click();
      await row(page, doctor).waitFor();
      assert.equal(log.count(chatViewCode), 0, 'the chat view is not loaded before it is opened');
      await openDoctor(page);
      assert.equal(log.count(chatViewCode), 1);
      const text = `My reading was 180 (${language} ${cases})`;
      await sendText(page, text);
      await bubble(page, text).waitFor();
      const stored = await storedMessages(patient, doctorConversation);
      assert.equal(stored[0].text, text);
      assert.equal(stored.filter((message) => message.text === text).length, 1);
      assert.equal(await bubble(page, text).count(), 1);
      await screenshot(page, `chat-conversation-${language}`);
    });

    test('a care-team message comes in live; one for another conversation does not', async () => {
      const { page, log } = await openChat();
      await openDoctor(page);
      await clinic().sendMessage({ patient, text: `Live ${language} ${cases}` });
      await bubble(page, `Live ${language} ${cases}`).waitFor();
      const fetched = log.count(listFetch);
      await clinic().sendMessage({
        patient,
        role: 'educator',
        text: `Elsewhere ${language} ${cases}`,
      });
      // The list behind refetches on the same event the open conversation would show it on.
      await log.until(listFetch, fetched + 1);
      assert.equal(await bubble(page, `Elsewhere ${language} ${cases}`).count(), 0);
    });

    test('after reading, the highlight and the Chat counter clear', async () => {
      const { page } = await openChat();
      await openDoctor(page);
      await back(page);
      await clinic().sendMessage({
        patient,
        role: 'educator',
        text: `Elsewhere ${language} ${cases}`,
      });
      await row(page, 'educator').getByText(`Elsewhere ${language} ${cases}`).waitFor();
      assert.equal(await borderWidth(row(page, doctor)), '0px');
      assert.equal(await borderWidth(row(page, 'educator')), '2px');
      await chatBadge(page).waitFor();
      await row(page, 'educator').click();
      await bubble(page, `Elsewhere ${language} ${cases}`).waitFor();
      await back(page);
      await chatBadge(page).waitFor({ state: 'detached' });
      // The list drawn again from the read conversation.
      await page.waitForFunction(
        (element) => element !== null && getComputedStyle(element).borderTopWidth === '0px',
        await row(page, 'educator').elementHandle(),
      );
    });

    test('a send the backend refuses stays visible as not sent and can be sent again', async () => {
      const { page, doctorConversation } = await openChat();
      await openDoctor(page);
      const refuse = '**/message/conversation/**';
      await page.route(refuse, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
          : route.continue(),
      );
      const text = `Refused ${language} ${cases}`;
      await sendText(page, text);
      await bubble(page, text).waitFor();
      await page.getByTestId('chat-send-again').waitFor();
      await screenshot(page, `chat-not-sent-${language}`);
      await back(page);
      await row(page, doctor).getByText(greeting).waitFor();
      assert.equal(await row(page, doctor).getByText(text).count(), 0);

      // Reopened later, the conversation still holds it; once the backend is back it goes.
      await row(page, doctor).click();
      await page.getByTestId('chat-send-again').waitFor();
      await page.unroute(refuse);
      await page.getByTestId('chat-send-again').click();
      await page.getByTestId('chat-send-again').waitFor({ state: 'detached' });
      assert.equal(await bubble(page, text).count(), 1);
      const stored = await storedMessages(patient, doctorConversation);
      assert.equal(stored.filter((message) => message.text === text).length, 1);
      await back(page);
    });

    test('after a page reload the care team’s messages still come in live', async () => {
      const { page } = await openChat();
      await page.reload();
      await openDoctor(page);
      await clinic().sendMessage({ patient, text: `After reload ${language} ${cases}` });
      await bubble(page, `After reload ${language} ${cases}`).waitFor();
    });
  });
}
