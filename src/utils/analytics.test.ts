import {
  currentTracker,
  getNumbersOfReadingsAnalytics,
  initiateAppAnalytics,
  loginAnalytics,
  setUserPropertyAnalytics,
  timeForChattingAnalytics,
  timeForReadingAnalytics,
  trackingScreen,
} from './analytics';
import { forgetInstallationId, INSTALLATION_ID_KEY } from './installationId';
import { plainStorage } from '../platform/storage';
import type { AppStateName } from '../platform/types';

// The app's state can't change here: the test holds the listener that analytics registers.
let mockAppStateListener: ((state: AppStateName) => void) | null = null;
jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    mockAppStateListener = listener;
    return () => {
      if (mockAppStateListener === listener) mockAppStateListener = null;
    };
  },
}));

type Hit = Record<string, string>;

const batches: Hit[][] = [];
const transport = jest.fn(async (lines: readonly string[]) => {
  batches.push(lines.map((line) => Object.fromEntries(new URLSearchParams(line))));
});

// What a hit says, without the protocol's bookkeeping.
function gist(hit: Hit): Hit {
  const { v: _v, tid: _tid, cid: _cid, ...rest } = hit;
  return rest;
}

async function flush(): Promise<Hit[]> {
  await jest.advanceTimersByTimeAsync(120_000);
  return batches.flat().map(gist);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The tracker a test left sends its queue when stopped: not into the next test's batches.
  await currentTracker()?.stop();
  batches.length = 0;
  transport.mockClear();
});

afterEach(() => jest.useRealTimers());

const slot = (name: string, value: string, status: boolean, changed: boolean) => ({
  name,
  value,
  status,
  changed,
  arName: '',
  min: 80,
  max: 130,
  rank: 1,
  note: '',
});

describe('analytics', () => {
  test('a start and a switch to Chart', async () => {
    initiateAppAnalytics(transport);
    trackingScreen('Chart');
    expect(await flush()).toEqual([
      { t: 'event', ec: 'Navigation', ea: 'App Opened' },
      { t: 'screenview', cd: 'Home' },
      { t: 'screenview', cd: 'Chart' },
      { t: 'event', ec: 'Navigation', ea: 'Home -> Chart' },
    ]);
  });

  test('hits wait for the 120 s batch and go out together', async () => {
    initiateAppAnalytics(transport);
    loginAnalytics();
    await jest.advanceTimersByTimeAsync(119_000);
    expect(transport).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(transport).toHaveBeenCalledTimes(1);
    expect(batches[0].map(gist)).toContainEqual({ t: 'event', ec: 'Navigation', ea: 'Logged In' });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(transport).toHaveBeenCalledTimes(1);
  });

  test('a failed batch is dropped and the next one still goes', async () => {
    initiateAppAnalytics(transport);
    transport.mockRejectedValueOnce(new Error('offline'));
    await jest.advanceTimersByTimeAsync(120_000);
    trackingScreen('Chat');
    expect(await flush()).toEqual([
      { t: 'screenview', cd: 'Chat' },
      { t: 'event', ec: 'Navigation', ea: 'Home -> Chat' },
    ]);
  });

  test('one event per changed, assigned, filled reading, with its whole part', async () => {
    initiateAppAnalytics(transport);
    await flush();
    batches.length = 0;
    getNumbersOfReadingsAnalytics({
      before_break: slot('Before Breakfast', '120.5', true, true),
      before_lunch: slot('Before Lunch', '145', true, true),
      bedtime: slot('Bedtime', '160', true, false),
      fasting: slot('Fasting', '', true, true),
      after_diner: slot('After Dinner', '99', false, true),
    });
    expect(await flush()).toEqual([
      { t: 'event', ec: 'Readings', ea: 'Reading Sent', el: 'Before Breakfast', ev: '120' },
      { t: 'event', ec: 'Readings', ea: 'Reading Sent', el: 'Before Lunch', ev: '145' },
    ]);
  });

  test("timings, and no person's name in any hit", async () => {
    initiateAppAnalytics(transport);
    await setUserPropertyAnalytics('p1', 'Lina Haddad');
    timeForReadingAnalytics(4200, 'Bedtime');
    timeForChattingAnalytics(65000, 'educator');
    const hits = (await flush()).slice(2);
    expect(hits[0]).toMatchObject({
      t: 'timing',
      utc: 'Tasks',
      utt: '4200',
      utv: 'BGL added',
      utl: 'Adding BGL',
    });
    expect(hits[1]).toMatchObject({ t: 'timing', utc: 'Tasks', utt: '65000', utl: 'Chatting' });
    expect(hits[1].utv).toBe('Patient chatting with Clinician:educator');
    expect(hits[0].uid).toMatch(/^[0-9a-f]{32}$/);
    const everything = JSON.stringify(batches);
    for (const name of ['Lina', 'Haddad', 'Omar', 'Saleh', 'Bedtime']) {
      expect(everything).not.toContain(name);
    }
  });

  test('the user id is a random identifier kept per installation, whatever the name', async () => {
    const userIds = async (names: string[]) => {
      batches.length = 0;
      initiateAppAnalytics(transport);
      for (const name of names) {
        await setUserPropertyAnalytics('p1', name);
        loginAnalytics();
      }
      return (await flush()).slice(2).map((hit) => hit.uid);
    };
    const first = await userIds(['Lina Haddad', 'Sami Haddad']);
    expect(first[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(first[1]).toBe(first[0]);
    expect(first[0]).toBe(await plainStorage.getItem(INSTALLATION_ID_KEY));

    // The next launch of the same installation keeps it; a new installation draws another.
    forgetInstallationId();
    expect(await userIds(['Lina Haddad'])).toEqual([first[0]]);
    forgetInstallationId();
    await plainStorage.removeItem(INSTALLATION_ID_KEY);
    const reinstalled = await userIds(['Lina Haddad']);
    expect(reinstalled[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(reinstalled[0]).not.toBe(first[0]);
  });
});

describe('the queue of hits', () => {
  test.each([
    ['the tracker stops (sign-out starts another)', () => initiateAppAnalytics(transport)],
    ['the app goes to the background', () => mockAppStateListener?.('background')],
  ])('is sent when %s', async (_name, event) => {
    const tracker = initiateAppAnalytics(transport);
    trackingScreen('Chart');
    expect(tracker.pendingHits()).toHaveLength(4);
    event();
    await Promise.resolve();
    await Promise.resolve();
    expect(batches.flat().map(gist)).toEqual([
      { t: 'event', ec: 'Navigation', ea: 'App Opened' },
      { t: 'screenview', cd: 'Home' },
      { t: 'screenview', cd: 'Chart' },
      { t: 'event', ec: 'Navigation', ea: 'Home -> Chart' },
    ]);
    expect(tracker.pendingHits()).toHaveLength(0);
  });

  test('is kept while the app is only inactive', async () => {
    const tracker = initiateAppAnalytics(transport);
    mockAppStateListener?.('inactive');
    await Promise.resolve();
    expect(transport).not.toHaveBeenCalled();
    expect(tracker.pendingHits()).toHaveLength(2);
  });
});
