import type { Page } from 'playwright-core';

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
 * Signs in and waits until the backend has the device's push token, as the app tells it after
 * every sign-in: from then on a notice reaches the app, pushed or fetched again once the push
 * channel is up.
 */
export async function signInForPushes(page: Page, userName: string): Promise<void> {
  const registered = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' &&
      /\/patient\/[^/]+\/token$/.test(new URL(response.url()).pathname) &&
      response.ok(),
  );
  await signInAs(page, userName);
  await registered;
}
