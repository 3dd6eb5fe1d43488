import {
  getNumbersOfReadingsAnalytics,
  initiateAppAnalytics,
  loginAnalytics,
  setUserPropertyAnalytics,
  timeForChattingAnalytics,
  timeForReadingAnalytics,
  trackingScreen,
} from './analytics';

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

beforeEach(() => {
  jest.useFakeTimers();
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
    setUserPropertyAnalytics('p1', 'Lina Haddad');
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

  test('the same name always gives the same pseudonym, another name another', async () => {
    initiateAppAnalytics(transport);
    for (const name of ['Lina Haddad', 'Lina Haddad', 'Sami Haddad']) {
      setUserPropertyAnalytics('p1', name);
      loginAnalytics();
    }
    const ids = (await flush()).slice(2).map((hit) => hit.uid);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});
