// How long a conversation takes to open in the browser with 2,000 messages against 20, and how
// smoothly the long one scrolls. Run: npx tsx bench/chat.bench.ts [trials per size, default 11]

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startAppOnLoopback } from '../scripts/appOnLoopback';
import { median } from './support/figures';
import type { ClinicServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { addMessage, conversationWith } from '../server/store/conversations';
import { listMembers } from '../server/store/members';
import { findPatientByUsername } from '../server/store/patients';

const SIZES = { short: 20, long: 2000 } as const;
const TARGET_RATIO = 1.5;

/** Gives the educator's conversation `short` messages and the dietician's `long`. */
async function seedConversations(
  server: ClinicServer,
): Promise<Record<keyof typeof SIZES, string>> {
  const db = server.store;
  const patient = await findPatientByUsername(db, 'demo');
  if (!patient) throw new Error('no demo patient');
  const members = await listMembers(db);
  const byRole = (role: string) => members.find((member) => member.role === role);
  const fill = async (role: string, count: number) => {
    const member = byRole(role);
    if (!member) throw new Error(`no ${role}`);
    const conversation = await conversationWith(db, patient.id, member.id);
    await db.run('DELETE FROM messages WHERE conversation_id = ?', [conversation.id]);
    const start = Date.now() - count * 60_000;
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        const author =
          i % 3 === 0
            ? { type: 'patient' as const, id: patient.id }
            : { type: 'member' as const, id: member.id };
        const text = `Message ${i + 1} of ${count}: readings around ${100 + (i % 90)} this week`;
        await addMessage(
          tx,
          conversation,
          author,
          text,
          '',
          new Date(start + i * 60_000).toISOString(),
        );
      }
    });
    return `${member.first_name} ${member.last_name}`.replace(/d#$/, '').replace(/#$/, '');
  };
  return {
    short: await fill('educator', SIZES.short),
    long: await fill('dietician', SIZES.long),
  };
}

/** From the press on the row to the newest message drawn in the chat view, in ms. */
async function openOnce(page: Page, title: string, newest: string): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { pressedAt?: number };
    marks.pressedAt = undefined;
    window.addEventListener('pointerdown', () => (marks.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId('chat-row').filter({ hasText: title }).click();
  const elapsed = await page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const marks = window as unknown as { pressedAt?: number };
        const check = () => {
          const view = document.querySelector('[data-testid="chat-interface"]');
          const shown = [...(view?.querySelectorAll('div') ?? [])].some(
            (element) => element.childElementCount === 0 && element.textContent === text,
          );
          if (shown && marks.pressedAt !== undefined) resolve(performance.now() - marks.pressedAt);
          else requestAnimationFrame(check);
        };
        check();
      }),
    newest,
  );
  return elapsed;
}

/** Scrolls the open conversation for 90 frames; the longest gap between frames, in ms. */
async function scrollOnce(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const view = document.querySelector('[data-testid="chat-interface"]');
        const scroller = [...(view?.querySelectorAll('div') ?? [])].find(
          (element) =>
            element.scrollHeight > element.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(element).overflowY),
        );
        if (!scroller) {
          resolve(Number.NaN);
          return;
        }
        let frames = 0;
        let last = performance.now();
        let longest = 0;
        const step = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          scroller.scrollTop += 400;
          if (++frames < 90) requestAnimationFrame(step);
          else resolve(longest);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
  await page.getByTestId('chat-list').waitFor();
}

async function main(): Promise<void> {
  const trials = Number(process.argv[2] ?? 11);
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  const { appUrl, clinic: server, close } = await startAppOnLoopback('glyvia-bench-chat-');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const titles = await seedConversations(server);
    const newest = (count: number) =>
      `Message ${count} of ${count}: readings around ${100 + ((count - 1) % 90)} this week`;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names the functions handed to the page through a helper that only exists here.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(appUrl);
    await page.getByTestId('signin-username').fill('demo');
    await page.getByTestId('signin-password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('signin-button').click();
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row').first().waitFor();

    const opened: Record<keyof typeof SIZES, number[]> = { short: [], long: [] };
    const longestFrame: number[] = [];
    // One warm-up opening of each loads the screen's code; then the two sizes alternate.
    const order: (keyof typeof SIZES)[] = ['short', 'long'];
    for (let i = 0; i < trials; i++) order.push('short', 'long');
    for (const [index, which] of order.entries()) {
      const time = await openOnce(page, titles[which], newest(SIZES[which]));
      if (index >= 2) {
        opened[which].push(time);
        if (which === 'long') {
          // The list may still be settling: give it a moment to become scrollable.
          let frame = await scrollOnce(page);
          for (let retry = 0; retry < 10 && Number.isNaN(frame); retry++) {
            await page.waitForTimeout(50);
            frame = await scrollOnce(page);
          }
          longestFrame.push(frame);
        }
      }
      await back(page);
    }
    const short = median(opened.short);
    const long = median(opened.long);
    const ratio = long / short;
    console.log(`conversation opening, press to newest message drawn (medians of ${trials} each)`);
    console.log(`  ${SIZES.short} messages:   ${short.toFixed(1)} ms`);
    console.log(`  ${SIZES.long} messages: ${long.toFixed(1)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO})`);
    console.log(
      `scrolling ${SIZES.long} messages, longest frame over 90 frames: median ${median(longestFrame).toFixed(1)} ms, worst ${Math.max(...longestFrame).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
