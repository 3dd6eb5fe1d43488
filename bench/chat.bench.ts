// How long a conversation takes to open in the browser with 2,000 messages against 20, and how
// smoothly each scrolls. Run: npx tsx bench/chat.bench.ts [trials per size, default 11]

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startAppOnLoopback } from '../scripts/appOnLoopback';
import { runBench } from './support/runBench';
import { compare, median, table, type Figure } from './support/figures';
import { scrollWhenReady, type ScrollRun } from './support/scrolling';
import type { ClinicServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { addMessage, conversationWith } from '../server/store/conversations';
import { listMembers } from '../server/store/members';
import { findPatientByUsername } from '../server/store/patients';

const SIZES = { short: 20, long: 2000 } as const;
const TARGET_RATIO = 1.5;
// Scrolling a conversation has no target of its own: its figures are reported beside the short one.
const information = (ratio: number) => ({ ratio, target: '(information)', met: true });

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
    const scrolls: Record<keyof typeof SIZES, ScrollRun[]> = { short: [], long: [] };
    // One warm-up opening of each loads the screen's code; then the two sizes alternate.
    const order: (keyof typeof SIZES)[] = ['short', 'long'];
    for (let i = 0; i < trials; i++) order.push('short', 'long');
    for (const [index, which] of order.entries()) {
      const time = await openOnce(page, titles[which], newest(SIZES[which]));
      if (index >= 2) {
        opened[which].push(time);
        scrolls[which].push(await scrollWhenReady(page, '[data-testid="chat-interface"]'));
      }
      await back(page);
    }
    const longest = (which: keyof typeof SIZES) => median(scrolls[which].map((run) => run.longest));
    const mean = (which: keyof typeof SIZES) => median(scrolls[which].map((run) => run.mean));
    const figures: Figure[] = [
      {
        figure: `conversation opening, press to newest message drawn`,
        value: `${median(opened.long).toFixed(1)} ms`,
        anchor: `${median(opened.short).toFixed(1)} ms`,
        ...compare(median(opened.long) / median(opened.short), { atMost: TARGET_RATIO }),
      },
      {
        figure: 'fast scroll (400 px a frame, 90 frames): longest frame',
        value: `${longest('long').toFixed(1)} ms (worst ${Math.max(...scrolls.long.map((run) => run.longest)).toFixed(1)})`,
        anchor: `${longest('short').toFixed(1)} ms`,
        ...information(longest('long') / longest('short')),
      },
      {
        figure: 'fast scroll: mean frame',
        value: `${mean('long').toFixed(1)} ms`,
        anchor: `${mean('short').toFixed(1)} ms`,
        ...information(mean('long') / mean('short')),
      },
    ];
    console.log(
      table(
        `Conversation of ${SIZES.long} messages against ${SIZES.short} (medians of n = ${trials} each)`,
        figures,
      ),
    );
  } finally {
    await browser.close();
    await close();
  }
}

runBench(main);
