// A member's console beside the patient's app: the steps the console's browser tests share.
import type { Page } from 'playwright-core';

import { en } from '../src/components/stringsTable';
import { openApp, type AppSession } from './browser';
import { openConsoleBeside, signInMember, type ConsoleSession } from './console';
import { signInForPushes } from './signIn';
import { typeReading } from './waits';

export interface SideBySide {
  app: AppSession;
  member: ConsoleSession;
  close(): Promise<void>;
}

/** The patient's app signed in and the member's console on the attention list, one browser. */
export async function sideBySide(
  patient: string,
  memberName: string,
  language: 'en' | 'ar' = 'en',
  prepareConsole?: (page: Page) => Promise<unknown>,
): Promise<SideBySide> {
  const app = await openApp();
  if (language === 'ar') await app.page.getByTestId('language-switch').getByText('عربي').click();
  await signInForPushes(app.page, patient);
  const member = await openConsoleBeside(app, { language });
  await prepareConsole?.(member.page);
  await signInMember(member.page, memberName);
  return {
    app,
    member,
    close: async () => {
      await member.close();
      await app.close();
    },
  };
}

export const patientRow = (page: Page, name: string) =>
  page.getByTestId('patient-row').filter({ hasText: name });

/** From the attention list: the patient's page, on one of its tabs. */
export async function openPatientTab(page: Page, name: string, tab: string): Promise<void> {
  await patientRow(page, name).getByTestId('patient-link').click();
  await page.getByTestId('patient-name').getByText(name).waitFor();
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(`panel-${tab}`).waitFor();
}

/** How many documents each page loads from now on: a live change loads none. */
export function countLoads(...pages: Page[]): () => number[] {
  const loads = pages.map(() => 0);
  pages.forEach((page, index) => page.on('load', () => (loads[index] += 1)));
  return () => [...loads];
}

/** The patient saves an in-range reading in one of today's slots, as in the app (English). */
export async function saveReading(page: Page, slot: string, value: string): Promise<void> {
  await page.getByTestId('tab-AddBgl').click();
  const row = page.getByTestId('today-screen').getByTestId(`time-${slot}`);
  await typeReading(row, value);
  await page.getByTestId('tab-middle-send').click();
  const alert = page.getByTestId('alert');
  await alert.getByRole('button', { name: en.confirm, exact: true }).click();
  await page.getByTestId('tab-middle-send-disabled').waitFor();
}

/** The patient writes to a member of the care team from the app's Chat tab. */
export async function writeFromApp(page: Page, memberName: string, text: string): Promise<void> {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-row').filter({ hasText: memberName }).click();
  await page.getByTestId('header-title').getByText(memberName).waitFor();
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByTestId('GC_SEND_TOUCHABLE').click();
  await page.getByTestId('chat-interface').getByText(text, { exact: true }).waitFor();
}
