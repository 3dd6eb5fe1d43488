import type { Page, Response, WebSocket } from 'playwright-core';

import { demoPassword } from './clinic';

export async function fillSignIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByTestId('signin-username').fill(userName);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-button').click();
}

/** Waits until the home feed has answered: its rows, or its empty text. */
export async function feedLoaded(page: Page): Promise<void> {
  await page.locator('[data-testid="feed-row"], [data-testid="feed-empty"]').first().waitFor();
}

/** Signs a demo patient in and waits for the home screen's feed. */
export async function signInAs(page: Page, userName: string): Promise<void> {
  await page.getByTestId('signin-username').waitFor();
  await fillSignIn(page, userName, demoPassword());
  await feedLoaded(page);
}

/**
 * Resolves once the page's push channel has joined its device's room: the server's answer to the
 * channel's connect, seen on the wire (over polling or the websocket). A push sent before that
 * reaches nobody. Start it before the sign-in that opens the channel.
 */
export function pushChannelJoined(page: Page): Promise<void> {
  const joined = (text: string) => text.includes('40/push,{"sid"');
  return new Promise((resolve) => {
    const done = () => {
      page.off('websocket', onSocket);
      page.off('response', onResponse);
      resolve();
    };
    const onFrame = ({ payload }: { payload: string | Buffer }) => {
      if (joined(payload.toString())) done();
    };
    const onSocket = (socket: WebSocket) => socket.on('framereceived', onFrame);
    const onResponse = (response: Response) => {
      if (response.request().method() !== 'GET' || !response.url().includes('EIO=')) return;
      response.text().then(
        (text) => joined(text) && done(),
        () => {},
      );
    };
    page.on('websocket', onSocket);
    page.on('response', onResponse);
  });
}

/**
 * Signs in and waits until a push reaches the app: the backend has the device's push token, as
 * the app tells it after every sign-in, and the push channel has joined the device's room.
 */
export async function signInForPushes(page: Page, userName: string): Promise<void> {
  const registered = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' &&
      /\/patient\/[^/]+\/token$/.test(new URL(response.url()).pathname) &&
      response.ok(),
  );
  const channel = pushChannelJoined(page);
  await signInAs(page, userName);
  await Promise.all([registered, channel]);
}
