// The live paths on loopback: from the clinic's action (the admin endpoint that posts a care-team
// message or a notice) to the patient seeing it in the web build in Chromium: the message on the
// open conversation, each tab's counter on the tab bar.
//
//   npx tsx bench/live.bench.ts [rounds per path, default 50]
//
// Clocks: the bench takes its times as performance.timeOrigin + performance.now() and the page
// does the same; the offset between the two is measured by round trips to the page (the one
// with the shortest round trip wins) before and after the run, and every page time is moved onto
// the bench's clock. The anchor is the same event reaching a bare socket.io client in the bench
// process: what the transport costs without the app.

import { io, type Socket } from 'socket.io-client';
import type { Page } from 'playwright-core';

import { openApp } from '../e2e/browser';
import { signInAs } from '../e2e/signIn';
import { startAppOnLoopback } from '../scripts/appOnLoopback';
import { runBench } from './support/runBench';
import { median, percentile, table, type Figure } from './support/figures';
import { createAdminClient } from '../server/adminClient';
import { createSession } from '../server/auth/sessions';
import { DEFAULT_ADMIN_TOKEN, DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { registerDevice } from '../server/store/devices';
import { findPatientByUsername } from '../server/store/patients';

const rounds = Number(process.argv[2] ?? 50);
const WARM_UP = 5;
const TARGET_MS = 50;
// Lets the follow-up requests of one action (counts, feed, conversation list) finish first.
const SETTLE_MS = 150;

const benchNow = () => performance.timeOrigin + performance.now();

interface Offset {
  /** page clock minus bench clock, in ms */
  offset: number;
  /** half the shortest round trip: how far off the offset may be */
  within: number;
}

async function clockOffset(page: Page): Promise<Offset> {
  let best: Offset = { offset: 0, within: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 30; i++) {
    const sent = benchNow();
    const seen = await page.evaluate(() => performance.timeOrigin + performance.now());
    const back = benchNow();
    if ((back - sent) / 2 < best.within) {
      best = { offset: seen - (sent + back) / 2, within: (back - sent) / 2 };
    }
  }
  return best;
}

/** What the page waits for: a text inside a part of the screen, or a change of a tab's badge. */
type Watch = { kind: 'text'; scope: string; text: string } | { kind: 'badge'; tab: string };

// In the page, before its scripts: the time each socket frame arrives, to tell the transport
// from the app's own work.
const frameClock = () => {
  const frames: { at: number; data: string }[] = [];
  Object.assign(window, { liveFrames: frames });
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        frames.push({ at: performance.timeOrigin + performance.now(), data: String(event.data) });
      });
    }
  };
};

interface Seen {
  /** the socket frame that carried the event reached the page */
  arrived: number;
  /** the DOM held the change (the observer's callback, right after React's commit) */
  dom: number;
  /** the next animation frame: the one that draws it */
  frame: number;
}

/** Arms a MutationObserver in the page; `seen` resolves with the page's times of the change. */
async function arm(page: Page, watch: Watch): Promise<void> {
  await page.evaluate((what) => {
    const now = () => performance.timeOrigin + performance.now();
    const badgeText = (tab: string) =>
      document.querySelector(`[data-testid="tab-${tab}"] [data-testid="tab-badge"]`)?.textContent ??
      '';
    const before = what.kind === 'badge' ? badgeText(what.tab) : '';
    const changed = () =>
      what.kind === 'badge'
        ? badgeText(what.tab) !== before
        : (document.querySelector(what.scope)?.textContent ?? '').includes(what.text);
    const marks = window as unknown as {
      liveSeen?: Promise<{ dom: number; frame: number }>;
      liveFrames: unknown[];
    };
    marks.liveFrames.length = 0;
    marks.liveSeen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        // Read before the check, whose reading of the screen is the bench's own cost.
        const dom = now();
        if (!changed()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve({ dom, frame: now() }));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, watch);
}

function seen(page: Page, marker: string): Promise<Seen> {
  return page.evaluate(async (text) => {
    const marks = window as unknown as {
      liveSeen: Promise<Omit<Seen, 'arrived'>>;
      liveFrames: { at: number; data: string }[];
    };
    const times = await marks.liveSeen;
    const frame = marks.liveFrames.find((entry) => entry.data.includes(text));
    marks.liveFrames.length = 0;
    return { ...times, arrived: frame?.at ?? Number.NaN };
  }, marker);
}

/** The bench's own patient sockets: the chat socket and a second device on the push channel. */
async function bareListeners(chatUrl: string, token: string, idPatient: string, device: string) {
  const chat: Socket = io(chatUrl, { path: '/', auth: { token }, transports: ['websocket'] });
  const push: Socket = io(`${chatUrl}/push`, {
    path: '/',
    auth: { deviceToken: device },
    transports: ['websocket'],
  });
  await Promise.all(
    [chat, push].map((socket) => new Promise<void>((resolve) => socket.once('connect', resolve))),
  );
  const bound = (await chat.timeout(2000).emitWithAck('savingClient', idPatient)) as {
    bound: boolean;
  };
  if (!bound.bound) throw new Error('the bench socket was not bound to the patient');
  const next = (socket: Socket, event: string) =>
    new Promise<number>((resolve) => socket.once(event, () => resolve(benchNow())));
  return {
    nextMessage: () => next(chat, 'recevingMessage'),
    nextPush: () => next(push, 'push'),
    close: () => {
      chat.close();
      push.close();
    },
  };
}

interface Path {
  figure: string;
  watch: (round: number) => Watch;
  act: (round: number) => Promise<unknown>;
  transport: 'message' | 'push';
  /** a text of the socket frame that carries the event */
  marker: (round: number) => string;
}

interface Samples {
  arrived: number[];
  dom: number[];
  frame: number[];
  bare: number[];
}

async function main(): Promise<void> {
  const { appUrl, clinic, close } = await startAppOnLoopback('glyvia-bench-live-');
  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
  const admin = createAdminClient(clinic.httpUrl, DEFAULT_ADMIN_TOKEN);
  const demo = await findPatientByUsername(clinic.store, 'demo');
  if (!demo) throw new Error('no demo patient');
  const session = await createSession(clinic.store, demo.id);
  const device = `bench-device-${Date.now()}`;
  await registerDevice(clinic.store, device, demo.id, session.sessionId);
  const bare = await bareListeners(clinic.chatUrl, session.token, demo.id, device);
  const app = await openApp();
  const { page } = app;
  try {
    await app.context.addInitScript(frameClock);
    await page.reload();
    await signInAs(page, 'demo');
    const notice = (type: string) => (round: number) =>
      admin.postNotification({
        patient: 'demo',
        type,
        text: `Bench notice ${round}`,
        textAr: `إشعار ${round}`,
      });
    const onTabs: Path[] = [
      {
        figure: 'notice ("other") on the Home counter',
        watch: () => ({ kind: 'badge', tab: 'Home' }),
        act: notice('other'),
        transport: 'push',
        marker: () => '"type":"other"',
      },
      {
        figure: 'notice ("medication") on the Medication counter',
        watch: () => ({ kind: 'badge', tab: 'Medication' }),
        act: notice('medication'),
        transport: 'push',
        marker: () => '"type":"medication"',
      },
      {
        figure: 'care-team message on the Chat counter',
        watch: () => ({ kind: 'badge', tab: 'Chat' }),
        act: (round) =>
          admin.sendMessage({ patient: 'demo', role: 'doctor', text: `Bench counter ${round}` }),
        transport: 'push',
        marker: () => '"type":"chat"',
      },
    ];
    const openConversation: Path = {
      figure: 'care-team message on the open conversation',
      watch: (round) => ({
        kind: 'text',
        scope: '[data-testid="chat-interface"]',
        text: `Bench message ${round} `,
      }),
      act: (round) =>
        admin.sendMessage({ patient: 'demo', role: 'educator', text: `Bench message ${round} ` }),
      transport: 'message',
      marker: (round) => `Bench message ${round} `,
    };

    const before = await clockOffset(page);
    const results = new Map<Path, Samples>();
    const measure = async (path: Path) => {
      const samples: Samples = { arrived: [], dom: [], frame: [], bare: [] };
      // The first rounds open the lazily loaded push channel and let its transport upgrade.
      for (let round = -WARM_UP; round < rounds; round++) {
        await arm(page, path.watch(round));
        const arriving = path.transport === 'push' ? bare.nextPush() : bare.nextMessage();
        const acted = benchNow();
        await path.act(round);
        const shown = await Promise.race([
          seen(page, path.marker(round)),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000)),
        ]);
        const reached = await arriving;
        if (shown && round >= 0) {
          samples.arrived.push(shown.arrived - before.offset - acted);
          samples.dom.push(shown.dom - before.offset - acted);
          samples.frame.push(shown.frame - before.offset - acted);
          samples.bare.push(reached - acted);
        } else if (!shown && round >= 0) {
          throw new Error(`${path.figure}: nothing changed within 5 s (round ${round})`);
        }
        await page.waitForTimeout(SETTLE_MS);
      }
      results.set(path, samples);
    };
    for (const path of onTabs) await measure(path);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row').filter({ hasText: 'educator' }).first().click();
    await page.getByTestId('chat-interface').waitFor();
    await page.waitForTimeout(500);
    await measure(openConversation);
    const after = await clockOffset(page);

    const figures: Figure[] = [...onTabs, openConversation].map((path) => {
      const samples = results.get(path) as Samples;
      const drawn = median(samples.frame);
      return {
        figure: `${path.figure}, drawn`,
        value: `${drawn.toFixed(1)} ms (p90 ${percentile(samples.frame, 90).toFixed(1)}; reached the page ${median(samples.arrived).toFixed(1)}, in the DOM ${median(samples.dom).toFixed(1)})`,
        anchor: `${median(samples.bare).toFixed(1)} ms`,
        ratio: drawn / median(samples.bare),
        target: `<= ${TARGET_MS} ms`,
        met: drawn <= TARGET_MS,
      };
    });
    console.log(
      table(
        `Live paths on loopback, clinic's action to the change drawn (medians of n = ${rounds} each)`,
        figures,
      ),
    );
    console.log(
      `anchor: the same event reaching a bare socket.io client in the bench process.\n` +
        `clock offset page - bench: ${before.offset.toFixed(2)} ms (+-${before.within.toFixed(2)}) before, ` +
        `${after.offset.toFixed(2)} ms (+-${after.within.toFixed(2)}) after`,
    );
  } finally {
    bare.close();
    await app.close();
    await close();
  }
}

runBench(main);
