import { setBaseAddress } from '../api/request';
import { createAppStore } from '../app/slices';
import { ownText } from '../components/ownTexts';
import { answerAlert, pendingAlerts } from '../platform/alertQueue';
import { currentTracker, initiateAppAnalytics } from '../utils/analytics';
import type { ReadingSlot } from '../utils/readingSlots';
import { onSendGlucoseSuccessYesterday } from './yesterday';

const user = { idPatient: 'p1', firstName: 'Lina', lastName: 'Saleh', picture: 'lina.png' };
const fasting: ReadingSlot = {
  name: 'Fasting',
  arName: 'صائم',
  value: '',
  min: 80,
  max: 130,
  status: true,
  rank: 1,
  note: '',
};

// Only the clock is fixed: the request still needs real timers underneath.
const realTimersBut = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

let bodies: Record<string, unknown>[];

beforeEach(() => {
  bodies = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (typeof init?.body === 'string') bodies.push(JSON.parse(init.body));
    return realFetch(input, init);
  });
  // Nothing listens on port 1: every request fails for want of a server.
  setBaseAddress('http://127.0.0.1:1');
  initiateAppAnalytics(async () => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  currentTracker()?.stop();
  pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
});

describe('storing yesterday', () => {
  test.each([
    ['the first of a month', new Date(2027, 2, 1, 9, 30, 5), new Date(2027, 1, 28, 9, 30, 5)],
    ['the first of a year', new Date(2027, 0, 1, 0, 10), new Date(2026, 11, 31, 0, 10)],
    ['a leap March', new Date(2028, 2, 1, 22, 0), new Date(2028, 1, 29, 22, 0)],
  ])('on %s, a new record is dated one calendar day back', async (_case, now, yesterday) => {
    jest.useFakeTimers({ now, doNotFake: [...realTimersBut] });
    const store = createAppStore();
    const list = [{ ...fasting, value: '95' }];

    await store.dispatch(onSendGlucoseSuccessYesterday(list, [fasting], user, 'day-id', null));

    expect(bodies).toEqual([
      expect.objectContaining({ dateGlucose: yesterday.toISOString(), idMeasure: 'day-id' }),
    ]);
    expect(store.getState().yesterday.dateGlucose).toBeNull();
  });

  test('a failed create sends no reading event and tells the patient', async () => {
    const store = createAppStore();
    const list = [{ ...fasting, value: '95' }];

    await store.dispatch(onSendGlucoseSuccessYesterday(list, [fasting], user, 'day-id', null));

    const hits = currentTracker()?.pendingHits() ?? [];
    expect(hits.filter((hit) => hit.includes('Reading%20Sent'))).toEqual([]);
    expect(pendingAlerts().map((alert) => alert.title)).toEqual([ownText('readingsNotSaved')]);
    expect(store.getState().yesterday.isActiveButton).toBe(true);
  });
});
