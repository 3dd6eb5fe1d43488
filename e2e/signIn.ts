import type { Page } from 'playwright-core';

import { demoPassword } from './clinic';

export async function fillSignIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByTestId('signin-username').fill(userName);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-button').click();
}

/** Signs a demo patient in and waits for the home screen's feed. */
export async function signInAs(page: Page, userName: string): Promise<void> {
  await page.getByTestId('signin-username').waitFor();
  await fillSignIn(page, userName, demoPassword());
  await page.getByTestId('home-feed').waitFor();
}
