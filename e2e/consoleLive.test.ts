import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page, WebSocketRoute } from 'playwright-core';

import {
  countLoads,
  openPatientTab,
  patientRow,
  saveReading,
  sideBySide,
  writeFromApp,
  type SideBySide,
} from './consolePages';

// What the patient does in the app reaches the member's console without a reload: the list,
// the logbook and the conversation. Lina ("demo2") is Amal's patient; each case signs in pages
// of its own.
const PATIENT = { username: 'demo2', name: 'Lina Saleh' };
const MEMBER = { username: 'amal', name: 'Amal Haddad' };

const unread = async (page: Page) =>
  Number(await patientRow(page, PATIENT.name).getByTestId('unread').innerText());

/**
 * The console's connection to the chat server, cut and let through again at will: while cut,
 * its socket and every reconnection attempt fail.
 */
async function cuttable(page: Page, chatUrl: string) {
  const port = new URL(chatUrl).port;
  const ofChat = (url: URL) => url.port === port;
  const sockets: WebSocketRoute[] = [];
  let cut = false;
  await page.routeWebSocket(ofChat, (socket) => {
    if (cut) {
      void socket.close();
      return;
    }
    sockets.push(socket);
    socket.connectToServer();
  });
  await page.route(ofChat, (route) => (cut ? route.abort() : route.continue()));
  return {
    cut: async () => {
      cut = true;
      await Promise.all(sockets.splice(0).map((socket) => socket.close()));
    },
    restore: () => {
      cut = false;
    },
  };
}

describe('the patient acts in the app, the console follows', () => {
  let pages: SideBySide | undefined;
  afterEach(() => pages?.close());

  test('a saved reading shows in the attention list, then in the open logbook', async () => {
    pages = await sideBySide(PATIENT.username, MEMBER.username);
    const { app, member } = pages;
    const loads = countLoads(app.page, member.page);
    await saveReading(app.page, 'Fasting', '112');
    await patientRow(member.page, PATIENT.name).getByText('112', { exact: false }).waitFor();

    await openPatientTab(member.page, PATIENT.name, 'logbook');
    const logbook = member.page.getByTestId('panel-logbook');
    await logbook.getByTestId('logbook-value').getByText('112', { exact: true }).waitFor();
    await saveReading(app.page, 'After Breakfast', '143');
    await logbook.getByTestId('logbook-value').getByText('143', { exact: true }).waitFor();
    assert.deepEqual(loads(), [0, 0]);
  });

  test('a message counts as unread in the list, shows in the conversation and is read there', async () => {
    pages = await sideBySide(PATIENT.username, MEMBER.username);
    const { app, member } = pages;
    const before = await unread(member.page);
    const text = 'My fasting reading was 112';
    await writeFromApp(app.page, MEMBER.name, text);
    await patientRow(member.page, PATIENT.name)
      .getByTestId('unread')
      .getByText(String(before + 1), { exact: true })
      .waitFor();

    await openPatientTab(member.page, PATIENT.name, 'chat');
    const conversation = member.page.getByTestId('chat-messages');
    await conversation.getByText(text, { exact: true }).waitFor();
    const again = 'And 143 after breakfast';
    await app.page.getByPlaceholder('Type a message...').fill(again);
    await app.page.getByTestId('GC_SEND_TOUCHABLE').click();
    await conversation.getByText(again, { exact: true }).waitFor();
    assert.equal(await conversation.getByText(again, { exact: true }).count(), 1);

    // Shown in the conversation: read, so the list counts none of them.
    await member.page.getByTestId('back-to-list').click();
    await patientRow(member.page, PATIENT.name).getByTestId('unread').getByText('0').waitFor();
  });

  test('after the connection drops, the console comes back and shows what it missed', async () => {
    let link: Awaited<ReturnType<typeof cuttable>> | undefined;
    pages = await sideBySide(PATIENT.username, MEMBER.username, 'en', async (page) => {
      link = await cuttable(page, process.env.E2E_CHAT_URL ?? '');
    });
    const { app, member } = pages;
    assert.ok(link);
    await openPatientTab(member.page, PATIENT.name, 'chat');
    const state = member.page.getByTestId('chat-connection');
    await state.getByText('Live').waitFor();
    await link.cut();
    await state.getByText('Reconnecting…').waitFor();
    const missed = 'Sent while the console was away';
    await writeFromApp(app.page, MEMBER.name, missed);
    link.restore();
    await state.getByText('Live').waitFor();
    await member.page.getByTestId('chat-messages').getByText(missed, { exact: true }).waitFor();
  });
});
